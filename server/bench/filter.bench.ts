import { buildServer } from '../src/app'

const app = buildServer({
  dbPath: ':memory:',
  mode: 'development',
  fresh: false,
  tokenSecret: 'bench',
})

async function json(method: 'GET' | 'POST', url: string, token?: string, body?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: {
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  })
  if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`)
  return res.json<unknown>()
}

async function measure(name: string, runs: number, fn: () => Promise<unknown>) {
  for (let i = 0; i < 5; i++) await fn()
  const started = performance.now()
  for (let i = 0; i < runs; i++) await fn()
  const ms = (performance.now() - started) / runs
  console.log(`${name.padEnd(40)} ${ms.toFixed(2)} ms per call`)
}

const { accessToken } = (await json('POST', '/web-api/mobile/login', undefined, {
  username: 'demo@pellaro.test',
  password: 'Demo1234!',
  deviceToken: '',
  appInstanceID: '',
  version: 210100,
})) as { accessToken: string }

const page = (body: Record<string, unknown>) => () =>
  json('POST', '/resource-api/web/filter', accessToken, {
    limit: 25,
    offset: 0,
    blend: true,
    types: [],
    name: '',
    description: '',
    ...body,
  })

await measure('filter, all types, first page', 200, page({}))
await measure('filter, two types, offset 50', 200, page({ types: ['food', 'housing'], offset: 50 }))
await measure('filter, name search', 200, page({ name: 'pantry' }))
await measure('filter, no blend, last page', 200, page({ blend: false, offset: 600 }))
await measure('program list', 200, () => json('GET', '/web-api/web/program/new', accessToken))
await measure('profile list', 200, () => json('GET', '/web-api/web/profile/list', accessToken))
await measure('notification list', 200, () =>
  json('POST', '/notification-api/web/list', accessToken, { limit: 0, offset: 0 }),
)
await measure('bookmark list', 200, () =>
  json('POST', '/resource-api/web/bookmark/list', accessToken, { limit: 0, offset: 0 }),
)
await app.close()
