/*
 * Loads the Expo config under the settings of each build profile in eas.json, and checks that a
 * complete profile passes while an incomplete or local production one throws. The config module
 * reads `process.env` and runs its release check while it loads, so `evaluate` sets the
 * environment first and then requires the module. Each call puts the earlier environment back,
 * whether or not the load threw.
 */
import type { ExpoConfig } from 'expo/config'

import eas from './eas.json'

type Profile = keyof typeof eas.build

// EAS holds the API key in its environment, not in eas.json; a build is given it like this.
const easEnvironment = { EXPO_PUBLIC_API_KEY: 'K'.repeat(32) }

function evaluate(profile: Profile, env: Record<string, string | undefined>): ExpoConfig {
  const saved = process.env
  process.env = { ...env, NODE_ENV: 'test', EAS_BUILD_PROFILE: profile }
  try {
    let config: ExpoConfig | undefined
    // A fresh module registry makes the config run again; a cached module would keep the result of
    // the profile evaluated first.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('./app.config').default
    })
    if (!config) throw new Error('no config')
    return config
  } finally {
    process.env = saved
  }
}

const production = { ...eas.build.production.env, ...easEnvironment }

describe('app config under the build profiles', () => {
  it.each(['development', 'preview', 'production'] as Profile[])(
    'evaluates with the %s profile settings',
    (profile) => {
      const config = evaluate(profile, { ...eas.build[profile].env, ...easEnvironment })
      expect(config.version).toBe('2.1.0')
    },
  )

  it('the production profile points at nothing local', () => {
    for (const value of Object.values(eas.build.production.env)) {
      expect(value).not.toMatch(/127\.0\.0\.1|localhost|0\.0\.0\.0/)
    }
  })

  it.each(Object.keys(production))('fails the production build without %s', (name) => {
    // The key stays with the value undefined, which the release check reads as missing and names
    // in its error.
    const env: Record<string, string | undefined> = { ...production, [name]: undefined }
    expect(() => evaluate('production', env)).toThrow(name)
  })

  it('fails the production build pointed at the dev server', () => {
    const env = { ...production, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787' }
    expect(() => evaluate('production', env)).toThrow('local: EXPO_PUBLIC_API_URL')
  })
})
