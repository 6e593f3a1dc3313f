import { observer } from 'mobx-react-lite'
import { ScrollView, Text, type TextStyle } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Bar } from '../../../core/components/Bar'
import type { Routes } from '../../../core/navigation/routes'
import { useRouteParams } from '../../../core/navigation/useRouteParams'
import { Translations, tr } from '../../../core/controllers/Translations'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'

export interface LegalScreenProps {
  /**
   * Limited to the three legal routes, the ones whose params are read for fromRegister.
   */
  route: typeof Routes.terms | typeof Routes.privacy | typeof Routes.userAgreement
  title: string
  heading: string
  headingStyle: TextStyle
  text: string
}

/**
 * One fixed legal text, in English: in any other language a line says so above it. From
 * registration the bar is flat, from the account menu white.
 */
export const LegalScreen = observer(function LegalScreen({
  route,
  title,
  heading,
  headingStyle,
  text,
}: LegalScreenProps) {
  const params = useRouteParams(route)
  const fromRegister = params?.fromRegister === true
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Bar title={title} showBack flat={fromRegister} />
      {/* Only text inside: keyboard users reach and scroll it by focusing the region itself. */}
      <ScrollView
        contentContainerStyle={styles.content}
        focusable
        tabIndex={0}
        aria-label={heading}
      >
        <Text accessibilityRole="header" style={[styles.heading, headingStyle]}>
          {heading}
        </Text>
        {Translations.locale === 'en' ? null : (
          <Text style={styles.notice}>{tr('legal.notice')}</Text>
        )}
        <Text style={styles.text} selectable>
          {text}
        </Text>
      </ScrollView>
    </SafeAreaView>
  )
})

/** The legal texts' headings: `legal` for the privacy policy and the user agreement. */
export const headlines = themedStyles(() => ({
  legal: { ...TextStyles.headlineLarge, color: Colors.text },
  terms: { fontSize: 24, fontWeight: '800', lineHeight: 32, color: Colors.text },
}))

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 30, width: '100%', maxWidth: 760, alignSelf: 'center' },
  heading: { marginBottom: 15 },
  notice: { ...TextStyles.body, color: Colors.text, fontStyle: 'italic', marginBottom: 15 },
  text: { ...TextStyles.body, color: Colors.text, lineHeight: 22 },
}))
