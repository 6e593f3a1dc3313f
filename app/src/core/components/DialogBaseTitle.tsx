import { StyleSheet, Text } from 'react-native'

import { Colors } from '../styles/AppTheme'

export function DialogBaseTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  )
}

const styles = StyleSheet.create({
  title: {
    fontSize: 22,
    lineHeight: 22 * 1.2,
    fontWeight: '700',
    textAlign: 'center',
    color: Colors.text,
    marginBottom: 10,
  },
})
