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
  notificationDetail: '/notification-detail',
  resourceResults: '/resource-results',
  resourceDetail: '/resource-detail',
  resourceBookmarks: '/resource-bookmarks',
  userAgreement: '/user-agreement',
  faq: '/faq',
  account: '/account',
  editProfile: '/edit-profile',
  changePassword: '/change-password',
  testLogs: '/test/logs',
  testAppInfo: '/test/app-info',
  testDeviceInfo: '/test/device-info',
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
  /** The record as the server sent it, and the push message's "t" ("" from the list). */
  '/notification-detail': { notification: Record<string, unknown>; type: string }
  '/terms': { fromRegister?: boolean }
  '/privacy': { fromRegister?: boolean }
  '/user-agreement': { fromRegister?: boolean }
  /** The number of FAQ entries; the opener reads it from the translations. */
  '/faq': { count?: number }
  /** [program id, source marker "1" (from the list) or "0", from-resources flag] */
  '/program': { args: NavArgs; applied?: boolean }
  '/program/webview': { args: NavArgs }
  /** [profile id, subprofile to open or ""], and the profile name when the opener knows it */
  '/profile-detail': { args: NavArgs; name?: string }
  /** [resource id, "0", from-programs flag]; `resourceKey` names the record the opener handed over */
  '/resource-detail': { args: NavArgs; resourceKey: string }
}
