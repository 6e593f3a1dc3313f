import { pageOrigin } from './pageOrigin'

export type EnvironmentName = 'prod' | 'test'

export interface Environment {
  env: string
  title: string
  appStoreId: string
  apiUrl: string
  apiKey: string
  elkApiUrl: string
}

export type EnvironmentTable = Record<string, Partial<Environment> | undefined>

const LOCAL_SERVER = 'http://127.0.0.1:8787'

/**
 * What the server addresses default to: the local dev server, or, in a web build made with
 * EXPO_PUBLIC_SAME_ORIGIN=1 (`npm start` and `npm run build:web` do), the page's own origin,
 * whose server forwards the API paths to the dev server. Same-origin calls need no preflights.
 */
export function defaultServer(origin: string | null = pageOrigin()): string {
  const sameOrigin = process.env.EXPO_PUBLIC_SAME_ORIGIN as string | undefined
  return sameOrigin === '1' && origin !== null ? origin : LOCAL_SERVER
}

const DEV_SERVER = defaultServer()

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim()
  return trimmed ? trimmed : fallback
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

// Expo inlines EXPO_PUBLIC_* at build time only for direct `process.env.NAME` reads. Read on
// first use, not at import, so nothing runs before start-up asks for a value.
function readSettings() {
  const apiUrl = withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_API_URL as string | undefined, DEV_SERVER),
  )
  return {
    appEnv: setting(process.env.EXPO_PUBLIC_APP_ENV as string | undefined, 'prod'),
    apiUrl,
    apiKey: setting(
      process.env.EXPO_PUBLIC_API_KEY as string | undefined,
      'PellaroDevApiKey2026LocalServer1',
    ),
    elkApiUrl: setting(
      process.env.EXPO_PUBLIC_ELK_API_URL as string | undefined,
      `${DEV_SERVER}/pellaro/track`,
    ),
    websiteUrl: withoutTrailingSlash(
      setting(process.env.EXPO_PUBLIC_WEBSITE_URL as string | undefined, DEV_SERVER),
    ),
    appStoreId: setting(process.env.EXPO_PUBLIC_APP_STORE_ID as string | undefined, '6450000000'),
    testers: setting(
      process.env.EXPO_PUBLIC_TESTERS as string | undefined,
      'tester@pellaro.test,qa.one@pellaro.test,qa.two@pellaro.test,qa.three@pellaro.test,qa.four@pellaro.test',
    ),
    // A reverse-geocoding endpoint with the Nominatim interface; the dev server has one.
    geocoderUrl: setting(
      process.env.EXPO_PUBLIC_GEOCODER_URL as string | undefined,
      `${apiUrl}/reverse`,
    ),
    tileUrl: setting(
      process.env.EXPO_PUBLIC_TILE_URL as string | undefined,
      `${DEV_SERVER}/tiles/{z}/{x}/{y}.png`,
    ),
    requestTimeoutMs: setting(
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS as string | undefined,
      '30000',
    ),
  }
}

let cachedSettings: ReturnType<typeof readSettings> | null = null
function settings(): ReturnType<typeof readSettings> {
  cachedSettings ??= readSettings()
  return cachedSettings
}

function prodEntry(): Environment {
  const s = settings()
  return {
    env: 'prod',
    title: 'Pellaro',
    appStoreId: s.appStoreId,
    apiUrl: s.apiUrl,
    apiKey: s.apiKey,
    elkApiUrl: s.elkApiUrl,
  }
}

export function environments(): EnvironmentTable {
  const prod = prodEntry()
  return { prod, test: { ...prod, env: 'test', title: 'Pellaro Test' } }
}

/** Reads the active environment's values; a missing entry or key falls back to production. */
export class AppConfigReader {
  private readonly cache = new Map<keyof Environment, string>()
  private table: EnvironmentTable | null = null

  constructor(
    private readonly loadTable: () => EnvironmentTable,
    private readonly activeName: () => string,
    private readonly defaults: () => Environment = prodEntry,
  ) {}

  get env(): string {
    return this.activeName()
  }

  get(key: keyof Environment): string {
    const cached = this.cache.get(key)
    if (cached !== undefined) return cached
    this.table ??= this.loadTable()
    const value = this.table[this.activeName()]?.[key] ?? this.defaults()[key]
    this.cache.set(key, value)
    return value
  }
}

export const AppConfig = new AppConfigReader(environments, () => settings().appEnv)

/** Build-wide values that sit beside the environment table. */
export const BuildSettings = {
  get websiteUrl(): string {
    return settings().websiteUrl
  },
  get testers(): string[] {
    return settings()
      .testers.split(',')
      .map((e) => e.trim())
      .filter((e) => e.length > 0)
  },
  get geocoderUrl(): string {
    return settings().geocoderUrl
  },
  get tileUrl(): string {
    return settings().tileUrl
  },
  /** How long a server request may take before it fails like a lost connection. */
  get requestTimeoutMs(): number {
    const ms = Number(settings().requestTimeoutMs)
    return Number.isFinite(ms) && ms > 0 ? ms : 30_000
  },
}
