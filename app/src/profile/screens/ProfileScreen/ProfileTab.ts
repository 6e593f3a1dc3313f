import { makeAutoObservable } from 'mobx'

import type { AuthController } from '../../../auth/controllers/AuthController'
import { NotificationType } from '../../../core/constants/NotificationType'
import type { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { type AnalyticsParameters } from '../../../core/controllers/AnalyticsController'
import type { CoreControllers } from '../../../core/controllers/CoreControllers'
import type { LogController } from '../../../core/controllers/LogController'
import type { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { PushRouting } from '../../../core/controllers/PushRouting'
import { hasSession } from '../../../core/api/sessionStorage'
import { platform } from '../../../core/platform/services'
import type { ProfileController } from '../../controllers/ProfileController'

/** Where the status bar has no height (the web build), the bar still turns after this. */
export const WEB_STATUS_BAR_HEIGHT = 24

/** The profile tab: the bar's scrolled state and the routing of profile push messages. */
export class ProfileTab {
  scrolled = false
  private readonly auth: AuthController
  private readonly profiles: ProfileController
  private readonly push: PushNotificationsController
  private readonly analytics: AnalyticsController
  private readonly log: LogController

  constructor(
    app: Pick<CoreControllers, 'analytics' | 'push' | 'log'> & {
      auth: AuthController
      profiles: ProfileController
    },
  ) {
    this.auth = app.auth
    this.profiles = app.profiles
    this.push = app.push
    this.analytics = app.analytics
    this.log = app.log
    makeAutoObservable<ProfileTab, 'auth' | 'profiles' | 'push' | 'analytics' | 'log'>(this, {
      auth: false,
      profiles: false,
      push: false,
      analytics: false,
      log: false,
    })
  }

  /** "Name Surname"; a missing part is empty, so an account without both gives one blank. */
  get name(): string {
    const user = this.auth.user
    return `${user?.name ?? ''} ${user?.surname ?? ''}`
  }

  get email(): string {
    return this.auth.user?.email ?? ''
  }

  onInit(): void {
    PushRouting.set('profile', () => this.checkProfileNotification())
    // The first list is a sign-in step of the profiles' own controller.
  }

  async onResumed(): Promise<void> {
    if (!hasSession(platform().store)) return
    try {
      await this.profiles.getProfiles()
    } catch {
      return
    }
    this.checkProfileNotification()
  }

  /** The page's scroll: past three status-bar heights the bar turns solid. */
  onScroll(offset: number, statusBarHeight: number): void {
    const height = statusBarHeight > 0 ? statusBarHeight : WEB_STATUS_BAR_HEIGHT
    const scrolled = offset > 3 * height
    if (scrolled !== this.scrolled) this.scrolled = scrolled
  }

  /** Opens the screen of a parked profile or subprofile message, once. */
  checkProfileNotification(): void {
    const data = this.push.pendingMessage
    if (!data) return
    const isProfile = NotificationType.isProfile(data)
    if (!isProfile && !NotificationType.isSubprofile(data)) return
    this.log.log(`Notification :: ${JSON.stringify(data)}`)
    // A missing type, id or title goes as "null", as the other tabs send it.
    const parameters: AnalyticsParameters = {
      notification_type: data.t,
      notification_id: data._id,
      notification_title: data.title,
      profile_id: data.profileID ?? '',
      profile_name: data.profileName ?? '',
    }
    if (isProfile) {
      this.analytics.logEvent('click_push_notification', parameters)
      Nav.to(Routes.profileDetail, { args: [data.profileID ?? '', ''], name: '' })
    } else {
      parameters.subprofile_id = data.subprofileID ?? ''
      parameters.subprofile_name = data.subprofileName ?? ''
      this.analytics.logEvent('click_push_notification', parameters)
      Nav.to(Routes.profileDetail, {
        args: [data.profileID ?? '', data.subprofileID ?? ''],
        name: data.profileName ?? '',
      })
    }
    this.push.clearPendingMessage()
  }
}
