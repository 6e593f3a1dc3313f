import { observer } from 'mobx-react-lite'
import { useContext } from 'react'
import { Pressable, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { Snackbar } from '../navigation/Snackbar'
import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'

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
      <View style={styles.texts}>
        {current.title !== '' ? <Text style={styles.title}>{current.title}</Text> : null}
        {current.message !== '' ? <Text style={styles.message}>{current.message}</Text> : null}
      </View>
      {current.action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={current.action.label}
          onPress={() => Snackbar.choose(current.id)}
          hitSlop={8}
          style={styles.action}
        >
          <Text style={styles.actionText}>{current.action.label}</Text>
        </Pressable>
      ) : null}
    </Pressable>
  )
})

const styles = themedStyles(() => ({
  card: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: Colors.text,
    zIndex: 1000,
    elevation: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  texts: { flex: 1 },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: {
    color: Colors.white,
    fontSize: 15,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
  title: { color: Colors.white, fontSize: 15, fontWeight: '700' },
  message: { color: Colors.white, fontSize: 14, marginTop: 2 },
}))
