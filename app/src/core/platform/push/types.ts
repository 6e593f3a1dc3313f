/** A push message as the app sees it: the data map (text values) and the notification title. */
export interface PushMessage {
  data: Record<string, string>
  title: string | null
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
