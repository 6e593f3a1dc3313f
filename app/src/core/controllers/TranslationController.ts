import { Api } from '../api/Api'
import { AppConfig } from '../config/AppConfig'
import { platform } from '../platform/services'
import type { KeyValueStore } from '../platform/storage/KeyValueStore'

export type TranslationTable = Record<string, string>

function isTable(body: unknown): body is TranslationTable {
  return (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    Object.values(body).every((v) => typeof v === 'string')
  )
}

/** Fetches the translation table once per start; any failure gives an empty table. */
export class TranslationController {
  private readonly api: Api

  constructor(private readonly store: KeyValueStore = platform().store) {
    this.api = new Api(`${AppConfig.get('apiUrl')}/web-api/web/translation/`)
  }

  async getTranslations(): Promise<TranslationTable> {
    let code = this.store.read('locale')
    if (!code) {
      code = 'en'
      await this.store.write('locale', code)
    }
    try {
      const response = await this.api.get(encodeURIComponent(code))
      return isTable(response.data) ? response.data : {}
    } catch {
      return {}
    }
  }
}
