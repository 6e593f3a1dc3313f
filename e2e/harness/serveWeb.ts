/*
 * Serves a built web app from a folder over local HTTP. Each request path is mapped to a file
 * under the root, or to index.html so the app's own routes load, and that file is streamed with a
 * type chosen by its extension. The returned handle carries the address and the way to stop.
 */
import { createReadStream, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import path from 'node:path'

import { distDir, WEB_PORT } from './settings'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

export interface WebServer {
  url: string
  close(): Promise<void>
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** Resolves a request path inside `root`; anything unknown or outside gets the app's page. */
export function resolveStatic(root: string, urlPath: string): string {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/')
  } catch {
    // A malformed escape such as %E0%A4%A makes decoding throw; "/" then leads to the index page.
    decoded = '/'
  }
  // Normalizing from a leading slash drops climbing ".." parts, and the "." keeps resolve from
  // treating the path as absolute: /../../etc/passwd becomes etc/passwd under the root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  // The added separator keeps a sibling folder such as dist-old from matching dist.
  const inside = file === root || file.startsWith(root + path.sep)
  return inside && isFile(file) ? file : path.join(root, 'index.html')
}

/** Serves a folder of files alone (no API) on a port, with the single-page fallback to index.html. */
export async function serveWeb(
  root: string = distDir,
  port: number = WEB_PORT,
): Promise<WebServer> {
  const server: Server = createServer((req, res) => {
    const file = resolveStatic(root, req.url ?? '/')
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    })
    // The headers are already sent when a read fails, so the connection is cut instead of changing
    // the status.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res)
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve())
  })
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise delay the close callback.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
