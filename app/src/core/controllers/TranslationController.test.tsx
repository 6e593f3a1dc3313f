/*
 * Checks the path of a translation table from the HTTP reply through validation, the stored copy
 * and the shared Translations object to the text on screen, and then the number and time formats
 * that follow the chosen language. Replies come from a test server whose routes are set before
 * each fetch, and a second bootCore with chosen store contents plays the part of a restart.
 * Translations is one object for the whole module, so the suites that register tables empty it
 * again after each test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { act } from '@testing-library/react-native'

import { bootCore } from '../../test/bootCore'
import { withTestServer } from '../../test/httpServer'
import { Snackbar } from '../navigation/Snackbar'
import { LanguageChoice } from './LanguageChoice'
import { TranslationController } from './TranslationController'
import { Translations, formatDecimal, formatTime, tr } from './Translations'

const server = withTestServer()

describe('TranslationController.getTranslations', () => {
  it('stores "en" on the first start and fetches that table', async () => {
    const { services } = await bootCore()
    server.route('GET /web-api/web/translation/en', () => ({ body: { 'login.title': 'Welcome' } }))
    expect(await new TranslationController().getTranslations()).toEqual({
      'login.title': 'Welcome',
    })
    // The code is written before the request goes out, so it would be stored even if this fetch
    // failed.
    expect(services.store.read('locale')).toBe('en')
  })

  it('fetches the table of a stored code', async () => {
    await bootCore({ locale: 'es' })
    server.route('GET /web-api/web/translation/es', () => ({ body: { 'login.title': 'Hola' } }))
    expect(await new TranslationController().getTranslations()).toEqual({ 'login.title': 'Hola' })
  })

  // One value that is not a text rejects the whole table: count: 3 discards the valid login.title
  // too. With no earlier table kept, the fallback is the empty one.
  it.each([
    ['a failed request', { status: 503, body: { message: 'Down' } }],
    ['a value that is not a text', { body: { 'login.title': 'Hi', count: 3 } }],
    ['a list', { body: ['login.title'] }],
  ])('gives an empty table for %s', async (_name, reply) => {
    await bootCore()
    server.route('GET /web-api/web/translation/en', () => reply)
    expect(await new TranslationController().getTranslations()).toEqual({})
  })

  // The kept table is stored together with its code. In the last case "en" was kept but "es" is
  // asked for, so the codes differ and the result is empty, not English texts under a Spanish
  // setting.
  it.each([
    ['without a connection', { drop: true }, 'en', { 'login.title': 'Welcome' }],
    [
      'with a failing server',
      { status: 503, body: { message: 'Down' } },
      'en',
      { 'login.title': 'Welcome' },
    ],
    ['in another language than the kept one', { drop: true }, 'es', {}],
  ])(
    'starts %s with the table the last start fetched, in its language',
    async (_n, reply, locale, table) => {
      const first = await bootCore()
      server.route('GET /web-api/web/translation/en', () => ({
        body: { 'login.title': 'Welcome' },
      }))
      await new TranslationController().getTranslations()
      const kept = first.services.store.read('translations')
      // If nothing had been kept, the last case would still get its empty table and prove nothing,
      // so the stored copy is checked first.
      expect(kept).not.toBeNull()

      await bootCore({ locale, translations: kept ?? '' })
      server.route(`GET /web-api/web/translation/${locale}`, () => reply)
      expect(await new TranslationController().getTranslations()).toEqual(table)
    },
  )
})

const english = { 'login.title': 'Welcome back', 'profile.menu.logout.title': 'Sign out' }
const spanish = { 'login.title': 'Hola otra vez', 'profile.menu.logout.title': 'Cerrar sesión' }

describe('TranslationController.changeLanguage', () => {
  beforeEach(async () => {
    const { services } = await bootCore()
    // Emptied before the start-up fetch below, so the header check in the first test sees that
    // fetch and the ones after it, nothing older.
    server.requests.length = 0
    server.route('GET /web-api/web/translation/en', () => ({ body: english }))
    server.route('GET /web-api/web/translation/es', () => ({ body: spanish }))
    const start = new TranslationController(services.store)
    // Puts the shared object in the state a normal start leaves, English shown and registered,
    // which the failure cases then expect to find unchanged.
    Translations.register(await start.getTranslations(), start.language)
  })
  // Leaving out the locale also sets it back to "en", so a language chosen here does not leak into
  // the next test.
  afterEach(() => Translations.register({}))

  it('fetches the chosen table, stores its code and shows it, and the next start fetches it', async () => {
    const before = server.count('GET /web-api/web/translation/es')
    await new TranslationController().changeLanguage('es')
    expect(server.count('GET /web-api/web/translation/es')).toBe(before + 1)
    expect(Translations.locale).toBe('es')
    expect(tr('login.title')).toBe('Hola otra vez')

    // This sets the shown language back to "en", so the "es" found below can only come from the
    // store.
    Translations.register({})
    const next = new TranslationController()
    expect(next.language).toBe('es')
    expect(await next.getTranslations()).toEqual(spanish)
    // Each table is asked for in its own language, the switch's too.
    expect(
      server.requests
        .filter((r) => r.path.startsWith('/web-api/web/translation/'))
        .map((r) => `${r.path.split('/').pop()} ${String(r.headers['accept-language'])}`),
    ).toEqual(['en en', 'es es', 'es es'])
  })

  // The refused request shows the message from the reply's body. A body that is not a table
  // carries no such message, so the person sees the general text and not the "Not a translation
  // table" of the thrown error.
  it.each([
    [
      'a refused request',
      { status: 503, body: { message: 'Down for a moment' } },
      'Down for a moment',
    ],
    ['a body that is not a table', { body: { 'login.title': 7 } }, 'Unknown error occured.'],
  ])(
    'keeps the language, the stored code and the texts after %s, and says so',
    async (_n, reply, text) => {
      server.route('GET /web-api/web/translation/es', () => reply)
      // The controller passes the failure on, while LanguageChoice.choose below must settle
      // without throwing and report it in the snackbar.
      await expect(new TranslationController().changeLanguage('es')).rejects.toThrow()
      jest.useFakeTimers()
      try {
        await LanguageChoice.choose('es')
        act(() => jest.advanceTimersByTime(20))
      } finally {
        // Runs even when a step above throws, or the tests that follow would inherit the fake
        // clock.
        jest.useRealTimers()
      }
      // The registered English table has only two entries and none for this title, and a missing
      // key is shown as itself.
      expect(Snackbar.current).toMatchObject({ title: 'language.error.title', message: text })
      expect(LanguageChoice.busy).toBe(false)
      expect(Translations.locale).toBe('en')
      expect(tr('login.title')).toBe('Welcome back')
      // A new controller reads the code from the store, which is unchanged because changeLanguage
      // fetches before it writes.
      expect(new TranslationController().language).toBe('en')
    },
  )
})

/**
 * Reads the server's seed file for a language, so the sentence tests below run on those texts and
 * fail when their wording stops fitting the time.
 */
