import { hasSession } from '../api/sessionStorage'
import { tabIndexForType } from '../constants/NotificationType'
import { Snackbar } from '../navigation/Snackbar'
import { platform } from '../platform/services'
import type { PushNotificationsController } from './PushNotificationsController'
import { PushRouting } from './PushRouting'
import type { TabShell } from './TabShell'
import { tr } from './Translations'

/** Long enough to read a title and reach the button. */
export const PUSH_OFFER_MS = 6000

/**
 * A message that arrived while the app is in use: its title with an "Open" button. Opening it
 * routes it as a tapped notification would (its tab, then its screen); one left unopened is
 * dropped with the snackbar, so no later return to the app routes it.
 */
export function offerPushMessage(
  push: PushNotificationsController,
  tabs: TabShell,
): (data: Record<string, string>) => void {
  return (data) => {
    // Signed out there is nothing a message could open.
    if (!hasSession(platform().store)) return
    Snackbar.show('', data.title ?? '', PUSH_OFFER_MS, {
      label: tr('notifications.push.open'),
      onPress: () => {
        push.park(data)
        tabs.setActive(tabIndexForType(data.t))
        void PushRouting.runAll(push)
      },
    })
  }
}
