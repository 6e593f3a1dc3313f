/*
 * Runs the recorder and its two masking functions on sample requests and checks what stays
 * readable. The first case takes one exchange through start and finish, then searches the whole
 * stored entry as JSON text, so a listed secret left in any field would fail it.
 */
import { maskBody, maskUrl, TrafficRecorder } from './TrafficRecorder'

describe('TrafficRecorder', () => {
  it('keeps no secret: headers, token and password fields, the web form token', () => {
    const id = TrafficRecorder.start(
      'post',
      'http://h/mobile/program/p1/trustedform?t=eyJhbGci&x=1',
      { Authorization: 'Bearer abc', APIKey: 'K', 'Content-Type': 'application/json' },
      JSON.stringify({ username: 'a@b.co', password: 'hunter22', nested: { refreshToken: 'r1' } }),
    )
    TrafficRecorder.finish(id, 200, { accessToken: 'a2', refreshToken: 'r2', _id: 'u1' })
    const entry = TrafficRecorder.entries.find((e) => e.id === id)
    const shown = JSON.stringify(entry)
    // The key is searched with its quotes, as a bare K also occurs in the header name APIKey,
    // which is kept.
    for (const secret of ['abc', 'hunter22', 'r1', 'a2', 'r2', 'eyJhbGci', '"K"']) {
      expect(shown).not.toContain(secret)
    }
    expect(entry?.url).toBe('http://h/mobile/program/p1/trustedform?t=••••••&x=1')
    expect(entry?.requestHeaders['Content-Type']).toBe('application/json')
    expect(shown).toContain('a@b.co')
  })

  it.each([
    ['', ''],
    ['not json', 'not json'],
  ])('leaves a body %p that is not JSON as it is', (body, shown) => {
    expect(maskBody(body)).toBe(shown)
  })

  it('masks only the token query values', () => {
    expect(maskUrl('http://h/a?type=1&t=x')).toBe('http://h/a?type=1&t=••••••')
  })
})
