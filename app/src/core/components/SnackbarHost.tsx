import { observer } from 'mobx-react-lite'
import { useContext } from 'react'
import { Pressable, StyleSheet, Text } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { Snackbar } from '../navigation/Snackbar'
import { Colors } from '../styles/AppTheme'

/**
 * Renders the app's one snackbar at the bottom; a tap dismisses it. Mounted once at the root,
 * after the screens and in their flow: while it shows, the screens above make room for it, so it
 * never covers the control a person needs next (a form's last button, the tab bar).
 */
export const SnackbarHost = observer(function SnackbarHost() {
  const insets = useContext(SafeAreaInsetsContext)
  const current = Snackbar.current
  if (!current) return null
  return (
    <Pressable
      key={current.id}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onPress={() => Snackbar.dismiss()}
      style={[styles.card, { marginBottom: 8 + (insets?.bottom ?? 0) }]}
    >
      {current.title !== '' ? <Text style={styles.title}>{current.title}</Text> : null}
      {current.message !== '' ? <Text style={styles.message}>{current.message}</Text> : null}
    </Pressable>
  )
})

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: Colors.text,
    zIndex: 1000,
    elevation: 6,
  },
  title: { color: Colors.white, fontSize: 15, fontWeight: '700' },
  message: { color: Colors.white, fontSize: 14, marginTop: 2 },
})
