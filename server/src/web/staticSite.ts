import { createHash } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'
import apiPaths from './apiPaths.json' with { type: 'json' }

/**
 * The server's own addresses. The web export is served on every other path, and the app's dev
 * server (app/metro.config.js) forwards exactly these to us, so both read this one list.
 */
export function isApiPath(urlPath: string): boolean {
  return apiPaths.paths.includes(urlPath) || apiPaths.prefixes.some((p) => urlPath.startsWith(p))
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
}
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
])
/** Below this, compression saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

type Encoding = 'br' | 'gzip'

interface Entry {
  mtimeMs: number
  size: number
  raw: Buffer
  etag: string
  compressed: Partial<Record<Encoding, Promise<Buffer>>>
}

/** Expo names every bundle and asset under these folders by its content hash. */
function isHashed(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/')
}

function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    accepted.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return null
}

/**
 * If-None-Match compares weakly: `W/"x"` matches `"x"`, any tag of a list may match, and `*`
 * matches every file.
 */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false
  const strip = (tag: string) => tag.trim().replace(/^W\//i, '')
  return header.split(',').some((tag) => tag.trim() === '*' || strip(tag) === etag)
}

export interface StaticSite {
  /** Answers a GET or HEAD for a path that is not the server's own. */
  send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply>
  /** Reads and compresses every file ahead of the first visit; errors are left to requests. */
  warm(): Promise<void>
}

/**
 * Serves a web export (the app's `dist`): files by path, the single-page fallback to
 * index.html for any other page, brotli or gzip, a year's immutable cache for hashed files and
 * revalidation for the rest. A rebuild shows without a restart: entries follow the files.
 */
export function createStaticSite(dir: string): StaticSite {
  const root = path.resolve(dir)
  let realRoot: Promise<string> | null = null
  const cache = new Map<string, Entry>()

  async function load(file: string): Promise<Entry | null> {
    let stat
    try {
      stat = await fs.stat(file)
    } catch {
      return null
    }
    if (!stat.isFile()) return null
    const cached = cache.get(file)
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached
    const raw = await fs.readFile(file)
    const entry: Entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      raw,
      etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
      compressed: {},
    }
    cache.set(file, entry)
    return entry
  }

  function compressed(entry: Entry, encoding: Encoding): Promise<Buffer> {
    let result = entry.compressed[encoding]
    if (!result) {
      result =
        encoding === 'br'
          ? brotli(entry.raw, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
              },
            })
          : gzip(entry.raw, { level: 9 })
      entry.compressed[encoding] = result
    }
    return result
  }

  /** The file for a request path, or null when it is not a servable file inside the folder. */
  async function resolve(urlPath: string): Promise<string | null> {
    // Dot segments are refused outright: they cover "..", and dotfiles left by tools.
    if (urlPath.includes('\0') || urlPath.split('/').some((s) => s.startsWith('.'))) return null
    const file = path.resolve(root, '.' + path.posix.normalize(urlPath))
    if (!file.startsWith(root + path.sep)) return null
    // A symbolic link must not lead out of the folder either.
    realRoot ??= fs.realpath(root).catch(() => root)
    const [real, base] = await Promise.all([fs.realpath(file).catch(() => null), realRoot])
    return real !== null && real.startsWith(base + path.sep) ? file : null
  }

  async function send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const rawPath = request.url.split('?')[0] ?? '/'
    let urlPath: string
    try {
      urlPath = decodeURIComponent(rawPath)
    } catch {
      return reply.code(400).send({ message: 'The address of the request is not valid.' })
    }
    const direct = urlPath.endsWith('/') ? null : await resolve(urlPath)
    let entry = direct === null ? null : await load(direct)
    let file = direct
    if (entry === null) {
      // A missing hashed file is a stale page asking for an old build, not a page of the app.
      if (isHashed(urlPath)) {
        return reply.code(404).send({ message: 'There is nothing at this address.' })
      }
      file = path.join(root, 'index.html')
      entry = await load(file)
      if (entry === null) {
        return reply
          .code(404)
          .send({ message: 'The web build is missing: run "npm run build:web".' })
      }
    }
    const ext = path.extname(file ?? '').toLowerCase()
    void reply
      .header('content-type', TYPES[ext] ?? 'application/octet-stream')
      .header('etag', entry.etag)
      .header(
        'cache-control',
        direct !== null && isHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      )
    const canCompress = COMPRESSIBLE.has(ext) && entry.raw.length >= MIN_COMPRESS_BYTES
    if (canCompress) void reply.header('vary', 'Accept-Encoding')
    if (matchesTag(request.headers['if-none-match'], entry.etag)) return reply.code(304).send()
    const encoding = canCompress ? pickEncoding(request.headers['accept-encoding']) : null
    const body = encoding === null ? entry.raw : await compressed(entry, encoding)
    if (encoding !== null) void reply.header('content-encoding', encoding)
    // A HEAD answer carries the headers a GET would, its length included, and no body.
    if (request.method === 'HEAD') return reply.header('content-length', body.length).send()
    return reply.send(body)
  }

  async function warm(): Promise<void> {
    const files = await fs.readdir(root, { recursive: true, withFileTypes: true })
    for (const dirent of files) {
      if (!dirent.isFile()) continue
      const file = path.join(dirent.parentPath, dirent.name)
      const entry = await load(file)
      if (!entry || !COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue
      if (entry.raw.length < MIN_COMPRESS_BYTES) continue
      await compressed(entry, 'br')
      await compressed(entry, 'gzip')
    }
  }

  return { send, warm }
}
