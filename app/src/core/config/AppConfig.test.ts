import { AppConfigReader, type Environment } from './AppConfig'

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
