/*
 * Shows the signed-in user's photo from base64 data, or a placeholder when there is none or it
 * couldn't be shown. The photo is read from AuthController inside an observer, so a reloaded
 * account redraws it. imageMimeOf supplies the type that the data URI needs.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { Picture } from '../../../core/components/Picture'
import { AuthController } from '../../../auth/controllers/AuthController'
import { useController } from '../../../core/registry/useController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import placeholderImage from '../../../core/assets/placeholder.svg'

/** The image type of base64 data, from its first bytes; PNG when they tell nothing. */
export function imageMimeOf(base64: string): string {
  // Base64 writes three bytes as four characters, so a file's first bytes show as a fixed prefix
  // and nothing has to be decoded.
  if (base64.startsWith('/9j/')) return 'image/jpeg'
  if (base64.startsWith('R0lG')) return 'image/gif'
  if (base64.startsWith('UklG')) return 'image/webp'
  return 'image/png'
}

function Placeholder() {
  useFollowLook()
  return (
    <View style={styles.placeholder}>
      <Picture
        source={placeholderImage}
        style={styles.placeholderImage}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  )
}

/** The account photo filling the header, or the placeholder on the primary colour. */
export const EditProfileScreenAvatar = observer(function EditProfileScreenAvatar({
  label,
}: {
  label: string
}) {
  // No user and no photo both become '', which leaves one case to test for.
  const avatar = useController(AuthController).user?.avatar ?? ''
  // Keeps the data that failed, not just a flag. A newly uploaded photo differs from it and is
  // tried at once, with nothing to reset.
  const [failed, setFailed] = useState<string | null>(null)
  if (avatar === '' || failed === avatar) return <Placeholder />
  return (
    <Picture
      source={{ uri: `data:${imageMimeOf(avatar)};base64,${avatar}` }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessibilityLabel={label}
      onError={() => setFailed(avatar)}
    />
  )
})

const styles = themedStyles(() => ({
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  placeholderImage: { height: 200, width: '100%' },
}))
