import { Nav } from '../core/navigation/Nav'
import { Routes } from '../core/navigation/routes'
import type { ProfileController } from './controllers/ProfileController'

/**
 * The end of every first-run flow: the first signup subprofile's survey when one is waiting,
 * otherwise the home screen. The entry is taken off the list so it is offered once.
 */
export function continueSignupFlow(profiles: ProfileController): void {
  // Without the survey screen in the build, the waiting subprofiles stay for when it is.
  const next = Nav.hasRoute(Routes.subprofile) ? profiles.takeNextSignupSubprofile() : undefined
  if (next) {
    Nav.offAll(Routes.subprofile, { args: [next.profileID, '', next.subprofileID, true] })
  } else {
    Nav.offAll(Routes.home)
  }
}
