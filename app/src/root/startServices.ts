/*
 * Starts the app's services: readies analytics and the store, gives the registry the session
 * table, then builds the controllers and registers them as permanent. Controllers receive the
 * others they use through their constructors, so each has to be built after those it is handed.
 * The session table names classes and methods rather than instances, which lets it be set before
 * the first controller exists. Push messages are connected last, once the tab controllers are
 * registered. A rejected await ends the start at that point, with whatever was registered before
 * it still in the registry.
 */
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
import {
  type ControllerType,
  Registry,
  type SessionSteps,
  signInStep,
  signOutStep,
} from '../core/registry/Registry'
import { NotificationController } from '../notification/controllers/NotificationController'
import { NotificationsTab } from '../notification/screens/NotificationListScreen/NotificationsTab'
import { ProfileController } from '../profile/controllers/ProfileController'
import { ProfileTab } from '../profile/screens/ProfileScreen/ProfileTab'
import { ResourceController } from '../resource/controllers/ResourceController'
import { ResourceSearch } from '../resource/controllers/ResourceSearch'
import { ProgramController } from '../program/controllers/ProgramController'
import { ProgramsTab } from '../program/controllers/ProgramsTab'
import { HomeTabBar } from './controllers/HomeTabBar'

/**
 * Hands back what `Registry.put` returns, so one expression can register a controller and keep it
 * for the constructors that need it.
 */
function register<T extends object>(type: ControllerType<T>, instance: T): T {
  return Registry.put(type, instance, { permanent: true })
}

/**
 * What each app-wide controller loads at a sign-in and forgets at a sign-out, in run order. The
 * awaited sign-in steps run first, in turn; the rest then start in this order without waiting.
 */
export const SESSION_STEPS: SessionSteps = {
  signIn: [
    // Sign-up continues with these, so the sign-in waits for them.
    signInStep(ProfileController, 'getRegisterSubprofiles', { wait: true }),
    signInStep(ProgramsTab, 'getList'),
    signInStep(ResourceController, 'getTypes'),
    signInStep(ProfileController, 'getProfiles'),
    signInStep(NotificationController, 'getNotifications'),
    signInStep(ResourceController, 'getBookmarks'),
  ],
  signOut: [
    signOutStep(AuthController, 'forgetUser'),
    signOutStep(TabShell, 'reset'),
    signOutStep(ProgramController, 'clear'),
    signOutStep(ResourceController, 'clear'),
    signOutStep(ResourceSearch, 'clear'),
    signOutStep(ProfileController, 'clear'),
    signOutStep(NotificationController, 'clear'),
    signOutStep(LocationController, 'reset'),
  ],
}

/**
 * Lives outside `startServices` so that it outlasts a single call: a second call builds the
 * controllers again but adds no second listener, which would run `resumeAll` twice for one return
 * to the foreground.
 */
let lifecycleAttached = false

/**
 * Prepares the platform services and builds the app-wide controllers, in this fixed order, each
 * with the controllers it works with.
 */
export async function startServices(): Promise<void> {
  const services = platform()
  // Awaited in turn before the first constructor runs; if either rejects, no controller is
  // registered.
  await services.analytics.init()
  await services.store.init()
  Registry.setSessionSteps(SESSION_STEPS)
  const log = register(LogController, new LogController())
  register(PingController, new PingController())
  register(ConfigController, new ConfigController())
  const analytics = register(AnalyticsController, new AnalyticsController())
  await analytics.init()
  const push = register(PushNotificationsController, new PushNotificationsController(log))
  await push.init()
  const root = register(RootController, new RootController())
  // Analytics is built and initialised before `root` exists, so it is given `root` here instead of
  // in its constructor.
  analytics.describeApp(root)
  const auth = register(AuthController, new AuthController(analytics, root))
  register(LocationController, new LocationController())
  const tabs = register(TabShell, new TabShell())
  // Spread into four constructors below, each adding its own: `NotificationsTab`, for example,
  // gets these five plus `notifications`.
  const core = { analytics, push, tabs, log, root }
  register(HomeTabBar, new HomeTabBar(tabs, push))
  register(PermissionController, new PermissionController())
  const profiles = register(ProfileController, new ProfileController(tabs))
  register(SignupFlow, new SignupFlow(profiles))
  register(ProfileTab, new ProfileTab({ ...core, auth, profiles }))
  const programs = register(ProgramController, new ProgramController(tabs))
  register(ProgramsTab, new ProgramsTab({ ...core, programs }))
  const resource = register(ResourceController, new ResourceController())
  register(ResourceSearch, new ResourceSearch({ ...core, resource }))
  const notifications = register(NotificationController, new NotificationController(tabs))
  register(NotificationsTab, new NotificationsTab({ ...core, notifications }))
  if (!lifecycleAttached) {
    lifecycleAttached = true
    AppState.addEventListener('change', (state) => {
      // Goes through the registry and captures no controller, so the one listener also reaches
      // those a later call registers. Changes to 'background' or 'inactive' do nothing.
      if (state === 'active') Registry.resumeAll()
    })
  }
  // The handler is in place before `setupInteractedMessage` begins, and `startServices` resolves
  // only when that has finished.
  push.offerInApp(offerPushMessage(push, tabs))
  await push.setupInteractedMessage()
}
