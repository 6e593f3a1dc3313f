import type { TabKey } from '../../../core/controllers/RootController'
import { type LazyScreen, lazyScreen } from '../../../core/components/lazyScreen'

/** Each tab's page, loaded on first use; all four come in one chunk. */
export const TabPages: Record<TabKey, LazyScreen<object>> = {
  program: lazyScreen(() => import('./tabPageScreens').then((m) => m.ProgramListScreen)),
  find: lazyScreen(() => import('./tabPageScreens').then((m) => m.ResourceFilterScreen)),
  notification: lazyScreen(() => import('./tabPageScreens').then((m) => m.NotificationListScreen)),
  profile: lazyScreen(() => import('./tabPageScreens').then((m) => m.ProfileScreen)),
}
