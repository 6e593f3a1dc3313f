/*
 * Checks which table `getTranslations` fetches for the stored code, what an unusable reply gives,
 * and how `tr` fills a text. One local server answers for the whole file, and each fetching case
 * sets its own route on it.
 */
import { bootCore } from '../../test/bootCore'
import { startTestServer } from '../../test/httpServer'
import { TranslationController } from './TranslationController'
import { Translations, tr } from './Translations'

type Server = Awaited<ReturnType<typeof startTestServer>>
let server: Server

beforeAll(async () => {
  server = await startTestServer()
  // The address is known only once the server runs, and it has to be set before a case sends a
  // request.
  process.env.EXPO_PUBLIC_API_URL = server.url
})
afterAll(() => server.close())

describe('TranslationController.getTranslations', () => {
  it('stores "en" on the first start and fetches that table', async () => {
    const { services } = await bootCore()
    server.route('GET /web-api/web/translation/en', () => ({ body: { 'login.title': 'Welcome' } }))
    expect(await new TranslationController().getTranslations()).toEqual({
      'login.title': 'Welcome',
    })
    expect(services.store.read('locale')).toBe('en')
  })

  it('fetches the table of a stored code', async () => {
    await bootCore({ locale: 'es' })
    server.route('GET /web-api/web/translation/es', () => ({ body: { 'login.title': 'Hola' } }))
    expect(await new TranslationController().getTranslations()).toEqual({ 'login.title': 'Hola' })
  })

  // One bad value empties the whole table: the valid `login.title` beside `count: 3` is lost too.
  it.each([
    ['a failed request', { status: 503, body: { message: 'Down' } }],
    ['a value that is not a text', { body: { 'login.title': 'Hi', count: 3 } }],
    ['a list', { body: ['login.title'] }],
  ])('gives an empty table for %s', async (_name, reply) => {
    await bootCore()
    server.route('GET /web-api/web/translation/en', () => reply)
    expect(await new TranslationController().getTranslations()).toEqual({})
  })
})

describe('tr', () => {
  // The registered table outlives a test, so it is emptied for the next one.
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
    expect(tr('greeting', params)).toBe(expected)
  })
})
