/*
 * Builds a server on an in-memory database with a clock the tests can move, and wraps requests,
 * sign-up and login around it. Requests are injected into the app, so no port is opened. `signUp`
 * creates the account and then goes through `login`, and both throw unless the status is 200,
 * while `call` hands any status back for the test to judge.
 */
import type { LightMyRequestResponse } from 'fastify'
import { buildServer, type BuildOptions, type PellaroServer } from '../src/app'
import { RELAXED_LIMITS } from '../src/config'

export const DEMO = { email: 'demo@pellaro.test', password: 'Demo1234!' }

export interface TestServer {
  app: PellaroServer
  clock: { now: number }
  close: () => Promise<void>
}

/**
 * The caller's options are spread last and so override the defaults, the relaxed limits included.
 */
export function testServer(options: BuildOptions = {}): TestServer {
  const clock = { now: Date.parse('2026-03-16T15:00:00Z') } // a Monday, 10 AM in Chicago
  const app = buildServer({
    dbPath: ':memory:',
    mode: 'development',
    fresh: false,
    tokenSecret: 'test-secret',
    host: '127.0.0.1',
    ...RELAXED_LIMITS,
    // Reads the field at each call, so a test moves the server's time by assigning to `clock.now`;
    // a number copied here would stay fixed.
    now: () => clock.now,
    ...options,
  })
  return { app, clock, close: () => app.close() }
}

type Method = 'GET' | 'POST' | 'DELETE'

export async function call(
  app: PellaroServer,
  method: Method,
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<LightMyRequestResponse & { data: unknown }> {
  // An undefined token or body leaves its header out altogether, and headers passed by the caller
  // are spread last.
  const response = await app.inject({
    method,
    url,
    headers: {
      ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...options.headers,
    },
    ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
  })
  let data: unknown
  // Replies that are not JSON, such as an HTML page, make `json()` throw; `data` is then the raw
  // text.
  try {
    data = response.json()
  } catch {
    data = response.body
  }
  return Object.assign(response, { data })
}

export interface Session {
  _id: string
  username: string
  accessToken: string
  refreshToken: string
}

export async function login(app: PellaroServer, email: string, password: string): Promise<Session> {
  const res = await call(app, 'POST', '/web-api/mobile/login', {
    body: {
      username: email,
      password,
      deviceToken: 'device-1',
      appInstanceID: 'i',
      version: 210100,
    },
  })
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.body}`)
  return res.data as Session
}

export async function signUp(
  app: PellaroServer,
  email: string,
  password = 'Secret123',
): Promise<Session> {
  const res = await call(app, 'POST', '/web-api/mobile/signup', {
    body: { email, password, zip: '60614', deviceToken: '', appInstanceID: 'i' },
  })
  if (res.statusCode !== 200) throw new Error(`sign-up failed: ${res.body}`)
  // The tokens handed back come from this login, not from the sign-up reply.
  return login(app, email, password)
}

export function asList(data: unknown): Record<string, unknown>[] {
  // Checks the list itself, not its elements; their type is merely asserted.
  if (!Array.isArray(data)) throw new Error(`expected a list, got ${JSON.stringify(data)}`)
  return data as Record<string, unknown>[]
}
