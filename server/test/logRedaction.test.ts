/*
 * Sends URLs that carry PINs or token pieces through the server and compares the address written
 * to the log with the one expected. The logger writes into an array, which is emptied after each
 * request so that an entry belongs to the URL just sent. The collected lines are then searched as
 * a whole for the same secrets.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { redactUrl } from '../src/logging'
import { DEMO, login, testServer } from './helpers'

void describe('the request log', () => {
  void it('keeps no secret from a path no route matched, nor a token-like parameter', async () => {
    const lines: string[] = []
    const s = testServer({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    })
    try {
      const { accessToken: token } = await login(s.app, DEMO.email, DEMO.password)
      const secret = token.slice(0, 30)
      const longer = token.slice(0, 60)
      // Drops the lines logged by the sign-in, or the first lookup below would find that request
      // instead.
      lines.length = 0
      const seen: string[] = []
      // Unmatched paths keep at most a known first segment, matched ones lose just the token-like
      // parameter, and ordinary ids stay readable.
      for (const [url, logged] of [
        ['/web-api/web/password/verifx/918273', '/web-api/[redacted]'],
        ['/web-api/web/password/verify/918273/again', '/web-api/[redacted]'],
        [`/mobile/program/pg_food_box/trustedform;t=${token}`, '/mobile/[redacted]'],
        [
          `/mobile/program/pg_food_box;t=${secret}/trustedform`,
          '/mobile/program/[redacted]/trustedform',
        ],
        [`/resource-api/web/${longer}`, '/resource-api/web/[redacted]'],
        ['/somewhere/else/918273', '/[redacted]'],
        ['/resource-api/web/rs_food_001', '/resource-api/web/rs_food_001'],
        ['/web-api/web/program/pg_food_box/visit', '/web-api/web/program/pg_food_box/visit'],
      ] as const) {
        await s.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })
        const entry = lines
          .map((line) => JSON.parse(line) as { req?: { url: string } })
          .find((e) => e.req !== undefined)
        assert.equal(entry?.req?.url, logged, url)
        seen.push(...lines.splice(0))
      }
      const log = seen.join('')
      // Guards the searches below, which an empty log would pass.
      assert.ok(seen.length >= 8)
      assert.doesNotMatch(log, /918273/)
      // Both strings are prefixes of the token, which also travels in the authorization header, so
      // a logged header would fail here too.
      assert.equal(log.includes(secret) || log.includes(longer), false)
      // The push stream stays open, so its device token is checked on the address alone.
      assert.equal(
        redactUrl(`/dev/push/stream/${secret}`, '/dev/push/stream/:deviceToken'),
        '/dev/push/stream/[redacted]',
      )
    } finally {
      await s.close()
    }
  })
})
