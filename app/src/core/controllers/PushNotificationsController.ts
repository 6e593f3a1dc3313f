import { makeAutoObservable } from 'mobx'

import { NotificationType } from '../constants/NotificationType'
import { dataOf } from '../platform/push/dataOf'
import { platform } from '../platform/services'
import type { PushMessage, PushService } from '../platform/push/types'
import type { LogController } from './LogController'

/** Whether some tab check takes the message: a type it knows, with the ids that type needs. */
export function isRoutable(data: Record<string, string>): boolean {
  return Object.values(NotificationType).some((predicate) => predicate(data))
}

/** Holds the one push message that is waiting to be routed, and this device's push token. */
export class PushNotificationsController {
  initialised = false
  pendingMessage: Record<string, string> | null = null
  deviceToken = ''
  private readonly service: PushService
  private unsubscribe: (() => void) | null = null
  private inAppOffer: ((data: Record<string, string>) => void) | null = null

  constructor(private readonly log: LogController) {
    this.service = platform().push
    makeAutoObservable<
      PushNotificationsController,
      'service' | 'unsubscribe' | 'inAppOffer' | 'log'
    >(this, {
      log: false,
      service: false,
      unsubscribe: false,
      inAppOffer: false,
    })
  }

  onClose(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
  }

  async init(): Promise<void> {
    if (this.initialised) return
    try {
      await this.service.requestPermission()
    } catch {
      // A refused or failed prompt still lets the token request run.
    }
    this.setInitialised()
    try {
      const token = await this.service.getDeviceToken()
      if (token) this.setDeviceToken(token)
    } catch {
      // No token: sign-in and sign-out send "".
    }
  }

  async setupInteractedMessage(): Promise<void> {
    try {
      const initial = await this.service.getInitialMessage()
      if (initial) this.handleMessage(initial)
    } catch {
      // No launching message available on this platform.
    }
    this.unsubscribe?.()
    this.unsubscribe = this.service.subscribe((m) => this.handleMessage(m))
  }

  /**
   * Parks the message for the tab checks; nothing is shown and no screen changes here. One that
   * arrived while the app is in use goes to the in-app offer instead (when start-up set one):
   * parked, it would be routed at some later, unrelated return to the app.
   */
  handleMessage(message: PushMessage): void {
    // Each platform's adapter hands over what its sender put in; the checks compare texts.
    const data = { ...dataOf(message.data), title: message.title ?? '' }
    if (message.foreground && this.inAppOffer) {
      this.inAppOffer(data)
      return
    }
    this.pendingMessage = data
  }

  /** What shows a message that arrived while the app is in use; set once at start-up. */
  offerInApp(offer: (data: Record<string, string>) => void): void {
    this.inAppOffer = offer
  }

  /** The person chose to open an offered message: it is parked for the routing that follows. */
  park(data: Record<string, string>): void {
    this.pendingMessage = data
  }

  clearPendingMessage(): void {
    this.pendingMessage = null
  }

  /**
   * After a routing attempt: a message that no check can take is dropped, with its log line;
   * parked, it would pull the person back to a tab on every return to the app.
   */
  dropUnroutable(): void {
    const data = this.pendingMessage
    if (!data || isRoutable(data)) return
    this.log.log(`Notification :: ${JSON.stringify(data)}`)
    this.pendingMessage = null
  }

  private setInitialised(): void {
    this.initialised = true
  }

  private setDeviceToken(token: string): void {
    this.deviceToken = token
  }
}
