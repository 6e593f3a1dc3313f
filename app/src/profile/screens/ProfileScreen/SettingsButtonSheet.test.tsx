/*
 * Renders the settings sheet with the English table in place, switches to Spanish and checks that
 * the sign-out card changes its text without being mounted again. Both tables come from the test
 * server.
 */
import { act, render, screen } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { LanguageChoice } from '../../../core/controllers/LanguageChoice'
import { TranslationController } from '../../../core/controllers/TranslationController'
import { Translations } from '../../../core/controllers/Translations'
import { bootCore } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { SettingsButtonSheet } from './SettingsButtonSheet'

withTestServer({
  'GET /web-api/web/translation/en': () => ({
    body: { 'login.title': 'Welcome back', 'profile.menu.logout.title': 'Sign out' },
  }),
  'GET /web-api/web/translation/es': () => ({
    body: { 'login.title': 'Hola otra vez', 'profile.menu.logout.title': 'Cerrar sesión' },
  }),
})

beforeEach(async () => {
  const { services } = await bootCore()
  const start = new TranslationController(services.store)
  // Arguments are evaluated from left to right, so the language is read after the table has been
  // fetched.
  Translations.register(await start.getTranslations(), start.language)
})
// The sheet on screen redraws when the table changes back.
afterEach(() => act(() => Translations.register({})))

describe('SettingsButtonSheet', () => {
  it('redraws in place when the language changes', async () => {
    // SafeAreaProvider holds back its children until it knows the insets, and no native side
    // reports them in a test, hence the fixed metrics.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SettingsButtonSheet />
      </SafeAreaProvider>,
    )
    const card = screen.getByText('Sign out')
    // Awaiting act lets the fetch of the new table and the redraw finish before the texts are
    // checked.
    await act(() => LanguageChoice.choose('es'))
    expect(screen.getByText('Cerrar sesión')).toBeOnTheScreen()
    expect(screen.queryByText('Sign out')).toBeNull()
    // The same element, drawn again rather than built anew.
    expect(card).toBe(screen.getByText('Cerrar sesión'))
  })
})
