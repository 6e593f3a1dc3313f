import axios, { type AxiosInstance } from 'axios'

import { AppConfig } from '../config/AppConfig'
import { platform } from '../platform/services'
import type { KeyValueStore } from '../platform/storage/KeyValueStore'

export const PING_PAUSE_MS = 5000

/** Tells the server the app is in use: at most one ping in flight, then a 5-second pause. */
export class PingController {
  busy = false
  private readonly store: KeyValueStore
  private readonly client: AxiosInstance

  constructor(store: KeyValueStore = platform().store) {
    this.store = store
    this.client = axios.create({ baseURL: `${AppConfig.get('apiUrl')}/web-api/mobile/` })
  }

  getHeaders(): Record<string, string> | null {
    const token = this.store.read('accessToken')
    return token ? { Authorization: `Bearer ${token}` } : null
  }

  ping(): void {
    if (this.busy) return
    const headers = this.getHeaders()
    if (!headers) return
    this.busy = true
    this.client
      .get('ping', { headers })
      .catch(() => undefined)
      .finally(() => {
        setTimeout(() => {
          this.busy = false
        }, PING_PAUSE_MS)
      })
  }
}
