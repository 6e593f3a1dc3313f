/*
 * Renders the dialog's title as a level-2 heading whose native id comes from `useModalTitleId`, so
 * the surrounding frame can refer to it.
 */
import { Text } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { useFollowLook } from '../styles/useFollowLook'
import { useModalTitleId } from './ModalFrame'

/** The dialog's heading; it names the modal frame around it. */
export function DialogBaseTitle({ title }: { title: string }) {
  useFollowLook()
  // Outside a modal frame the id is undefined, and the text is then a plain heading.
  return (
    <Text
      accessibilityRole="header"
      aria-level={2}
      nativeID={useModalTitleId()}
      style={styles.title}
    >
      {title}
    </Text>
  )
}

const styles = themedStyles(() => ({
  title: {
    fontSize: 22,
    lineHeight: 22 * 1.2,
    fontWeight: '700',
    textAlign: 'center',
    color: Colors.text,
    marginBottom: 10,
  },
}))
