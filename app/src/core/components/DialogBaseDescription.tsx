/*
 * Renders the body text of a dialog, centred in the theme's text colour. Unlike the title, it
 * passes no id to the modal frame.
 */
import { Text } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { useFollowLook } from '../styles/useFollowLook'

export function DialogBaseDescription({ description }: { description: string }) {
  useFollowLook()
  return <Text style={styles.description}>{description}</Text>
}

const styles = themedStyles(() => ({
  description: { fontSize: 15, fontWeight: '400', textAlign: 'center', color: Colors.text },
}))
