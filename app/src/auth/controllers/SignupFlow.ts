import { Nav } from '../../core/navigation/Nav'
import { Routes } from '../../core/navigation/routes'

/** A survey still waiting after sign-up: the subprofile and the profile it belongs to. */
export interface SignupSubprofile {
  readonly profileID: string
  readonly subprofileID: string
}

/** Whoever keeps the surveys still waiting after sign-up (the profiles). */
export interface SignupSubprofiles {
  readonly signupSubprofiles: readonly SignupSubprofile[]
  takeNextSignupSubprofile(): SignupSubprofile | undefined
}

/**
 * The end of every first-run flow: the first signup subprofile's survey as the only route when
 * one is waiting, otherwise the home screen. The entry is taken off the list so it is offered once.
 */
export function continueSignupFlow(profiles: SignupSubprofiles): void {
  const next = profiles.takeNextSignupSubprofile()
  if (next) {
    Nav.offAll(Routes.subprofile, { args: [next.profileID, '', next.subprofileID, true] })
  } else {
    Nav.offAll(Routes.home)
  }
}

/**
 * The signup surveys as the features outside profile see them; start-up registers it over the
 * profiles, so signing in can continue the flow without importing profile.
 */
export class SignupFlow {
  constructor(private readonly profiles: SignupSubprofiles) {}

  /** Whether a signup survey is waiting. */
  get waiting(): boolean {
    return this.profiles.signupSubprofiles.length > 0
  }

  continue(): void {
    continueSignupFlow(this.profiles)
  }
}
