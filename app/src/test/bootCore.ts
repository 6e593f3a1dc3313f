import { PingController } from '../core/api/PingController'
import { AnalyticsController } from '../core/controllers/AnalyticsController'
import { LogController } from '../core/controllers/LogController'
import { PushNotificationsController } from '../core/controllers/PushNotificationsController'
import { PushRouting } from '../core/controllers/PushRouting'
import { RootController } from '../core/controllers/RootController'
import { Snackbar } from '../core/navigation/Snackbar'
import { Nav } from '../core/navigation/Nav'
import { Registry } from '../core/registry/Registry'
import { installTestServices } from './fakes'
import { MemoryNavigator } from './MemoryNavigator'

/**
 * Fresh fake platform services, an in-memory navigation stack and the first app-wide
 * controllers, as start-up registers them. The API base URL must be set before (see
 * `process.env.EXPO_PUBLIC_API_URL`), since configuration is read once per test file.
 */
export async function bootCore(stored: Record<string, string> = {}) {
  closeCore()
  AnalyticsController.resetInstance()
  PushNotificationsController.resetInstance()
  PushRouting.reset()
  const services = await installTestServices(stored)
  const navigator = new MemoryNavigator()
  Nav.attach(navigator)
  Registry.put(LogController, new LogController(), { permanent: true })
  Registry.put(PingController, new PingController(), { permanent: true })
  const root = Registry.put(RootController, new RootController(), { permanent: true })
  return { services, navigator, root }
}

/**
 * Closes every controller (what each started stops with it, such as the ping's pause) and drops
 * the snackbar with any message still waiting to show: nothing outlives the test that made it.
 */
export function closeCore(): void {
  Registry.reset()
  Snackbar.reset()
}
