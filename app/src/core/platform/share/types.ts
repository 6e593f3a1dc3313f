export interface ShareContent {
  title: string
  text: string
}

/** "copied": the platform has no share sheet, so the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed'

/** The platform's share sheet. */
export interface ShareService {
  /** Fails when the text could be neither shared nor copied. */
  share(content: ShareContent): Promise<ShareOutcome>
}
