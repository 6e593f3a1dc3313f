/*
 * Covers saving account details when the e-mail address changes: the current password is required,
 * and the tries count toward the sign-in rate limit. Each test signs up an account on its own
 * server and sends its bodies through a local `save` with that account's token. Saves that leave
 * the address alone run alongside, to show that neither rule touches them.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { call, login, signUp, testServer } from './helpers'

const message = (data: unknown) => String((data as { message?: unknown }).message)

void describe('changing the e-mail address', () => {
  void it('asks for the current password: 400 without it, 403 for a wrong one', async () => {
    const s = testServer()
    try {
      const me = await signUp(s.app, 'mover@example.com', 'Secret123')
      const save = (body: Record<string, unknown>) =>
        call(s.app, 'POST', '/web-api/web/info/save', { token: me.accessToken, body })
      for (const [body, status, says] of [
        [{ email: 'thief@example.com', name: 'Eve' }, 400, /current password/],
        [{ email: 'thief@example.com', password: '' }, 400, /current password/],
        [{ email: 'thief@example.com', password: 'Wrong1234' }, 403, /not correct/],
      ] as const) {
        const res = await save(body)
        assert.equal(res.statusCode, status, res.body)
        assert.match(message(res.data), says)
      }
      // The first refused body also carried the name Eve. A name that is still empty shows that a
      // refused save writes none of its fields.
      const info = await call(s.app, 'GET', '/web-api/web/info', { token: me.accessToken })
      assert.deepEqual(
        [(info.data as { email: string }).email, (info.data as { name: string }).name],
        ['mover@example.com', ''],
      )
      // The same address (in another case), and every other field, need no password.
      const same = await save({ email: ' Mover@Example.com ', name: 'Ada', zip: '60601' })
      assert.equal(same.statusCode, 200, same.body)
      const moved = await save({ email: 'moved@example.com', password: 'Secret123', name: 'Ada' })
      assert.equal(moved.statusCode, 200, moved.body)
      // Signing in under the new address proves that the change was stored and the password kept.
      await login(s.app, 'moved@example.com', 'Secret123')
    } finally {
      await s.close()
    }
  })

  void it('counts changes of address toward the sign-in limit, and only those', async () => {
    const s = testServer({ rateLimits: { auth: 3, track: 0, tiles: 0, avatar: 0 } })
    try {
      const me = await signUp(s.app, 'guess@example.com', 'Secret123')
      const save = (body: Record<string, unknown>) =>
        call(s.app, 'POST', '/web-api/web/info/save', { token: me.accessToken, body })
      // Five saves against a limit of 3: they hold no address, so none of them may count.
      for (let i = 0; i < 5; i++) assert.equal((await save({ name: `N${i}` })).statusCode, 200)
      const guesses = []
      for (const password of ['a1', 'b2', 'c3', 'Secret123']) {
        guesses.push((await save({ email: 'new@example.com', password })).statusCode)
      }
      // The fourth try has the right password, but the three wrong ones have used up the limit, so
      // it gets 429 all the same.
      assert.deepEqual(guesses, [403, 403, 403, 429])
      assert.equal((await save({ name: 'Still saves' })).statusCode, 200)
    } finally {
      await s.close()
    }
  })
})
