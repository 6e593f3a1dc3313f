import { AppState } from 'react-native'

import { AuthController } from '../auth/controllers/AuthController'
import { PingController } from '../core/api/PingController'
import { AnalyticsController } from '../core/controllers/AnalyticsController'
import { ConfigController } from '../core/controllers/ConfigController'
import { LocationController } from '../core/controllers/LocationController'
import { LogController } from '../core/controllers/LogController'
import { PermissionController } from '../core/controllers/PermissionController'
import { offerPushMessage } from '../core/controllers/offerPushMessage'
import { PushNotificationsController } from '../core/controllers/PushNotificationsController'
import { RootController } from '../core/controllers/RootController'
import { SignupFlow } from '../auth/controllers/SignupFlow'
import { TabShell } from '../core/controllers/TabShell'
import { platform } from '../core/platform/services'
import { Registry } from '../core/registry/Registry'
import { NotificationController } from '../notification/controllers/NotificationController'
import { NotificationListScreenController } from '../notification/screens/NotificationListScreen/NotificationListScreenController'
import { ProfileController } from '../profile/controllers/ProfileController'
import { ProfileScreenController } from '../profile/screens/ProfileScreen/ProfileScreenController'
import { ResourceController } from '../resource/controllers/ResourceController'
import { ResourceFilterScreenController } from '../resource/controllers/ResourceFilterScreenController'
import { ProgramController } from '../program/controllers/ProgramController'
import { ProgramListScreenController } from '../program/controllers/ProgramListScreenController'
import { AppScreenController } from './controllers/AppScreenController'

function register<T extends object>(type: new () => T): T {
  return Registry.put(type, new type(), { permanent: true })
}

let lifecycleAttached = false

/** Prepares the platform services and registers the app-wide controllers, in this fixed order. */
export async function startServices(): Promise<void> {
  const services = platform()
  await services.analytics.init()
  await services.store.init()
  register(LogController)
  register(PingController)
  register(ConfigController)
  await AnalyticsController.instance.init()
  await PushNotificationsController.instance.init()
  register(AuthController)
  register(RootController)
  register(LocationController)
  Registry.put(TabShell, new TabShell(), { permanent: true })
  register(AppScreenController)
  register(PermissionController)
  Registry.put(SignupFlow, new SignupFlow(register(ProfileController)), { permanent: true })
  register(ProfileScreenController)
  register(ProgramController)
  register(ProgramListScreenController)
  register(ResourceController)
  register(ResourceFilterScreenController)
  register(NotificationController)
  register(NotificationListScreenController)
  if (!lifecycleAttached) {
    lifecycleAttached = true
    AppState.addEventListener('change', (state) => {
      if (state === 'active') Registry.resumeAll()
    })
  }
  PushNotificationsController.instance.offerInApp(offerPushMessage)
  await PushNotificationsController.instance.setupInteractedMessage()
}
