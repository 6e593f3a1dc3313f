/*
 * Shows the languages as a radio group in a bottom sheet and passes the chosen code to
 * LanguageChoice. openLanguageSheet puts the sheet on screen through Nav; both a choice and Cancel
 * take it away through Nav again. The locale in Translations decides which row is checked, and the
 * sheet keeps only the row refs, which the arrow keys use to move the focus.
 */
import { observer } from 'mobx-react-lite'
import { createElement, useRef } from 'react'
import { Pressable, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { LanguageChoice } from '../controllers/LanguageChoice'
import { LANGUAGES, languageTitle, Translations, tr } from '../controllers/Translations'
import { Nav } from '../navigation/Nav'
import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { arrowTarget, spaceToggles } from './choiceKeys'
import { Icon } from './Icon'

/** The choice of language as a bottom sheet: one row per language, named in its own language. */
export const LanguageSheet = observer(function LanguageSheet() {
  // The bottom inset is added to 8 points of padding, so an inset of 34 gives 42 and keeps Cancel
  // clear of the screen's lower edge.
  const insets = useSafeAreaInsets()
  // Indexed like LANGUAGES, so the index that arrowTarget returns leads straight to the row to
  // focus.
  const rows = useRef<(View | null)[]>([])
  // The sheet closes first and the choice is not awaited, so the sheet does not stay up while the
  // language changes. Touch and keyboard both come through here, and choosing the language already
  // in use closes the sheet as well.
  const choose = (code: string) => {
    Nav.close()
    void LanguageChoice.choose(code)
  }
  return (
    <View style={[styles.panel, { paddingBottom: 8 + insets.bottom }]}>
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        {languageTitle()}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={languageTitle()}>
        {LANGUAGES.map(({ code, name }, i) => {
          const current = code === Translations.locale
          // One tab stop, the language in use; the arrows move between the two without
          // switching, since a choice here closes the sheet.
          return (
            <Pressable
              key={code}
              ref={(row) => {
                // React passes null when the row unmounts, which is why the arrow handler calls
                // focus through an optional chain.
                rows.current[i] = row
              }}
              focusable={current}
              tabIndex={current ? 0 : -1}
              {...spaceToggles(
                () => choose(code),
                false,
                (step) => rows.current[arrowTarget(i, step, LANGUAGES.length)]?.focus(),
              )}
              accessibilityRole="radio"
              accessibilityState={{ checked: current }}
              aria-checked={current}
              accessibilityLabel={name}
              accessibilityLanguage={code}
              onPress={() => choose(code)}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <Text style={[styles.label, current ? styles.current : null]}>{name}</Text>
              {current ? <Icon name="check" size={24} color={Colors.primaryText} /> : null}
            </Pressable>
          )
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('sheet.cancel')}
        onPress={() => Nav.close()}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <Icon name="close" size={24} color={Colors.secondaryText} />
        <Text style={[styles.label, styles.cancel]}>{tr('sheet.cancel')}</Text>
      </Pressable>
    </View>
  )
})

/**
 * Takes no arguments and uses no hooks, so it can serve directly as an onPress handler outside any
 * render.
 */
export function openLanguageSheet(): void {
  Nav.sheet(createElement(LanguageSheet))
}

/**
 * The label's flex of 1 takes the free width of a row, which pushes the check mark to the right
 * edge.
 */
const styles = themedStyles(() => ({
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
  },
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: Colors.text,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: 'rgba(30, 30, 30, 0.06)' },
  label: { flex: 1, fontSize: 18, color: Colors.text },
  current: { fontWeight: '700' },
  cancel: { color: Colors.secondaryText },
}))
