import { promisify } from 'node:util'
import zlib from 'node:zlib'

const inflate = promisify(zlib.inflate)

export type ImageType = 'image/png' | 'image/jpeg'

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * The app sends 500 px photos; a few thousand pixels a side is more than any avatar needs, and
 * bounds what the image data may inflate to before a byte of it is inflated.
 */
export const MAX_SIDE = 4096
/** The most one upload's image data may inflate to (a 2,800 px square of 8-bit RGBA). */
export const MAX_PIXEL_BYTES = 32 * 1024 * 1024

/** Channels per colour type, and the bit depths each allows. */
const PNG_COLOURS: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
}

/** Bytes of filtered scanlines a PNG's pixels inflate to (Adam7 passes when interlaced). */
function pngRawSize(width: number, height: number, bitsPerPixel: number, interlaced: boolean) {
  const rows = (w: number, h: number) =>
    w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8))
  if (!interlaced) return rows(width, height)
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ] as const
  return passes.reduce(
    (sum, [x, y, dx, dy]) => sum + rows(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)),
    0,
  )
}

/**
 * A whole, well-formed PNG: every chunk's CRC holds, IHDR comes first, IEND last with nothing
 * after it, and the image data inflates to exactly the pixels the header announces. The
 * inflating runs on the thread pool, so one upload never holds up other requests.
 */
async function isPng(bytes: Buffer): Promise<boolean> {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return false
  let offset = 8
  let header: { width: number; height: number; bits: number; interlaced: boolean } | null = null
  let palette = false
  const data: Buffer[] = []
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset)
    const type = bytes.toString('latin1', offset + 4, offset + 8)
    const end = offset + 12 + length
    if (end > bytes.length) return false
    const body = bytes.subarray(offset + 8, offset + 8 + length)
    if (
      zlib.crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== bytes.readUInt32BE(end - 4)
    ) {
      return false
    }
    if (header === null) {
      if (type !== 'IHDR' || length !== 13) return false
      const width = body.readUInt32BE(0)
      const height = body.readUInt32BE(4)
      const [depth = 0, colour = -1, compression, filter, interlace = 2] = body.subarray(8)
      const kind = PNG_COLOURS[colour]
      if (width === 0 || height === 0 || width > MAX_SIDE || height > MAX_SIDE) return false
      if (kind === undefined || !kind.depths.includes(depth)) return false
      if (compression !== 0 || filter !== 0 || interlace > 1) return false
      header = { width, height, bits: kind.channels * depth, interlaced: interlace === 1 }
      if (pngRawSize(width, height, header.bits, header.interlaced) > MAX_PIXEL_BYTES) return false
      // Only a palette image needs its PLTE before the data.
      palette = colour !== 3
    } else if (type === 'PLTE') {
      palette = true
    } else if (type === 'IDAT') {
      if (!palette) return false
      data.push(body)
    } else if (type === 'IEND') {
      if (end !== bytes.length || data.length === 0) return false
      const expected = pngRawSize(header.width, header.height, header.bits, header.interlaced)
      try {
        const pixels = await inflate(Buffer.concat(data), { maxOutputLength: expected + 1 })
        return pixels.length === expected
      } catch {
        return false
      }
    }
    offset = end
  }
  return false
}

/** Start-of-frame markers: the frame header with the image's size and components. */
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

/**
 * A whole, well-formed JPEG: its segments chain from SOI to EOI with nothing after it, a frame
 * header of a sane size comes before the first scan, and every scan has entropy data.
 */
function isJpeg(bytes: Buffer): boolean {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return false
  let offset = 2
  let frame = false
  let scans = 0
  while (offset + 2 <= bytes.length) {
    if (bytes[offset] !== 0xff) return false
    const marker = bytes[offset + 1] ?? 0
    if (marker === 0xff) {
      offset += 1 // fill byte
      continue
    }
    if (marker === 0xd9) return offset + 2 === bytes.length && frame && scans > 0
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) return false
    if (offset + 4 > bytes.length) return false
    const length = bytes.readUInt16BE(offset + 2)
    const end = offset + 2 + length
    if (length < 2 || end > bytes.length) return false
    if (SOF.has(marker)) {
      if (frame || length < 8) return false
      const height = bytes.readUInt16BE(offset + 5)
      const width = bytes.readUInt16BE(offset + 7)
      const components = bytes[offset + 9] ?? 0
      if (width === 0 || height === 0 || width > MAX_SIDE || height > MAX_SIDE) return false
      if (components < 1 || components > 4 || length !== 8 + 3 * components) return false
      frame = true
    }
    offset = end
    if (marker === 0xda) {
      if (!frame) return false
      // Entropy-coded data runs to the next marker that is neither a stuffed zero nor a restart.
      const start = offset
      while (offset + 1 < bytes.length) {
        const next = bytes[offset + 1] ?? 0
        if (bytes[offset] === 0xff && next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break
        offset += 1
      }
      if (offset === start || offset + 1 >= bytes.length) return false
      scans += 1
    }
  }
  return false
}

/** The type the bytes themselves prove, or null for anything but a whole PNG or JPEG. */
export async function imageType(bytes: Buffer): Promise<ImageType | null> {
  if (await isPng(bytes)) return 'image/png'
  if (isJpeg(bytes)) return 'image/jpeg'
  return null
}

/** The type a stored image's first bytes show, for images stored before they were checked. */
export function storedImageType(bytes: Buffer): ImageType | null {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  return null
}

/** A file name safe to store and show: letters, digits, dot, dash, underscore; the type's extension. */
export function safeImageName(given: string, type: ImageType): string {
  const base = (given.split(/[/\\]/).pop() ?? '')
    .replace(/\.[^.]*$/, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 100)
  return `${base === '' ? 'photo' : base}.${type === 'image/png' ? 'png' : 'jpg'}`
}
