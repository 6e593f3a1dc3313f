import type { AnalyticsController } from './AnalyticsController'
import type { LogController } from './LogController'
import type { PushNotificationsController } from './PushNotificationsController'
import type { RootController } from './RootController'
import type { TabShell } from './TabShell'

/** The app-wide core controllers that start-up hands to the tab controllers it builds. */
export interface CoreControllers {
  analytics: AnalyticsController
  push: PushNotificationsController
  tabs: TabShell
  log: LogController
  root: RootController
}
