import { BuildSettings } from '../../../core/config/AppConfig'

export interface TrustedFormActions {
  onWebsite(): void
  onPhone(): Promise<void>
  onFormBack(): void
  onFormResource(): void
}

/**
 * The form's address. The token travels unencoded, as the website reads it; the id (which may
 * come from a push message) is encoded so it cannot change the path. Only the web build adds
 * "&origin=": a framed page must name the window it posts to.
 */
export function trustedFormAddress(
  programId: string,
  token: string,
  appOrigin?: string,
  websiteUrl: string = BuildSettings.websiteUrl,
): string {
  const address = `${websiteUrl}/mobile/program/${encodeURIComponent(programId)}/trustedform?t=${token}`
  return appOrigin === undefined ? address : `${address}&origin=${appOrigin}`
}

/** The origin of an address, or null when it has none (about:blank, a malformed text). */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

export function websiteOrigin(): string | null {
  return originOf(BuildSettings.websiteUrl)
}

/**
 * The "TrustedForm" channel's receiver: the four texts the form may post, nothing else (also
 * not in another case). Only the configured website may act through it: a page of any other
 * origin that reached the view (a redirect, a link) is not heard.
 */
export function trustedFormReceiver(
  actions: TrustedFormActions,
  trustedOrigin: string | null = websiteOrigin(),
): (message: unknown, fromOrigin: string | null) => void {
  return (message, fromOrigin) => {
    if (trustedOrigin === null || fromOrigin !== trustedOrigin) return
    switch (message) {
      case 'website':
        actions.onWebsite()
        return
      case 'phone':
        void actions.onPhone()
        return
      case 'back':
        actions.onFormBack()
        return
      case 'resource':
        actions.onFormResource()
        return
      default:
        return
    }
  }
}
