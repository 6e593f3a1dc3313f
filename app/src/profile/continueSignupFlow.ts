import { Nav } from '../core/navigation/Nav'
import { Routes } from '../core/navigation/routes'
import type { ProfileController } from './controllers/ProfileController'

/**
 * The end of every first-run flow: the first signup subprofile's survey as the only route when
 * one is waiting, otherwise the home screen. The entry is taken off the list so it is offered once.
 */
export function continueSignupFlow(profiles: ProfileController): void {
  const next = profiles.takeNextSignupSubprofile()
  if (next) {
    Nav.offAll(Routes.subprofile, { args: [next.profileID, '', next.subprofileID, true] })
  } else {
    Nav.offAll(Routes.home)
  }
}
