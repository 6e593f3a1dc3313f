/*
 * Checks how the server's public address is derived from its settings, and that the address
 * reaches the picture links in replies. The first test calls the settings reader directly; the
 * second runs a server on an unusual port and reads a resource from it.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { readSettings } from '../src/config'
import { call, DEMO, login, testServer } from './helpers'

void describe('website address', () => {
  void it('follows the server’s own address and port unless it is set', () => {
    const cases: [NodeJS.ProcessEnv, string][] = [
      [{}, 'http://127.0.0.1:8787'],
      [{ PELLARO_PORT: '9123' }, 'http://127.0.0.1:9123'],
      [{ PELLARO_HOST: '0.0.0.0', PELLARO_PORT: '9124' }, 'http://127.0.0.1:9124'],
      [{ PELLARO_HOST: '::1', PELLARO_PORT: '9125' }, 'http://[::1]:9125'],
      [{ PELLARO_HOST: '192.168.1.20' }, 'http://192.168.1.20:8787'],
      [
        { PELLARO_PORT: '9126', PELLARO_WEBSITE_URL: 'https://www.example.org/' },
        'https://www.example.org',
      ],
      [{ PELLARO_PORT: '9127', PELLARO_WEBSITE_URL: '' }, 'http://127.0.0.1:9127'],
    ]
    for (const [env, expected] of cases) {
      assert.equal(readSettings(env, []).websiteUrl, expected, JSON.stringify(env))
    }
  })

  void it('hands out pictures under the port the server was built for', async () => {
    const server = testServer({ port: 9128 })
    try {
      const { db } = server.app.pellaro
      // A logo stored as a path starting with a slash has no host of its own, so the reply must
      // put the server's address in front of it.
      const { id } = db
        .prepare("SELECT id FROM resources WHERE logo_url LIKE '/%' LIMIT 1")
        .get() as { id: string }
      const session = await login(server.app, DEMO.email, DEMO.password)
      const res = await call(server.app, 'GET', `/resource-api/web/${id}`, {
        token: session.accessToken,
      })
      assert.equal(res.statusCode, 200, res.body)
      assert.match(
        (res.data as { logoUrl: string }).logoUrl,
        /^http:\/\/127\.0\.0\.1:9128\/assets\//,
      )
    } finally {
      await server.close()
    }
  })
})