const servedTable = (code: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '../../../../server/seed/translations', `${code}.json`), 'utf8'),
  ) as Record<string, string>

describe('US formats', () => {
  afterEach(() => Translations.register({}))

  it.each([
    ['en', 3.4, '3.4'],
    ['es', 3.4, '3.4'],
    ['es', 0.25, '0.3'],
    ['es', 12, '12.0'],
    ['es', 1234.5, '1234.5'],
  ])('writes a distance in %s: %d as %s', (locale, value, text) => {
    Translations.register({}, locale)
    // Spanish keeps the decimal point because the format is es-US. One fraction digit is always
    // written, so 12 gives "12.0" and 0.25 rounds up to "0.3"; grouping is off, so 1234.5 has no
    // comma.
    expect(formatDecimal(value)).toBe(text)
  })

  // Local dates with a fixed "now" keep the results independent of the clock and the time zone.
  // Month 0 is January.
  const now = new Date(2027, 0, 4, 20, 0)
  it.each([
    ['en', new Date(2027, 0, 4, 18, 10), /^6:10\sPM$/],
    ['en', new Date(2027, 0, 4, 0, 3), /^12:03\sAM$/],
    ['en', new Date(2027, 0, 3, 13, 5), /^Jan 3, 1:05\sPM$/],
    ['es', new Date(2027, 0, 4, 18, 10), /^6:10\u00a0p\.\u00a0m\.$/],
    ['es', new Date(2027, 0, 4, 0, 3), /^12:03\u00a0a\.\u00a0m\.$/],
    ['es', new Date(2026, 11, 31, 13, 5), /^31 dic, 1:05\u00a0p\.\u00a0m\.$/],
  ])('writes a time in %s: %s as %s', (locale, at, text) => {
    Translations.register({}, locale)
    // English patterns use \s because engines differ in the space before AM and PM, while the
    // Spanish ones demand the no-break spaces that formatTime writes itself. Times of January 4
    // show no date; 13:05 on December 31 gains "31 dic, ".
    expect(formatTime(at, now)).toMatch(text)
  })

  // The sentence that places the time reads right for a time of today and for another day.
  it.each([
    ['en', new Date(2027, 0, 4, 18, 10), /^No connection\. .* at 6:10\sPM\.$/],
    ['en', new Date(2027, 0, 3, 13, 5), /^No connection\. .* at Jan 3, 1:05\sPM\.$/],
    ['es', new Date(2027, 0, 4, 18, 10), /^Sin conexión\. [^@]*: 6:10\u00a0p\.\u00a0m\.$/],
    ['es', new Date(2027, 0, 3, 13, 5), /^Sin conexión\. [^@]*: 3 ene, 1:05\u00a0p\.\u00a0m\.$/],
  ])('says in %s when a kept list was last seen, %s', (locale, at, sentence) => {
    Translations.register(servedTable(locale), locale)
    const text = tr('offline.notice', { time: formatTime(at, now) })
    // The Spanish time already ends in a period and the English one does not, so each table closes
    // its sentence differently. In the Spanish patterns [^@]* also fails on a placeholder left
    // unreplaced.
    expect(text).toMatch(sentence)
    // Neither "a las 3 ene" nor a period after the one closing "p. m.".
    expect(text).not.toMatch(/\ba las \d+ \w+,|\.\.$/)
  })
})

describe('tr', () => {
  afterEach(() => Translations.register({}))

  it('shows the key itself when the table lacks it', () => {
    Translations.register({})
    expect(tr('login.title')).toBe('login.title')
  })

  it.each([
    [{ user: 'Ana' }, 'Hi Ana, Ana!'],
    [{ zip: '60601' }, 'Hi @user, @user!'],
    [{ user: 'Ana', zip: '60601' }, 'Hi Ana, Ana!'],
  ])('replaces every placeholder of the given parameters %j', (params, expected) => {
    Translations.register({ greeting: 'Hi @user, @user!' })
    // Both occurrences change because tr splits on the placeholder and joins with the value. A
    // parameter the text never mentions, such as zip, has no effect, and a placeholder without a
    // parameter stays as written.
    expect(tr('greeting', params)).toBe(expected)
  })
})
