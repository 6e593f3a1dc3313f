import type { PellaroServer } from '../../server/src/app'

/**
 * Marks no subprofile as a sign-up survey, so a first run ends on the home screen instead of
 * walking through the seeded sign-up surveys first.
 */
export function withoutSignupSurveys(server: PellaroServer): void {
  server.pellaro.db.prepare('UPDATE subprofiles SET signup = 0').run()
  for (const subprofile of server.pellaro.catalog.subprofileById.values()) {
    subprofile.signup = false
  }
}
