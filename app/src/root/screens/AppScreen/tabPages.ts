import { type LazyScreen, lazyScreen } from '../../../core/components/lazyScreen'
import { TabIndex } from '../../../core/controllers/TabShell'

/** Each tab's page, loaded on first use; all four come in one chunk. */
export const TabPages: Record<TabIndex, LazyScreen<object>> = {
  [TabIndex.programs]: lazyScreen(() =>
    import('./tabPageScreens').then((m) => m.ProgramListScreen),
  ),
  [TabIndex.resources]: lazyScreen(() =>
    import('./tabPageScreens').then((m) => m.ResourceFilterScreen),
  ),
  [TabIndex.notifications]: lazyScreen(() =>
    import('./tabPageScreens').then((m) => m.NotificationListScreen),
  ),
  [TabIndex.profile]: lazyScreen(() => import('./tabPageScreens').then((m) => m.ProfileScreen)),
}
