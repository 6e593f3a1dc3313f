/** The app's named routes. Screens read their arguments from the route's params. */
export const Routes = {
  splash: '/splash',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  home: '/home',
  update: '/update',
  onboarding: '/onboarding',
  permissions: '/permissions',
  subprofile: '/subprofile',
  profileDetail: '/profile-detail',
  test: '/test',
  terms: '/terms',
  privacy: '/privacy',
  program: '/program',
  programWebview: '/program/webview',
  programUpdate: '/program/update',
} as const

export type RouteName = (typeof Routes)[keyof typeof Routes]

/** Positional navigation arguments, as texts and flags, in the order each screen documents. */
export type NavArgs = readonly (string | boolean)[]

export interface RouteParams {
  '/onboarding': { skip?: boolean }
  '/permissions': { isOnboarding?: boolean; args?: NavArgs }
  /** [profile id, profile name, subprofile id, signup flag] */
  '/subprofile': { args: NavArgs }
  /** [program id, source marker "1" (from the list) or "0", from-resources flag] */
  '/program': { args: NavArgs; applied?: boolean }
  '/program/webview': { args: NavArgs }
  /** [profile id, subprofile to open or ""], and the profile name when the opener knows it */
  '/profile-detail': { args: NavArgs; name?: string }
}
