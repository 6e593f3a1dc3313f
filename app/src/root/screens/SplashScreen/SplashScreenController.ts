import { makeAutoObservable, runInAction } from 'mobx'

import { AuthController } from '../../../auth/controllers/AuthController'
import { needsConnection } from '../../../core/api/ApiError'
import { PingController } from '../../../core/api/PingController'
import { hasSession } from '../../../core/api/sessionStorage'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { ConfigController } from '../../../core/controllers/ConfigController'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { PushRouting } from '../../../core/controllers/PushRouting'
import { RootController } from '../../../core/controllers/RootController'
import { TranslationController } from '../../../core/controllers/TranslationController'
import { Translations, tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { platform } from '../../../core/platform/services'
import type { KeyValueStore } from '../../../core/platform/storage/KeyValueStore'
import { Registry } from '../../../core/registry/Registry'
import { announceStarted } from '../../../core/utils/announceStarted'
import { whenIdle } from '../../../core/utils/whenIdle'
import { ProfileController } from '../../../profile/controllers/ProfileController'
import { continueSignupFlow } from '../../../auth/controllers/SignupFlow'

export const STARTUP_ROUTING_DELAY_MS = 200
export const VERSION_DIALOG_DELAY_MS = 3000

// Without a translation table (its start-up fetch failed too) the splash still speaks words.
const BUILT_IN_WORDS = {
  'splash.error.description':
    "We couldn't reach Pellaro. Check your internet connection and try again.",
  'splash.retry': 'Try again',
} as const

/** One of the splash's own texts: the table's, else the built-in English words. */
export function splashText(key: keyof typeof BUILT_IN_WORDS): string {
  return Translations.has(key) ? tr(key) : BUILT_IN_WORDS[key]
}

/** Decides where the person starts: update page, home, login or registration. */
export class SplashScreenController {
  /** The configuration request failed: the splash offers a retry instead of hanging. */
  configFailed = false
  private readonly store: KeyValueStore
  private readonly auth: AuthController
  private readonly push: PushNotificationsController
  private readonly root: RootController
  private readonly analytics: AnalyticsController
  private readonly config: ConfigController
  private readonly profiles: ProfileController

  constructor() {
    this.store = platform().store
    this.auth = Registry.find(AuthController)
    this.push = Registry.find(PushNotificationsController)
    this.root = Registry.find(RootController)
    this.analytics = Registry.find(AnalyticsController)
    this.config = Registry.find(ConfigController)
    this.profiles = Registry.find(ProfileController)
    makeAutoObservable(this)
  }

  onInit(): void {
    void this.checkAccount()
  }

  /** "Try again": the translation table first when start-up could not fetch it, then the rest. */
  async onRetry(): Promise<void> {
    if (!Translations.hasTable) {
      const translations = new TranslationController()
      const table = await translations.getTranslations()
      if (Object.keys(table).length > 0) Translations.register(table, translations.language)
    }
    await this.checkAccount()
  }

  async checkAccount(): Promise<void> {
    try {
      await this.route()
    } finally {
      // Start-up's trips are over: the ping held since the translations goes once the first
      // screen has drawn, behind what that screen asks for, and so does the offline copy.
      const ping = Registry.find(PingController)
      whenIdle(() => {
        ping.release()
        announceStarted()
      })
    }
  }

  private async route(): Promise<void> {
    runInAction(() => {
      this.configFailed = false
    })
    // Without a connection, a device that holds a session opens on what it kept: the tabs show
    // their kept lists and say since when. The version checks wait for a start that can ask.
    let offline = false
    try {
      await this.config.getConfigs()
    } catch (error) {
      offline = needsConnection(error) && hasSession(this.store)
      if (!offline) {
        runInAction(() => {
          this.configFailed = true
        })
        return
      }
    }
    if (!offline && !this.checkMajorVersion()) return
    let resumed = false
    try {
      // Without a stored session the account request can only be refused (and a browser would
      // log the refusal as an error on every first start).
      if (!hasSession(this.store)) throw new Error('No session on this device')
      if (!offline) await this.auth.getAccount()
      // The signup list decides the first screen; the tabs' loads go out beside it.
      resumed = true
      await Registry.resumeSession()
    } catch (error) {
      if (!needsConnection(error) || !hasSession(this.store)) {
        const hasLoggedIn = this.store.read('hasLoggedIn') === '1'
        Nav.offAll(hasLoggedIn ? Routes.login : Routes.register, undefined, 'bottomToTop')
        this.checkMinorVersion()
        return
      }
      // The tabs' loads fall back to what was kept; the account comes with the next start.
      if (!resumed) void Registry.resumeSession().catch(() => undefined)
    }
    this.analytics.openApp()
    Nav.offAll(Routes.home)
    setTimeout(() => this.startupRouting(), STARTUP_ROUTING_DELAY_MS)
    this.checkMinorVersion()
  }

  checkMajorVersion(): boolean {
    const min = this.config.configuration?.minAppVersion ?? 0
    if (this.root.numericVersion < min) {
      Nav.offAll(Routes.update, undefined, 'fade')
      return false
    }
    return true
  }

  checkMinorVersion(): void {
    const latest = this.config.configuration?.appVersion ?? 0
    if (this.root.numericVersion < latest) {
      setTimeout(() => Dialogs.open('version', {}), VERSION_DIALOG_DELAY_MS)
    }
  }

  startupRouting(): void {
    const profiles = this.profiles
    if (!this.push.pendingMessage && profiles.signupSubprofiles.length > 0) {
      continueSignupFlow(profiles)
      return
    }
    void PushRouting.runAll(this.push)
  }
}
