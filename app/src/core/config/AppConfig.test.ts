/*
 * Covers how configuration values are resolved: the reader's fallback from the active entry to
 * production, the choice between page origin and dev server, and the web variant of pageOrigin.
 * The readers are built from injected closures, so their results don't depend on environment
 * variables. The remaining cases change process.env or globalThis.location, which outlive a case,
 * and therefore put the earlier state back.
 */
import { AppConfigReader, defaultServer, type Environment } from './AppConfig'
import { pageOrigin } from './pageOrigin.web'

const prod: Environment = {
  env: 'prod',
  title: 'Pellaro',
  appStoreId: '1',
  apiUrl: 'https://api.example.org',
  apiKey: 'K'.repeat(32),
  elkApiUrl: 'https://api.example.org/pellaro/track',
}

describe('AppConfigReader', () => {
  it.each(Object.keys(prod) as (keyof Environment)[])(
    'falls back to the production value of "%s" when the active entry lacks it',
    (key) => {
      const test: Partial<Environment> = {
        ...prod,
        env: 'test',
        title: 'Pellaro Test',
        apiUrl: 'https://t',
      }
      // The missing key reads as undefined, which sends get() on to the defaults; for "title" the
      // result is then "Pellaro", not "Pellaro Test".
      delete test[key]
      const reader = new AppConfigReader(
        () => ({ prod, test }),
        () => 'test',
        () => prod,
      )
      expect(reader.get(key)).toBe(prod[key])
    },
  )

  it('uses production values for an unknown environment, and the test entry where present', () => {
    const table = { prod, test: { ...prod, env: 'test', apiUrl: 'https://t' } }
    // "staging" has no entry in the table, so the lookup yields undefined and the defaults answer.
    // The second check needs a new reader, because get() caches each key after its first read.
    expect(
      new AppConfigReader(
        () => table,
        () => 'staging',
        () => prod,
      ).get('apiUrl'),
    ).toBe(prod.apiUrl)
    expect(
      new AppConfigReader(
        () => table,
        () => 'test',
        () => prod,
      ).get('apiUrl'),
    ).toBe('https://t')
  })
})

describe('defaultServer', () => {
  const saved = process.env.EXPO_PUBLIC_SAME_ORIGIN as string | undefined
  afterEach(() => {
    // Assigning undefined to a process.env key would store the text "undefined", so a variable
    // that was unset has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SAME_ORIGIN
    else process.env.EXPO_PUBLIC_SAME_ORIGIN = saved
  })

  it.each([
    [
      'a same-origin web build follows its page',
      '1',
      'http://localhost:8081',
      'http://localhost:8081',
    ],
    ['a native build has no page and keeps the dev server', '1', null, 'http://127.0.0.1:8787'],
    [
      'any other web build keeps the dev server',
      undefined,
      'http://localhost:8081',
      'http://127.0.0.1:8787',
    ],
  ])('%s', (_case, flag, origin, expected) => {
    if (flag === undefined) delete process.env.EXPO_PUBLIC_SAME_ORIGIN
    else process.env.EXPO_PUBLIC_SAME_ORIGIN = flag
    // A null origin reaches the function as null: a default parameter replaces only undefined, so
    // pageOrigin() is not called in these cases.
    expect(defaultServer(origin)).toBe(expected)
  })

  it('reads the page origin only from a web address', () => {
    // Undefined when globalThis has no own location; the finally block then deletes the property
    // instead of restoring it.
    const location = Object.getOwnPropertyDescriptor(globalThis, 'location')
    try {
      for (const [origin, expected] of [
        ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
        ['null', null],
        ['file://', null],
      ] as const) {
        // Without configurable, the next round could not redefine the property, nor could the
        // finally block remove it. The text "null" is how browsers report an opaque origin.
        Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true })
        expect(pageOrigin()).toBe(expected)
      }
    } finally {
      if (location) Object.defineProperty(globalThis, 'location', location)
      else delete (globalThis as { location?: unknown }).location
    }
  })
})
