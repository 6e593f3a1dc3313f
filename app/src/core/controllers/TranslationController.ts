import { Api } from '../api/Api'
import { ApiError } from '../api/ApiError'
import { AppConfig } from '../config/AppConfig'
import { platform } from '../platform/services'
import type { KeyValueStore } from '../platform/storage/KeyValueStore'
import { whenIdle } from '../utils/whenIdle'
import { Translations } from './Translations'

export type TranslationTable = Record<string, string>

function isTable(body: unknown): body is TranslationTable {
  return (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    Object.values(body).every((v) => typeof v === 'string')
  )
}

/** Fetches the translation table of the stored language: once per start, and when the person chooses. */
export class TranslationController {
  private readonly api: Api

  constructor(private readonly store: KeyValueStore = platform().store) {
    this.api = new Api(`${AppConfig.get('apiUrl')}/web-api/web/translation/`)
  }

  /** The stored language code, "en" until one is stored. */
  get language(): string {
    return this.store.read('locale') || 'en'
  }

  /** The start-up fetch; any failure gives an empty table. */
  async getTranslations(): Promise<TranslationTable> {
    let code = this.store.read('locale')
    if (!code) {
      code = 'en'
      await this.store.write('locale', code)
    }
    try {
      const table = await this.fetchTable(code)
      this.keep(code, table)
      return table
    } catch {
      // A start without a connection shows the texts of the last start that had one.
      return this.kept(code) ?? {}
    }
  }

  /**
   * The person's choice: the table is fetched first, so a failure leaves the language, the stored
   * code and every screen as they were, and passes the error on.
   */
  async changeLanguage(code: string): Promise<void> {
    const table = await this.fetchTable(code)
    await this.store.write('locale', code)
    Translations.register(table, code)
    this.keep(code, table)
  }

  /** The last table fetched, kept on the device for a start without a connection. */
  private keep(code: string, table: TranslationTable): void {
    // Behind the first screen: the table is some tens of kilobytes.
    whenIdle(() => {
      const text = JSON.stringify({ code, table })
      if (this.store.read('translations') !== text) void this.store.write('translations', text)
    })
  }

  private kept(code: string): TranslationTable | null {
    try {
      const kept = JSON.parse(this.store.read('translations') ?? 'null') as {
        code?: unknown
        table?: unknown
      } | null
      return kept?.code === code && isTable(kept.table) ? kept.table : null
    } catch {
      return null
    }
  }

  private async fetchTable(code: string): Promise<TranslationTable> {
    // The path names the table; the header says the same, as on every request.
    const response = await this.api.get(encodeURIComponent(code), undefined, { language: code })
    if (!isTable(response.data)) throw new ApiError('Not a translation table', null)
    return response.data
  }
}
