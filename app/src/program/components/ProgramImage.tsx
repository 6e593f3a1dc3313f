/*
 * Turns a program's base64 image string into a picture that fills its parent and is scaled to
 * cover it, falling back to a placeholder on a coloured ground when the string is empty. The
 * component is memoized on its props, and both branches mark the picture as not accessible.
 */
import { memo } from 'react'
import { View } from 'react-native'

import { Picture } from '../../core/components/Picture'
import { Colors } from '../../core/styles/AppTheme'
import { themedStyles } from '../../core/styles/themedStyles'
import { useFollowLook } from '../../core/styles/useFollowLook'
import placeholder from '../../core/assets/placeholder.svg'

export interface ProgramImageProps {
  /** Base64 image bytes; "" shows the placeholder. */
  image: string
  blurRadius?: number
}

/** A program's picture from its base64 bytes, or the placeholder scaled to cover. */
export const ProgramImage = memo(function ProgramImage({ image, blurRadius }: ProgramImageProps) {
  useFollowLook()
  if (image === '') {
    return (
      <View style={[styles.fill, styles.placeholder]}>
        <Picture source={placeholder} style={styles.fill} contentFit="cover" accessible={false} />
      </View>
    )
  }
  // The data URI is labelled PNG whatever the bytes hold, and blurRadius applies here but not to
  // the placeholder.
  return (
    <Picture
      source={{ uri: `data:image/png;base64,${image}` }}
      style={styles.fill}
      contentFit="cover"
      blurRadius={blurRadius}
      accessible={false}
      accessibilityLabel=""
    />
  )
})

const styles = themedStyles(() => ({
  fill: { width: '100%', height: '100%' },
  placeholder: { backgroundColor: Colors.primary },
}))
