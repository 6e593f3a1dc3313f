/*
 * Sends numbers that overflow to Infinity to the endpoints that take a number, and expects a 400
 * with a message each time. The tables hold request templates with a capital N as the placeholder;
 * the tests fill in each bad value and send the result as raw text. One signed-in demo session
 * serves the whole suite. A last test shows that finite numbers, even huge ones, pass this check
 * and are judged by the range of their field instead.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { DEMO, login, testServer, type TestServer } from './helpers'

/** Every place a number is taken, as a body with `N` where the number goes, or a query. */
const bodies: { url: string; body: string; signedIn?: boolean; free?: boolean }[] = [
  { url: '/notification-api/web/list', body: '{"limit":N,"offset":0}' },
  { url: '/notification-api/web/list', body: '{"limit":10,"offset":N}' },
  { url: '/resource-api/web/bookmark/list', body: '{"limit":N}' },
  { url: '/resource-api/web/bookmark/list', body: '{"offset":N}' },
  { url: '/resource-api/web/filter', body: '{"limit":N,"offset":0}' },
  { url: '/resource-api/web/filter', body: '{"limit":25,"offset":N}' },
  {
    url: '/resource-api/web/bookmark/create',
    body: '{"data":{"_id":"rs_food_001","profileLevel":N}}',
  },
  {
    url: '/web-api/v2/web/profile/pr_household/subprofile/sp_about/save',
    body: '[{"subprofileID":"sp_about","questionID":"q_household_size","answers":[{"value":N}]}]',
  },
  // Stored as sent: a quoted "Infinity" is a text there, only JSON's own overflow is a number.
  { url: '/pellaro/track', body: '{"event":"e","n":N}', free: true },
  {
    url: '/web-api/mobile/login',
    body: `{"username":"${DEMO.email}","password":"${DEMO.password}","version":N}`,
    signedIn: false,
  },
  {
    url: '/web-api/web/password/update',
    body: `{"email":"${DEMO.email}","password":"Taken0ver!","securityPin":N}`,
    signedIn: false,
  },
  { url: '/dev/faults', body: '{"path":"/x","count":N}', signedIn: false },
  { url: '/dev/faults', body: '{"path":"/x","count":1,"status":N}', signedIn: false },
  { url: '/dev/faults', body: '{"path":"/x","count":1,"delayMs":N}', signedIn: false },
]
const queries = [
  '/reverse?lat=N&lon=-87.6&format=json',
  '/reverse?lat=41.9&lon=N&format=json',
  '/reverse?lat=41.9&lon=-87.6&zoom=N',
  '/reverse?lat=41.9&lon=-87.6&addressdetails=N',
]
/**
 * Sent as JSON strings, because a field may also take its number as text, as the last test shows
 * with `"3"`.
 */
const quoted = ['"Infinity"', '"-Infinity"', '"1e999"', '"-1e999"']
/**
 * These are valid JSON, yet `JSON.parse` turns them into plus or minus Infinity, since a double
 * ends at about 1.8e308. The last one is a 1 followed by 400 zeros, which overflows without an
 * exponent.
 */
const bare = ['1e999', '-1e999', '1' + '0'.repeat(400)]

void describe('numbers that are not finite', () => {
  let s: TestServer
  let token: string
  before(async () => {
    s = testServer()
    token = (await login(s.app, DEMO.email, DEMO.password)).accessToken
  })
  after(() => s.close())

  void it('are a 400 with a message in every body that takes a number', async () => {
    // `replace` with a string swaps only the first match, so a template must not contain another
    // capital N before its placeholder.
    for (const { url, body, signedIn, free } of bodies) {
      for (const value of free === true ? bare : [...quoted, ...bare]) {
        // The payload is ready-made text: `JSON.stringify` writes Infinity as null, so an object
        // could not carry the overflow to the server.
        const res = await s.app.inject({
          method: 'POST',
          url,
          headers: {
            'content-type': 'application/json',
            ...(signedIn === false ? {} : { authorization: `Bearer ${token}` }),
          },
          payload: body.replace('N', value),
        })
        // Cut to 80 characters, so that the 401-digit number does not flood the failure message.
        const where = `${url} ${body.replace('N', value).slice(0, 80)}`
        assert.equal(res.statusCode, 400, `${where}: ${res.body.slice(0, 200)}`)
        assert.equal(typeof res.json<{ message?: unknown }>().message, 'string', where)
      }
    }
    // Nothing slipped through on the way: no fault was set, no event stored.
    assert.deepEqual((await s.app.inject({ method: 'GET', url: '/dev/faults' })).json(), [])
    assert.deepEqual((await s.app.inject({ method: 'GET', url: '/dev/events' })).json(), [])
  })

  void it('are a 400 with a message in every query that takes a number', async () => {
    for (const url of queries) {
      for (const value of ['Infinity', '-Infinity', '1e999', '-1e999']) {
        const res = await s.app.inject({ method: 'GET', url: url.replace('N', value) })
        assert.equal(res.statusCode, 400, `${url.replace('N', value)}: ${res.body}`)
        assert.equal(typeof res.json<{ message?: unknown }>().message, 'string')
      }
    }
  })

  void it('leave finite numbers to the ranges of each field', async () => {
    const list = await s.app.inject({
      method: 'POST',
      url: '/notification-api/web/list',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: '{"limit":"3","offset":"1e0"}',
    })
    assert.equal(list.statusCode, 200, list.body)
    // `"1e0"` is read as 1, so one entry is skipped and three are returned; the demo account needs
    // at least 4 notifications for this.
    assert.equal(list.json<unknown[]>().length, 3)
    const huge = await s.app.inject({
      method: 'POST',
      url: '/resource-api/web/filter',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: '{"limit":"1e308"}',
    })
    // 1e308 is still finite. It gets past the overflow check and is refused by the page range,
    // which the message confirms.
    assert.equal(huge.statusCode, 400)
    assert.equal(huge.json<{ message: string }>().message, 'The page of the list is out of range.')
  })
})
