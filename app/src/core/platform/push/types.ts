/** A push message as the app sees it: the data map (text values) and the notification title. */
export interface PushMessage {
  data: Record<string, string>
  title: string | null
  /**
   * It arrived while the person was using the app (no notification was tapped); taps, the
   * launching message and arrivals in the background leave it out.
   */
  foreground?: boolean
}

export type PushHandler = (message: PushMessage) => void

export interface PushService {
  requestPermission(): Promise<boolean>
  getDeviceToken(): Promise<string>
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>
  /** Foreground arrivals, taps while in the background, and background deliveries. */
  subscribe(handler: PushHandler): () => void
}
