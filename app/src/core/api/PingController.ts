import { AppConfig } from '../config/AppConfig'
import { platform } from '../platform/services'
import type { KeyValueStore } from '../platform/storage/KeyValueStore'
import { http } from './http'
import { requestLanguage } from './requestLanguage'

export const PING_PAUSE_MS = 5000

/** Tells the server the app is in use: at most one ping in flight, then a 5-second pause. */
export class PingController {
  busy = false
  private held = false
  private asked = false
  private readonly store: KeyValueStore
  private pause: ReturnType<typeof setTimeout> | null = null
  private closed = false

  constructor(store: KeyValueStore = platform().store) {
    this.store = store
  }

  getHeaders(): Record<string, string> | null {
    const token = this.store.read('accessToken')
    if (!token) return null
    return { Authorization: `Bearer ${token}`, 'Accept-Language': requestLanguage(this.store) }
  }

  /** Start-up's own requests go first; a ping asked for meanwhile waits for `release`. */
  hold(): void {
    this.held = true
  }

  /** Sends the one ping asked for while held, if any. */
  release(): void {
    if (!this.held) return
    this.held = false
    if (!this.asked) return
    this.asked = false
    this.ping()
  }

  ping(): void {
    if (this.held) {
      this.asked = true
      return
    }
    if (this.busy) return
    const headers = this.getHeaders()
    if (!headers) return
    this.busy = true
    http({
      method: 'get',
      url: `${AppConfig.get('apiUrl')}/web-api/mobile/ping`,
      headers,
      unrecorded: true,
    })
      .catch(() => undefined)
      .finally(() => {
        // A ping answered after the controller closed leaves no pause running behind it.
        if (this.closed) return
        this.pause = setTimeout(() => {
          this.pause = null
          this.busy = false
        }, PING_PAUSE_MS)
      })
  }

  onClose(): void {
    this.closed = true
    if (this.pause) clearTimeout(this.pause)
    this.pause = null
  }
}
