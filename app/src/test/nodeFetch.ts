import { request } from 'node:http'

/**
 * The platform's fetch is a stub under jest, so the unit tests reach their real local HTTP
 * servers through Node's own networking: just what the client uses of fetch.
 */
export const nodeFetch: typeof fetch = (input, init) =>
  new Promise((resolve, reject) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    )
    const signal = init?.signal ?? undefined
    if (signal?.aborted) {
      reject(new Error('Aborted'))
      return
    }
    const req = request(
      url,
      { method: init?.method ?? 'GET', headers: init?.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8')
          resolve({ status: res.statusCode ?? 0, text: () => Promise.resolve(text) } as Response)
        })
        res.on('error', reject)
      },
    )
    signal?.addEventListener('abort', () => {
      req.destroy()
      reject(new Error('Aborted'))
    })
    req.on('error', reject)
    const body = init?.body
    if (typeof body === 'string') req.write(body)
    req.end()
  })
