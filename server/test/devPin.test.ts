/*
 * Checks that a development server logs the password reset PIN and keeps it in an outbox, and that
 * a production server does neither. The shared `reset` starts a server in the given mode with its
 * log captured in memory, requests one reset, and returns the log text with the outbox entry.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { call, DEMO, signUp, testServer } from './helpers'

const reset = async (mode: 'development' | 'production', email: string) => {
  const lines: string[] = []
  const s = testServer({
    mode,
    apiKey: 'a-key-of-our-own-for-production',
    logger: { level: 'warn', stream: { write: (line: string) => lines.push(line) } },
  })
  try {
    // Production has no demo accounts, so the address must be signed up first.
    if (mode === 'production') await signUp(s.app, email)
    const res = await call(s.app, 'POST', '/web-api/web/password/reset', { body: { email } })
    assert.equal(res.statusCode, 200)
    const pin = (
      s.app.pellaro.db.prepare('SELECT count(*) AS n FROM password_resets').get() as { n: number }
    ).n
    // A stored reset proves that a PIN was made; otherwise its absence from the log would mean
    // nothing.
    assert.equal(pin, 1)
    return { log: lines.join(''), outbox: s.app.pellaro.pinOutbox.get(email) }
  } finally {
    await s.close()
  }
}

void describe('the reset PIN of development mode', () => {
  void it('is printed at the level npm start shows by default', async () => {
    const { log, outbox } = await reset('development', DEMO.email)
    assert.ok(outbox !== undefined)
    assert.ok(log.includes(`PIN for ${DEMO.email}: ${outbox}`), log)
  })

  void it('is printed nowhere in production', async () => {
    const { log, outbox } = await reset('production', 'someone@example.com')
    assert.equal(outbox, undefined)
    assert.doesNotMatch(log, /PIN for/)
  })
})
