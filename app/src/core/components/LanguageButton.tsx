/*
 * Draws a button that names the current language and opens the language sheet when pressed. It
 * keeps no state of its own: the locale and the busy flag are read during render, and the observer
 * wrapper draws it again when they change. While a language choice is busy, the button cannot be
 * pressed.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, Text } from 'react-native'

import { LanguageChoice } from '../controllers/LanguageChoice'
import { LANGUAGES, languageTitle, Translations } from '../controllers/Translations'
import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { Icon } from './Icon'
import { openLanguageSheet } from './LanguageSheet'

/** The bar's language button: a globe and the name of the language the app shows, in that language. */
export const LanguageButton = observer(function LanguageButton() {
  const code = Translations.locale
  // With "es" stored this gives "Español"; a code that has no entry in LANGUAGES is shown as it
  // stands.
  const name = LANGUAGES.find((l) => l.code === code)?.name ?? code
  const busy = LanguageChoice.busy
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, after what it is for.
      accessibilityLabel={`${languageTitle()}: ${name}`}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={openLanguageSheet}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Icon name="web" size={20} color={busy ? Colors.secondaryText : Colors.text} />
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
    </Pressable>
  )
})

/**
 * The radius is half the minimum height, so the ends are fully round at 48; hitSlop adds 4 on each
 * side, which makes the touch target at least 56 high.
 */
const styles = themedStyles(() => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 6,
    borderRadius: 24,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(30, 30, 30, 0.06)' },
  name: { fontSize: 14, fontWeight: '700', color: Colors.text },
}))
