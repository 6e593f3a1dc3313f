import type { TabKey } from '../../../core/controllers/RootController'
import { type LazyScreen, lazyScreen } from '../../../core/components/lazyScreen'

/** Each tab's page is a chunk of its own: only the tab on screen is fetched. */
export const TabPages: Record<TabKey, LazyScreen<object>> = {
  program: lazyScreen(() =>
    import('../../../program/screens/ProgramListScreen/ProgramListScreen').then(
      (m) => m.ProgramListScreen,
    ),
  ),
  find: lazyScreen(() =>
    import('../../../resource/screens/ResourceFilterScreen/ResourceFilterScreen').then(
      (m) => m.ResourceFilterScreen,
    ),
  ),
  notification: lazyScreen(() =>
    import('../../../notification/screens/NotificationListScreen/NotificationListScreen').then(
      (m) => m.NotificationListScreen,
    ),
  ),
  profile: lazyScreen(() =>
    import('../../../profile/screens/ProfileScreen/ProfileScreen').then((m) => m.ProfileScreen),
  ),
}
