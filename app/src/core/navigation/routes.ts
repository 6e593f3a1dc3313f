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

/** Positional navigation arguments, as texts and flags; each route names its own in a tuple. */
export type NavArgs = readonly (string | boolean)[]

/**
 * The "source" flag of a program route: a tap on the programs list, or anything else (a message,
 * a notification). Only the list's tap opens a qualified program's website by itself.
 */
export const ProgramSource = { list: '1', elsewhere: '0' } as const
export type ProgramSource = (typeof ProgramSource)[keyof typeof ProgramSource]

export type ProgramArgs = readonly [
  programId: string,
  source: ProgramSource,
  fromResources: boolean,
]
export type SubprofileArgs = readonly [
  profileId: string,
  profileName: string,
  subprofileId: string,
  signup: boolean,
]
export type ProfileDetailArgs = readonly [profileId: string, subprofileToOpen: string]
/** The resource detail's "source" flag, which every opener sends as "0". */
export const RESOURCE_DETAIL_SOURCE = '0'

export type ResourceDetailArgs = readonly [
  resourceId: string,
  source: typeof RESOURCE_DETAIL_SOURCE,
  fromPrograms: boolean,
]

/** The permissions route's marker: "1" is the first-run step, "0" the screen on its own. */
export const PermissionsMarker = { onboarding: '1', alone: '0' } as const

type Legal = { fromRegister?: boolean } | undefined

/** Every route with exactly the parameters its screen reads; `undefined` where it reads none. */
export interface RouteParams {
  '/splash': undefined
  '/login': undefined
  '/register': undefined
  '/forgot-password': undefined
  '/home': undefined
  '/update': undefined
  '/onboarding': { skip?: boolean } | undefined
  /** `args[0]` is the onboarding marker "1"; without it the screen stands alone. */
  '/permissions': { isOnboarding?: boolean; args?: readonly [marker: string] } | undefined
  '/subprofile': { args: SubprofileArgs }
  '/profile-detail': { args: ProfileDetailArgs; name?: string }
  '/test': undefined
  '/terms': Legal
  '/privacy': Legal
  /** The record as the server sent it, and the push message's "t" ("" from the list). */
  '/notification-detail': { notification: Record<string, unknown>; type: string }
  '/resource-results': undefined
  /** `resourceKey` names the record the opener handed over. */
  '/resource-detail': { args: ResourceDetailArgs; resourceKey: string }
  '/resource-bookmarks': undefined
  '/user-agreement': Legal
  /** The number of FAQ entries; the opener reads it from the translations. */
  '/faq': { count?: number } | undefined
  '/account': undefined
  '/edit-profile': undefined
  '/change-password': undefined
  '/test/logs': undefined
  '/test/app-info': undefined
  '/test/device-info': undefined
  '/program': { args: ProgramArgs; applied?: boolean }
  '/program/webview': { args: ProgramArgs }
  '/program/update': undefined
}
