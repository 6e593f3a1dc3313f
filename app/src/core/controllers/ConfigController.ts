/*
 * Fetches the app configuration from the server and holds it, with a loading flag, as MobX state
 * that observers can follow.
 */
import { makeAutoObservable, runInAction } from 'mobx'

import { Api } from '../api/Api'
import { AppConfig } from '../config/AppConfig'
import { AppConfiguration } from '../models/AppConfiguration'

export class ConfigController {
  loading = false
  configuration: AppConfiguration | null = null
  private readonly api: Api

  constructor() {
    this.api = new Api(`${AppConfig.get('apiUrl')}/user-api/system/web/config`, {
      headers: { APIKey: AppConfig.get('apiKey') },
    })
    // The request client is no state to observe; being private, its key must be named in the type
    // arguments.
    makeAutoObservable<ConfigController, 'api'>(this, { api: false })
  }

  async getConfigs(): Promise<void> {
    this.loading = true
    try {
      const response = await this.api.get('')
      const configuration = AppConfiguration.fromJson(response.data)
      // Code after an await runs outside the action, so the change needs one of its own.
      runInAction(() => {
        this.configuration = configuration
      })
    } finally {
      // Runs on failure too: the error still reaches the caller, and the earlier configuration
      // stays in place.
      runInAction(() => {
        this.loading = false
      })
    }
  }
}
