/*
 * Draws map tiles from arithmetic alone and keeps recently used ones in memory. A lookup by zoom,
 * column and row falls through to the renderer on a miss. The renderer works out where each pixel
 * lies in the world, picks one colour for it and passes the finished RGB buffer to the PNG
 * encoder. The picture depends on nothing but the three tile numbers, so a dropped tile can be
 * drawn again exactly as it was.
 */
import { encodePng } from './png'

const SIZE = 256
const LAND: Rgb = [242, 239, 233]
const PARK: Rgb = [205, 235, 176]
const WATER: Rgb = [170, 211, 223]
const ROAD: Rgb = [255, 255, 255]
const MAJOR: Rgb = [249, 217, 140]

type Rgb = [number, number, number]

/**
 * Math.imul and the `| 0` keep the sums in 32 bits, and `>>> 0` drops the sign before the
 * division, so the result lies in [0, 1) and the same inputs repeat it.
 */
function hash(x: number, y: number, seed: number): number {
  let h = (Math.imul(x, 374761393) + Math.imul(y, 668265263) + Math.imul(seed, 144665)) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

/** Smooth value noise over the whole world, so patches run on across tile edges. */
function noise(u: number, v: number, seed: number): number {
  const x0 = Math.floor(u)
  const y0 = Math.floor(v)
  const fx = u - x0
  const fy = v - y0
  const sx = fx * fx * (3 - 2 * fx)
  const sy = fy * fy * (3 - 2 * fy)
  const a = hash(x0, y0, seed)
  const b = hash(x0 + 1, y0, seed)
  const c = hash(x0, y0 + 1, seed)
  const d = hash(x0 + 1, y0 + 1, seed)
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy
}

function lonOf(wx: number): number {
  return wx * 360 - 180
}

function latOf(wy: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * wy))) * 180) / Math.PI
}

/** A plain offline map tile: land, parks, water (with a lake shore east of the city) and roads. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(SIZE * SIZE * 3)
  // The width of the whole world in pixels at this zoom: at zoom 12 it is 256 * 4096 = 1048576.
  const scale = SIZE * 2 ** z
  // A spacing of 0 turns that class of road off, and the checks below must test for it first,
  // because `gx % 0` is NaN.
  const minor = z >= 13 ? 64 : z >= 11 ? 128 : 0
  const major = z >= 9 ? 512 : z >= 6 ? 1024 : 0
  for (let py = 0; py < SIZE; py++) {
    const gy = y * SIZE + py
    const wy = gy / scale
    const lat = latOf(wy)
    for (let px = 0; px < SIZE; px++) {
      const gx = x * SIZE + px
      const wx = gx / scale
      const lon = lonOf(wx)
      // The shore slants with latitude: at 42.08 it lies at -87.63 + 0.2 * 0.35 = -87.56.
      const shore = -87.63 + (lat - 41.88) * 0.35
      const lake = lat > 41.6 && lat < 42.6 && lon > shore
      const u = wx * 4096
      const v = wy * 4096
      let colour = LAND
      if (lake || noise(u, v, 7) > 0.8) colour = WATER
      else if (noise(u * 2, v * 2, 11) > 0.78) colour = PARK
      if (!lake) {
        // The remainder is taken of world pixels, not tile pixels, so a road meets its
        // continuation in the next tile.
        if (major > 0 && (gx % major < 4 || gy % major < 4)) colour = MAJOR
        else if (minor > 0 && (gx % minor < 2 || gy % minor < 2)) colour = ROAD
      }
      const i = (py * SIZE + px) * 3
      rgb[i] = colour[0]
      rgb[i + 1] = colour[1]
      rgb[i + 2] = colour[2]
    }
  }
  return encodePng(SIZE, SIZE, rgb)
}

const MAX_CACHED = 2000

export class TileCache {
  private readonly tiles = new Map<string, Buffer>()

  get(z: number, x: number, y: number): Buffer {
    const key = `${z}/${x}/${y}`
    const hit = this.tiles.get(key)
    if (hit !== undefined) {
      // Re-insert so the map's order tracks recent use.
      this.tiles.delete(key)
      this.tiles.set(key, hit)
      return hit
    }
    const tile = renderTile(z, x, y)
    this.tiles.set(key, tile)
    // One insert adds at most one tile, so dropping the first key, the least recently used, is
    // enough to get back to the limit.
    if (this.tiles.size > MAX_CACHED) {
      const oldest = this.tiles.keys().next().value
      if (oldest !== undefined) this.tiles.delete(oldest)
    }
    return tile
  }
}
