import { TrafficRecorder } from './TrafficRecorder'

export type HttpMethod = 'get' | 'post' | 'put' | 'delete'

export interface HttpRequest {
  method: HttpMethod
  /** Absolute, or relative to `baseUrl`. */
  url: string
  baseUrl?: string
  params?: Record<string, unknown>
  data?: unknown
  headers?: Record<string, string>
  timeoutMs?: number
  /** Kept out of the traffic log (the background ping). */
  unrecorded?: boolean
  /** The browser finishes the request even when the page is closed or left meanwhile. */
  keepalive?: boolean
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
}

/**
 * A failed exchange: `response` is the server's reply, null when none came (lost, timed out).
 * `unreached` marks a request the platform could not send at all (no connection); a timeout
 * is not one, as the server may have received it.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly response: HttpResponse | null,
    readonly unreached = false,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** The network below the client: the platform's fetch (the unit tests put Node's in its place). */
export const transport: { fetch: typeof fetch } = {
  fetch: (input, init) => fetch(input, init),
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i

function join(base: string | undefined, url: string): string {
  if (!base || ABSOLUTE.test(url)) return url
  if (!url) return base
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value) ?? ''
}

/** The full address; missing values are left out, lists repeat their key as "key[]". */
export function urlOf(request: Pick<HttpRequest, 'url' | 'baseUrl' | 'params'>): string {
  const url = join(request.baseUrl, request.url)
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(request.params ?? {})) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value))
      for (const v of value as unknown[]) query.append(`${key}[]`, queryValue(v))
    else query.append(key, queryValue(value))
  }
  const text = query.toString()
  if (!text) return url
  return `${url}${url.includes('?') ? '&' : '?'}${text}`
}

function isRawBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    data instanceof URLSearchParams
  )
}

// Replies are JSON by contract; a reply that is not (an HTML error page) stays text, so callers
// still see what came back.
function parse(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** One exchange over fetch: JSON in and out, a time limit, every exchange in the traffic log. */
export async function http<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
  const url = urlOf(request)
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' }
  Object.assign(headers, request.headers)
  let body: BodyInit | undefined
  if (request.data !== undefined) {
    if (isRawBody(request.data)) {
      body = request.data
    } else {
      body = JSON.stringify(request.data)
      headers['Content-Type'] = 'application/json'
    }
  }
  const id = request.unrecorded
    ? null
    : TrafficRecorder.start(request.method, url, headers, request.data)
  const finish = (status: number | null, data: unknown, error: string | null = null) => {
    if (id !== null) TrafficRecorder.finish(id, status, data, error)
  }

  const controller = new AbortController()
  const timer = request.timeoutMs
    ? setTimeout(() => controller.abort(), request.timeoutMs)
    : undefined
  let status: number
  let data: unknown
  try {
    const response = await transport.fetch(url, {
      method: request.method.toUpperCase(),
      headers,
      body,
      signal: controller.signal,
      ...(request.keepalive ? { keepalive: true } : {}),
    })
    status = response.status
    data = parse(await response.text())
  } catch {
    const timedOut = controller.signal.aborted
    const message = timedOut ? `timeout of ${request.timeoutMs} ms exceeded` : 'Network Error'
    finish(null, undefined, message)
    throw new HttpError(message, null, !timedOut)
  } finally {
    clearTimeout(timer)
  }
  if (status < 200 || status >= 300) {
    const message = `Request failed with status code ${status}`
    finish(status, data, message)
    throw new HttpError(message, { status, data })
  }
  finish(status, data)
  return { status, data: data as T }
}
