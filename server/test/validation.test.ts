/*
 * Sends the server bad input and checks both the status and the message, then confirms that valid
 * avatars and names are stored and come back unchanged. Two tables drive the refusals: one asks
 * only for a status and some readable text, the other for the exact sentence. One server and one
 * demo login are shared by all tests, so what a test saves to that account stays for those after
 * it.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { serverRoot } from '../src/config'
import { encodePng } from '../src/web/png'
import { call, DEMO, login, testServer, type Session, type TestServer } from './helpers'

void describe('validation', () => {
  let s: TestServer
  let demo: Session
  before(async () => {
    s = testServer()
    demo = await login(s.app, DEMO.email, DEMO.password)
  })
  after(() => s.close())

  // Builds a valid sign-up with the given fields replaced. The spread comes last so that the
  // override wins, which leaves just the one field under test wrong.
  const signup = (body: Record<string, unknown>) => ({
    url: '/web-api/mobile/signup',
    body: { email: 'x@example.com', password: 'Secret123', zip: '60601', ...body },
  })

  // Without a status a case expects 400, and without auth it is sent with no token. The taken
  // e-mail expects 409 because the value is well formed but in use. The avatar expects 415 because
  // its base64 is valid and its declared type is PNG, yet the bytes are only the text hello.
  const cases: { name: string; url: string; body: unknown; auth?: boolean; status?: number }[] = [
    {
      name: 'sign-up without e-mail',
      url: '/web-api/mobile/signup',
      body: { password: 'Secret123', zip: '60601' },
    },
    { name: 'sign-up with a bad e-mail', ...signup({ email: 'no-at-sign' }) },
    { name: 'sign-up with a short password', ...signup({ password: '12345' }) },
    { name: 'sign-up with a bad ZIP', ...signup({ zip: '6060' }) },
    { name: 'sign-up with a taken e-mail', ...signup({ email: DEMO.email }), status: 409 },
    {
      name: 'login with a number as user name',
      url: '/web-api/mobile/login',
      body: { username: { a: 1 }, password: 'x' },
    },
    {
      name: 'filter with a negative offset',
      url: '/resource-api/web/filter',
      body: { limit: 25, offset: -1 },
      auth: true,
    },
    {
      name: 'filter with types not a list',
      url: '/resource-api/web/filter',
      body: { types: { a: 1 } },
      auth: true,
    },
    {
      name: 'save with an option of another question',
      url: '/web-api/v2/web/profile/pr_household/subprofile/sp_about/save',
      body: [
        { subprofileID: 'sp_about', questionID: 'q_children', answers: [{ _id: 'o_age_18' }] },
      ],
      auth: true,
    },
    {
      name: 'save with an invisible option',
      url: '/web-api/v2/web/profile/pr_household/subprofile/sp_about/save',
      body: [
        {
          subprofileID: 'sp_about',
          questionID: 'q_household_size',
          answers: [{ _id: 'o_household_size_0' }],
        },
      ],
      auth: true,
    },
    {
      name: 'save that is not a list',
      url: '/web-api/v2/web/profile/pr_household/subprofile/sp_about/save',
      body: { answers: [] },
      auth: true,
    },
    {
      name: 'review flag as text',
      url: '/web-api/web/info/review',
      body: { reviewShown: 'yes' },
      auth: true,
    },
    {
      name: 'avatar that is not an image',
      url: '/web-api/web/info/avatar/save',
      body: { fileName: 'a.png', type: 'PNG', data: Buffer.from('hello').toString('base64') },
      auth: true,
      status: 415,
    },
    {
      name: 'reset PIN as text',
      url: '/web-api/web/password/update',
      body: { email: DEMO.email, password: 'Secret123', securityPin: 'abc' },
    },
  ]

  // The tests are registered before the login has run, so demo may be read only inside the test
  // body.
  for (const c of cases) {
    void it(`refuses ${c.name} with a message`, async () => {
      const res = await call(s.app, 'POST', c.url, {
        body: c.body,
        token: c.auth === true ? demo.accessToken : undefined,
      })
      // The reply's body is the assertion message, so a failure shows what the server answered.
      assert.equal(res.statusCode, c.status ?? 400, res.body)
      const message = (res.data as { message?: unknown }).message
      assert.equal(typeof message, 'string')
      // More than five characters rules out an empty text or a bare code such as '400'.
      assert.ok(String(message).length > 5)
    })
  }

  // The expected sentences come from the app's own English table where it has them, so rewording
  // an entry there changes the expectation too. A key that is gone gives undefined, which no
  // message equals.
  const en = JSON.parse(
    fs.readFileSync(path.join(serverRoot, 'seed', 'translations', 'en.json'), 'utf8'),
  ) as Record<string, string>
  // Each row holds the address, a label for the test name, the body and the exact message. The
  // long e-mail has 250 + 12 = 262 characters and is otherwise well formed, so its length is what
  // gets refused. The offset 1e20 is a whole number to JavaScript but lies beyond the integers it
  // can hold exactly.
  const spoken: [string, string, unknown, string][] = [
    [
      '/web-api/mobile/signup',
      'a bad e-mail',
      signup({ email: 'a@b' }).body,
      en['input.email.invalid']!,
    ],
    [
      '/web-api/mobile/signup',
      'a short password',
      signup({ password: '12345' }).body,
      en['input.password.invalid']!,
    ],
    [
      '/web-api/mobile/signup',
      'a long e-mail',
      signup({ email: `${'a'.repeat(250)}@example.com` }).body,
      'The email address is too long.',
    ],
    [
      '/web-api/mobile/signup',
      'no password',
      { email: 'x@example.com', zip: '60601' },
      'The password is missing.',
    ],
    [
      '/web-api/mobile/login',
      'an object as user name',
      { username: { a: 1 }, password: 'x' },
      'The email address is not valid.',
    ],
    [
      '/web-api/web/password/update',
      'a PIN as text',
      { email: DEMO.email, password: 'Secret123', securityPin: 'abc' },
      'The PIN must be a number.',
    ],
    [
      '/resource-api/web/bookmark/list',
      'a huge offset',
      { offset: 1e20 },
      'The page of the list is out of range.',
    ],
  ]
  for (const [url, name, body, expected] of spoken) {
    void it(`names what the person sees for ${name}, in the app's words`, async () => {
      // The token goes along on each row, since the bookmark list is in the same table as sign-up
      // and login.
      const res = await call(s.app, 'POST', url, { body, token: demo.accessToken })
      assert.equal(res.statusCode, 400)
      assert.equal((res.data as { message: string }).message, expected)
    })
  }

  void it('answers broken JSON, unknown routes and a missing API key with a message', async () => {
    // Injected directly because the payload has to stay a broken string. The JSON content type
    // makes the server try to parse it, so the error arises before any field could be checked.
    const broken = await s.app.inject({
      method: 'POST',
      url: '/web-api/mobile/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username": ',
    })
    assert.equal(broken.statusCode, 400)
    assert.equal(typeof broken.json<{ message: unknown }>().message, 'string')
    const missing = await call(s.app, 'GET', '/web-api/nothing/here')
    assert.equal(missing.statusCode, 404)
    assert.equal(typeof (missing.data as { message: unknown }).message, 'string')
    const config = await call(s.app, 'GET', '/user-api/system/web/config', {
      headers: { APIKey: 'wrong' },
    })
    assert.equal(config.statusCode, 403)
    const ok = await call(s.app, 'GET', '/user-api/system/web/config', {
      headers: { APIKey: 'PellaroDevApiKey2026LocalServer1' },
    })
    // The comparison is exact, so adding a field to this reply or changing a version means
    // changing this line as well.
    assert.deepEqual(ok.data, { appVersion: 210100, minAppVersion: 200000 })
  })

  void it('stores an avatar that is an image and returns it with the account', async () => {
    // One pixel needs three bytes, for red, green and blue. The result is a real PNG, in contrast
    // to the refused avatar above.
    const png = encodePng(1, 1, new Uint8Array([200, 100, 50])).toString('base64')
    const res = await call(s.app, 'POST', '/web-api/web/info/avatar/save', {
      token: demo.accessToken,
      body: { fileName: 'avatar.png', type: 'PNG', data: png },
    })
    assert.equal(res.statusCode, 200)
    const info = await call(s.app, 'GET', '/web-api/web/info', { token: demo.accessToken })
    // Equal base64 means equal bytes, so an avatar that was scaled or encoded anew on the way
    // would fail here.
    assert.equal((info.data as { avatar: { data: string } }).avatar.data, png)
  })

  void it('keeps names with letters of any alphabet, spaces, apostrophes and hyphens', async () => {
    // The pairs cover accents, Cyrillic, Chinese, a space, a hyphen and two different apostrophes:
    // the plain one in O'Brien and the typographic one in D’Angelo.
    for (const [name, surname] of [
      ['José', "O'Brien"],
      ['Mary Ann', 'Anne-Marie'],
      ['Zoë', 'Ольга'],
      ['小龙', 'D’Angelo'],
    ]) {
      const res = await call(s.app, 'POST', '/web-api/web/info/save', {
        token: demo.accessToken,
        body: { name, surname },
      })
      assert.equal(res.statusCode, 200, res.body)
      // Read back after each save, because the next pair overwrites the same account.
      const info = await call(s.app, 'GET', '/web-api/web/info', { token: demo.accessToken })
      // Compared character for character, so trimming, replacing an apostrophe or changing case
      // would fail.
      assert.deepEqual(
        [(info.data as { name: string }).name, (info.data as { surname: string }).surname],
        [name, surname],
      )
    }
  })
})
