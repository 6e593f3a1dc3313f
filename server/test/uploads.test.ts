/*
 * Builds PNG files by hand and uploads them as avatars to check the limits on dimensions, file
 * size and request rate, and that checking large pictures leaves the event loop free. Both
 * builders write chunks with correct checksums, so a refusal cannot come from a damaged chunk.
 * They differ in their pixel data: one fills the announced size exactly, the other announces a
 * size independent of the data it carries.
 */
import assert from 'node:assert/strict'
import zlib from 'node:zlib'
import { after, before, describe, it } from 'node:test'
import { call, signUp, testServer, type TestServer } from './helpers'

/**
 * A PNG chunk is a big-endian length, a four-letter type, the data and a checksum. The length
 * counts the data alone while the checksum covers type and data, so the empty IEND has length 0
 * and still needs a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(body))
  return Buffer.concat([length, body, crc])
}

/**
 * A whole greyscale-and-alpha or RGBA PNG of blank pixels: its scanlines are all zeros, so even
 * an image of tens of megabytes of pixels compresses to a small file.
 */
function blankPng(width: number, height: number, depth: 8 | 16, colour: 4 | 6): Buffer {
  const channels = colour === 6 ? 4 : 2
  // Each row has one filter byte in front of its pixels, 0 meaning unfiltered. At 2900 px square,
  // RGBA and 16 bits that is 2900 × (1 + 23,200) = 67,282,900 bytes.
  const raw = Buffer.alloc(height * (1 + (width * channels * depth) / 8))
  // The last three header bytes stay 0, which stands for the standard compression and filter
  // methods and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = depth
  header[9] = colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A PNG header announcing a huge image, followed by a little data that inflates a long way. */
function announcingPng(width: number, height: number, dataBytes = 8 * 1024 * 1024): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 16 bits in four channels make eight bytes a pixel, so 10,000 px square announces about 800 MB,
  // against the 8 MB of data carried by default.
  header[8] = 16
  header[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(dataBytes), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const upload = (s: TestServer, token: string, data: string) =>
  call(s.app, 'POST', '/web-api/web/info/avatar/save', {
    token,
    body: { fileName: 'me.png', type: 'PNG', data },
  })

void describe('avatar uploads', () => {
  let s: TestServer
  let token: string
  before(async () => {
    s = testServer()
    token = (await signUp(s.app, 'bomb@example.com')).accessToken
  })
  after(() => s.close())

  void it('refuse pictures larger than an avatar needs before inflating them', async () => {
    // The rows of 4096 and 4097 px are one pixel high, so the side length alone decides between
    // them and not the number of pixels.
    for (const [label, png, status] of [
      ['500 px, as the app sends', blankPng(500, 500, 8, 6), 200],
      ['4096 px wide, one row', blankPng(4096, 1, 8, 4), 200],
      ['a side over 4096 px', blankPng(4097, 1, 8, 4), 415],
      // Each side is modest, the pixels are not: 64 MB of scanlines from a 190 kB file.
      ['2900 px square at 16 bits', blankPng(2900, 2900, 16, 6), 415],
      ['10,000 px square announced', announcingPng(10_000, 10_000), 415],
    ] as const) {
      const res = await upload(s, token, png.toString('base64'))
      assert.equal(res.statusCode, status, `${label}: ${res.body}`)
      if (status !== 200) assert.match(String((res.data as { message: string }).message), /PNG/)
    }
  })

  void it('keep answering other requests while large pictures are checked', async () => {
    // Its scanlines take 2800 × 11,201 = 31,362,800 bytes: large enough to make the check costly,
    // yet still accepted.
    const png = blankPng(2800, 2800, 8, 6).toString('base64')
    // 130 kB that inflate to 128 MB (and announce far more).
    const bomb = announcingPng(10_000, 10_000, 128 * 1024 * 1024).toString('base64')
    let longest = 0
    let last = performance.now()
    // A tick can run only while the event loop is free, so the widest gap between two ticks
    // measures the longest stall.
    const ticker = setInterval(() => {
      const now = performance.now()
      longest = Math.max(longest, now - last)
      last = now
    }, 1)
    try {
      const results = await Promise.all(
        [png, bomb, png, bomb, png, bomb].map((data) => upload(s, token, data)),
      )
      assert.deepEqual(
        results.map((res) => res.statusCode),
        [200, 415, 200, 415, 200, 415],
      )
    } finally {
      clearInterval(ticker)
    }
    // Adds the stretch since the last tick, which the cleared timer can no longer record.
    longest = Math.max(longest, performance.now() - last)
    // Inflating on the event loop stalls it for the whole image, four times over.
    assert.ok(longest < 60, `the event loop stalled for ${longest.toFixed(0)} ms`)
  })

  void it('answer a photo over the size limit with 413', async () => {
    // In base64 this grows by a third, to 2,837,164 characters. The bytes are no picture at all,
    // so getting 413 and not 415 shows that size is judged before content.
    const over = Buffer.alloc(2 * 1024 * 1024 + 30 * 1024, 1).toString('base64')
    const res = await upload(s, token, over)
    assert.equal(res.statusCode, 413, res.body)
    assert.match(String((res.data as { message: string }).message), /too large/)
  })

  void it('are limited per client and minute', async () => {
    // A server of its own keeps this count apart from the uploads of the tests above.
    const limited = testServer({ rateLimits: { auth: 0, track: 0, tiles: 0, avatar: 2 } })
    try {
      const own = (await signUp(limited.app, 'limited@example.com')).accessToken
      const png = blankPng(8, 8, 8, 6).toString('base64')
      const statuses = []
      // The uploads go one after another, which makes the third the one that is refused.
      for (let i = 0; i < 3; i++) statuses.push((await upload(limited, own, png)).statusCode)
      assert.deepEqual(statuses, [200, 200, 429])
    } finally {
      await limited.close()
    }
  })
})
