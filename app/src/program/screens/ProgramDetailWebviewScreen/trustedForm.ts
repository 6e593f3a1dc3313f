import { BuildSettings } from '../../../core/config/AppConfig'
import { Translations } from '../../../core/controllers/Translations'

export interface TrustedFormActions {
  onWebsite(): void
  onPhone(): Promise<void>
  onFormBack(): void
  onFormResource(): void
}

/**
 * The form's address. The token travels unencoded, as the website reads it; the id (which may
 * come from a push message) is encoded so it cannot change the path. Only the web build adds
 * "&origin=" and "&lang=": a framed page must name the window it posts to, and cannot send the
 * language as a header (the native view does, see `trustedFormHeaders`).
 */
export function trustedFormAddress(
  programId: string,
  token: string,
  appOrigin?: string,
  websiteUrl: string = BuildSettings.websiteUrl,
): string {
  const address = `${websiteUrl}/mobile/program/${encodeURIComponent(programId)}/trustedform?t=${token}`
  if (appOrigin === undefined) return address
  return `${address}&origin=${appOrigin}&lang=${encodeURIComponent(Translations.locale)}`
}

/** What the native view sends with the form's address: the chosen language, as the API hears it. */
export function trustedFormHeaders(): Record<string, string> {
  return { 'Accept-Language': Translations.locale }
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
