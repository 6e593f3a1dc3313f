import { request } from 'node:http'

/**
 * The platform's fetch is a stub under jest, so the unit tests reach their real local HTTP
 * servers through Node's own networking: just what the client uses of fetch.
 */
export const nodeFetch: typeof fetch = (input, init) => {
  inFlight += 1
  const sent = send(input, init)
  void sent.then(ended, ended)
  return sent
}

// Taken at load: a test that fakes timers still gets the real turn of the event loop. The
// browser preset's DOM has no setImmediate.
const realSetTimeout = setTimeout
const nextTurn: (run: () => void) => void =
  typeof setImmediate === 'function' ? setImmediate : (run) => realSetTimeout(run, 0)
let inFlight = 0
let waiters: (() => void)[] = []

function ended() {
  inFlight -= 1
  if (inFlight === 0) nextTurn(wake)
}

// A request the app starts on an answer starts within the turn the answer arrived in.
function wake() {
  if (inFlight !== 0) return
  const woken = waiters
  waiters = []
  woken.forEach((w) => w())
}

/**
 * Resolves once every request the app has sent is answered and nothing it started on an answer
 * is still on its way: what a test waits for before it checks that a request was not sent.
 */
export function requestsSettled(): Promise<void> {
  return new Promise((resolve) => {
    waiters.push(resolve)
    if (inFlight === 0) nextTurn(wake)
  })
}

const send: typeof fetch = (input, init) =>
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
