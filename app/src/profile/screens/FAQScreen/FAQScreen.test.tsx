/*
 * Checks how the FAQ count is parsed, how the FAQ list shows and expands its entries, and how the
 * legal screens choose their bar and their language notice. The screens are mounted in a real
 * native stack because they take their settings from route parameters. Texts that are not
 * registered in the translation table show up as their keys, which some of the lookups rely on.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen, userEvent } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { StyleSheet } from 'react-native'

import { Translations } from '../../../core/controllers/Translations'
import { PrivacyScreen } from '../LegalScreen/PrivacyScreen'
import { TermsScreen } from '../LegalScreen/TermsScreen'
import { UserAgreementScreen } from '../LegalScreen/UserAgreementScreen'
import { faqCount } from './faqCount'
import { FAQScreen } from './FAQScreen'

const Stack = createNativeStackNavigator()

/**
 * Mounts the component as the only route of a stack; params become its initial route parameters,
 * the way a navigation call would hand them over.
 */
function renderRoute(component: ComponentType, params: object) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/screen" component={component} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
}

/**
 * A 36-character sentence twelve times over gives 432 characters and ends in a space, which is why
 * the lookup below trims it.
 */
const LONG = 'An answer that goes on for a while. '.repeat(12)

describe('faqCount', () => {
  // Blanks around the digits are accepted, but a sign, a decimal point or a word gives 0. The last
  // row is the key itself, which is what a table without that entry would yield.
  it.each([
    ['8', 8],
    [' 3 ', 3],
    ['0', 0],
    ['three', 0],
    ['2.5', 0],
    ['-1', 0],
    ['', 0],
    ['profile.faq.length', 0],
  ])('"%s" gives %i entries', (text, count) => {
    expect(faqCount(text)).toBe(count)
  })
})

describe('FAQScreen', () => {
  // Four questions are registered while the test below asks for three, so 'Fourth?' would appear
  // if the list followed the table instead of the count.
  beforeEach(() =>
    Translations.register({
      'profile.faq.title': 'Frequently asked questions',
      'profile.faq.0.title': 'First?',
      'profile.faq.0.description': LONG,
      'profile.faq.1.title': 'Second?',
      'profile.faq.2.title': 'Third?',
      'profile.faq.3.title': 'Fourth?',
    }),
  )

  it('shows the entries 0 to count - 1 in order, answers cut to 2 lines until expanded', async () => {
    renderRoute(FAQScreen, { count: 3 })
    // The trailing question mark picks out the card headers; the pressable around an answer has
    // the role "text" and is not matched.
    const questions = await screen.findAllByRole('button', { name: /\?$/ })
    expect(questions.map((q) => q.props.accessibilityLabel as string)).toEqual([
      'First?',
      'Second?',
      'Third?',
    ])
    // A function rather than a stored node, so each expectation looks up the answer as currently
    // rendered.
    const answer = () => screen.getByText(LONG.trim(), { exact: false })
    expect(answer().props.numberOfLines).toBe(2)
    const user = userEvent.setup()
    await user.press(screen.getByRole('button', { name: 'First?' }))
    // Undefined means no line limit. The next press lands on the answer instead of the header and
    // must collapse the same card back to 2 lines.
    expect(answer().props.numberOfLines).toBeUndefined()
    await user.press(answer())
    expect(answer().props.numberOfLines).toBe(2)
  })

  it('a count of 0 shows only the heading text', async () => {
    renderRoute(FAQScreen, { count: 0 })
    // The title appears twice, once in the bar and once as the list's header.
    expect(await screen.findAllByText('Frequently asked questions')).toHaveLength(2)
    expect(screen.queryAllByRole('button', { name: /\?$/ })).toHaveLength(0)
  })
})

describe('legal screens', () => {
  type Style = { height?: number; minHeight?: number; borderBottomWidth?: number }
  // The app bar is the 56-point row around its title.
  const barLine = (title: string) => {
    // The first match is the bar's title, since the bar is drawn before the page heading and
    // privacy uses one text for both. From there the loop climbs the parents to the row 56 high;
    // running out of parents leaves node null and fails the check below.
    let node = screen.getAllByText(title)[0]?.parent
    const rowHeight = (style: Style | undefined) => style?.height ?? style?.minHeight
    while (node && rowHeight(StyleSheet.flatten(node.props.style as object)) !== 56)
      node = node.parent
    expect(node).toBeTruthy()
    return (StyleSheet.flatten(node?.props.style as object) as Style).borderBottomWidth
  }

  // The last column is the expected borderBottomWidth: undefined for the flat bar, 2 for the white
  // one.
  it.each([
    ['terms from registration', TermsScreen, 'terms.title', true, undefined],
    ['terms from the account menu', TermsScreen, 'terms.title', false, 2],
    ['privacy from the account menu', PrivacyScreen, 'privacy.title', false, 2],
  ])(
    '%s: the bar is flat or white with its line',
    async (_, component, title, fromRegister, line) => {
      Translations.register({ 'terms.subtitle': 'Our terms' })
      renderRoute(component, { fromRegister })
      await screen.findByText(/Last updated/)
      expect(barLine(title)).toBe(line)
    },
  )

  const NOTICE = 'Este texto legal solo está disponible en inglés.'
  it.each([
    ['terms', TermsScreen],
    ['privacy', PrivacyScreen],
    ['user agreement', UserAgreementScreen],
  ])(
    '%s: the English text has a line saying so in every language but English',
    async (_, component) => {
      Translations.register({ 'legal.notice': NOTICE }, 'es')
      renderRoute(component, { fromRegister: false })
      await screen.findByText(/Last updated/)
      expect(screen.getByText(NOTICE)).toBeTruthy()
      // A switch to English redraws the screen without it.
      act(() => Translations.register({ 'legal.notice': 'This legal text is only in English.' }))
      // The legal text must still be there, so the missing notice cannot be explained by an empty
      // screen.
      expect(screen.getByText(/Last updated/)).toBeTruthy()
      expect(screen.queryByText(/legal text/)).toBeNull()
    },
  )
})
