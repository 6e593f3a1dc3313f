import type { TestServer } from './httpServer'

/** A resource as the server sends it, with the fields a test cares about overridden. */
export function resourceJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'rs_food_001',
    name: 'Lakeview Food Pantry',
    description: 'Groceries every Tuesday',
    type: 'Food',
    address: '100 N State St',
    city: 'Chicago',
    state: 'IL',
    zip: '60601',
    phone: '(312) 555-0101',
    email: 'info@pantry.example.org',
    website: 'https://pantry.example.org',
    logoUrl: '',
    lat: 41.8827,
    lon: -87.6278,
    like: null,
    validPhone: true,
    validWebsite: true,
    fromPrograms: false,
    profileLevel: 1,
    ...overrides,
  }
}

/** `count` resources with ids "<prefix>-<n>", numbered from `from`. */
export function resourcePage(count: number, prefix = 'r', from = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) =>
    resourceJson({ _id: `${prefix}-${from + i}`, name: `${prefix} ${from + i}` }),
  )
}

/** Where the resource API lives under the server's base URL. */
export const BASE = '/resource-api/web'

/** Empty answers for everything the resource controllers ask at start. */
export function quietRoutes(server: TestServer): void {
  server.route(`GET ${BASE}/lookup/types`, () => ({ body: [] }))
  server.route(`POST ${BASE}/bookmark/list`, () => ({ body: [] }))
  server.route(`POST ${BASE}/filter`, () => ({ body: [] }))
  server.route('POST /pellaro/track', () => ({ body: {} }))
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
}
