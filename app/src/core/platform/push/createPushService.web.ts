import { whenIdle } from '../../utils/whenIdle'
import { AppConfig } from '../../config/AppConfig'
import { dataOf } from './dataOf'
import type { PushHandler, PushService } from './types'

const TOKEN_KEY = 'pellaro.webPushToken'

function webDeviceToken(): string {
  let token = window.localStorage.getItem(TOKEN_KEY)
  if (!token) {
    const bytes = new Uint8Array(16)
    crypto.getRandomValues(bytes)
    token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
    window.localStorage.setItem(TOKEN_KEY, token)
  }
  return token
}

/**
 * Browsers have no push service of ours: the web build gets its messages from the server's
 * push stream for this browser's device token (the development server provides it).
 */
export function createPushService(): PushService {
  const handlers = new Set<PushHandler>()
  let source: EventSource | null = null

  function connect(): void {
    if (source || typeof EventSource === 'undefined') return
    const url = `${AppConfig.get('apiUrl')}/dev/push/stream/${encodeURIComponent(webDeviceToken())}`
    source = new EventSource(url)
    source.addEventListener('message', (event: MessageEvent<string>) => {
      try {
        const parsed = JSON.parse(event.data) as {
          title?: unknown
          data?: unknown
          queued?: unknown
        }
        const message = {
          data: dataOf(parsed.data),
          title: typeof parsed.title === 'string' ? parsed.title : null,
          // A page in a hidden tab is the web's background; a message the server kept while no
          // page listened is the one that launched the app.
          foreground: document.visibilityState === 'visible' && parsed.queued !== true,
        }
        for (const handler of handlers) handler(message)
      } catch {
        // A malformed frame is dropped; the stream stays open for the next one.
      }
    })
  }

  return {
    requestPermission: () => Promise.resolve(true),
    getDeviceToken: () => Promise.resolve(webDeviceToken()),
    getInitialMessage: () => Promise.resolve(null),
    subscribe(handler) {
      handlers.add(handler)
      // The stream is no part of the first screen: it opens once start-up is done with the network.
      whenIdle(() => {
        if (handlers.size > 0) connect()
      })
      return () => {
        handlers.delete(handler)
        if (handlers.size === 0) {
          source?.close()
          source = null
        }
      }
    },
  }
}
