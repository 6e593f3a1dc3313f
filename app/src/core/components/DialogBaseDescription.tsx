/*
 * Renders a dialog's body text centred and with no line limit, so a long description wraps instead
 * of being cut.
 */
import { StyleSheet, Text } from 'react-native'

import { Colors } from '../styles/AppTheme'

export function DialogBaseDescription({ description }: { description: string }) {
  return <Text style={styles.description}>{description}</Text>
}

const styles = StyleSheet.create({
  description: { fontSize: 15, fontWeight: '400', textAlign: 'center', color: Colors.text },
})
