import { PingController } from '../core/api/PingController'
import { AnalyticsController } from '../core/controllers/AnalyticsController'
import { LogController } from '../core/controllers/LogController'
import { PushNotificationsController } from '../core/controllers/PushNotificationsController'
import { PushRouting } from '../core/controllers/PushRouting'
import { RootController } from '../core/controllers/RootController'
import { TabShell } from '../core/controllers/TabShell'
import type { CoreControllers } from '../core/controllers/CoreControllers'
import { Snackbar } from '../core/navigation/Snackbar'
import { Nav } from '../core/navigation/Nav'
import { Registry } from '../core/registry/Registry'
import { installTestServices } from './fakes'
import { MemoryNavigator } from './MemoryNavigator'

/**
 * Fresh fake platform services, an in-memory navigation stack and the first app-wide
 * controllers, as start-up registers them (with the tab shell, which every tab controller uses). The API base URL must be set before (see
 * `process.env.EXPO_PUBLIC_API_URL`), since configuration is read once per test file.
 */
export async function bootCore(stored: Record<string, string> = {}) {
  closeCore()
  PushRouting.reset()
  const services = await installTestServices(stored)
  const navigator = new MemoryNavigator()
  Nav.attach(navigator)
  const permanent = { permanent: true }
  const log = Registry.put(LogController, new LogController(), permanent)
  Registry.put(PingController, new PingController(), permanent)
  const analytics = Registry.put(AnalyticsController, new AnalyticsController(), permanent)
  Registry.put(PushNotificationsController, new PushNotificationsController(log), permanent)
  const root = Registry.put(RootController, new RootController(), permanent)
  analytics.describeApp(root)
  const tabs = Registry.put(TabShell, new TabShell(), permanent)
  return { services, navigator, root, tabs }
}

/** The core controllers start-up hands to the tab controllers, as `bootCore` registered them. */
export function coreControllers(): CoreControllers {
  return {
    analytics: Registry.find(AnalyticsController),
    push: Registry.find(PushNotificationsController),
    tabs: Registry.find(TabShell),
    log: Registry.find(LogController),
    root: Registry.find(RootController),
  }
}

/**
 * Closes every controller (what each started stops with it, such as the ping's pause) and drops
 * the snackbar with any message still waiting to show: nothing outlives the test that made it.
 */
export function closeCore(): void {
  Registry.reset()
  Snackbar.reset()
}
