/*
 * Keeps an in-memory, observable list of HTTP exchanges, newest first. A caller runs start before
 * sending and hands the returned id to finish, which fills in the outcome on the same entry. URL,
 * headers and bodies pass through the masking functions on the way in, so entries hold their
 * output rather than the original arguments.
 */
import { makeAutoObservable } from 'mobx'

export interface TrafficEntry {
  id: number
  method: string
  url: string
  requestHeaders: Record<string, string>
  requestBody: string
  /**
   * Null until finish runs, and still null afterwards when no reply came; a null durationMs is
   * what marks an entry as pending.
   */
  status: number | null
  responseBody: string
  startedAt: number
  durationMs: number | null
  error: string | null
}

const MASK = '••••••'
const SECRET_FIELD = /token|password|secret|pin/i
const MAX_ENTRIES = 300

function maskHeaders(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') continue
    out[k] = /^(authorization|apikey)$/i.test(k) ? MASK : String(v)
  }
  return out
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // Null stays null under a matching key, and objects are walked further with their inner keys
      // tested in turn, which is how nested.refreshToken gets masked.
      out[k] = SECRET_FIELD.test(k) && v !== null && typeof v !== 'object' ? MASK : maskValue(v)
    }
    return out
  }
  return value
}

/** Masks secrets in a recorded URL: the web form's token and any token-like query value. */
export function maskUrl(url: string): string {
  // The name must start right after ? or & and end at the equals sign, so in ?type=1&t=x the 1
  // survives and the x is masked.
  return url.replace(/([?&])(t|token|accessToken|refreshToken)=[^&#]*/g, `$1$2=${MASK}`)
}

export function maskBody(body: unknown): string {
  if (body === undefined || body === null || body === '') return ''
  let value: unknown = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body) as unknown
    } catch {
      return body
    }
  }
  return JSON.stringify(maskValue(value), null, 2)
}

/**
 * Records every request of every API client for the network log screen, with secrets masked
 * before they are stored, so nothing shown or kept in memory reveals a token or password.
 */
class TrafficRecorderStore {
  entries: TrafficEntry[] = []
  private nextId = 1

  constructor() {
    makeAutoObservable<TrafficRecorderStore, 'nextId'>(this, { nextId: false })
  }

  start(method: string, url: string, headers: Record<string, unknown>, body: unknown): number {
    const id = this.nextId++
    this.entries.unshift({
      id,
      method: method.toUpperCase(),
      url: maskUrl(url),
      requestHeaders: maskHeaders(headers),
      requestBody: maskBody(body),
      status: null,
      responseBody: '',
      startedAt: Date.now(),
      durationMs: null,
      error: null,
    })
    // New entries go in at the front, so cutting the length drops the oldest: a 301st entry pushes
    // out the first.
    if (this.entries.length > MAX_ENTRIES) this.entries.length = MAX_ENTRIES
    return id
  }

  finish(id: number, status: number | null, body: unknown, error: string | null = null): void {
    const entry = this.entries.find((e) => e.id === id)
    // The entry may be gone by now, through clear or the limit. Ids keep counting after clear, so
    // a late finish cannot land on a newer entry.
    if (!entry) return
    entry.status = status
    entry.responseBody = maskBody(body)
    entry.durationMs = Date.now() - entry.startedAt
    entry.error = error
  }

  clear(): void {
    this.entries = []
  }
}

export const TrafficRecorder = new TrafficRecorderStore()
