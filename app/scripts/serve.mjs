// Serves the exported web build (app/dist) on a local port, with the single-page fallback,
// brotli or gzip compression and a long cache lifetime for the content-hashed files.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
const port = Number(process.env.PORT ?? 8090)
const host = process.env.PELLARO_HOST ?? '127.0.0.1'
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
}
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico'])

if (!existsSync(join(dist, 'index.html'))) {
  console.error('No web build in app/dist: run "npm run build:web" first.')
  process.exit(1)
}

// The build never changes while it is served, so each file is read and compressed once.
const cache = new Map()
function load(file) {
  let entry = cache.get(file)
  if (!entry) {
    const raw = readFileSync(file)
    const text = compressible.has(extname(file))
    entry = {
      raw,
      br: text
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : null,
      gzip: text ? gzipSync(raw, { level: 9 }) : null,
    }
    cache.set(file, entry)
  }
  return entry
}

function resolve(urlPath) {
  let path
  try {
    path = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  // normalize() plus the prefix check keeps requests inside dist.
  const file = normalize(join(dist, path))
  if (!file.startsWith(dist + sep) || !existsSync(file) || statSync(file).isDirectory()) {
    return join(dist, 'index.html')
  }
  return file
}

createServer((req, res) => {
  const urlPath = (req.url ?? '/').split('?')[0] ?? '/'
  const file = resolve(urlPath)
  if (!file) {
    res.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request')
    return
  }
  const entry = load(file)
  const accepts = String(req.headers['accept-encoding'] ?? '')
  const headers = {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    vary: 'Accept-Encoding',
    // Expo puts a content hash in every bundle and asset name under /_expo and /assets.
    'cache-control':
      urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
  }
  let body = entry.raw
  if (entry.br && /\bbr\b/.test(accepts)) {
    body = entry.br
    headers['content-encoding'] = 'br'
  } else if (entry.gzip && /\bgzip\b/.test(accepts)) {
    body = entry.gzip
    headers['content-encoding'] = 'gzip'
  }
  headers['content-length'] = body.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}).listen(port, host, () => console.log(`Serving app/dist on http://${host}:${port}`))
