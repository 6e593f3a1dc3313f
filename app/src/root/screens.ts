import { Registry } from '../core/registry/Registry'
import { HomeTabBar } from './controllers/HomeTabBar'
import { type LazyScreen, lazyScreen } from '../core/components/lazyScreen'
import { EmbeddedScreens } from '../core/navigation/EmbeddedScreens'
import type { Routes } from '../core/navigation/routes'
import { TabPages } from './screens/AppScreen/tabPages'

/**
 * The screen of every route, under the route's key in `Routes`; the root registers them all from
 * here. Every screen but the splash is loaded on first use; the splash preloads the one it opens.
 * Screens that share parts only they use come as one chunk (the `*Screens` modules): a part two
 * chunks share would land in the chunk loaded before the first screen.
 */
export const Screens = {
  update: lazyScreen(() =>
    import('./screens/UpdateScreen/updateScreens').then((m) => m.UpdateScreen),
  ),
  login: lazyScreen(() =>
    import('../auth/screens/LoginScreen/LoginScreen').then((m) => m.LoginScreen),
  ),
  register: lazyScreen(() =>
    import('../auth/screens/RegisterScreen/RegisterScreen').then((m) => m.RegisterScreen),
  ),
  home: lazyScreen(() => import('./screens/AppScreen/AppScreen').then((m) => m.AppScreen)),
  onboarding: lazyScreen(() =>
    import('../profile/screens/OnboardingScreen/OnboardingScreen').then((m) => m.OnboardingScreen),
  ),
  permissions: lazyScreen(() =>
    import('../profile/screens/PermissionsScreen/PermissionsScreen').then(
      (m) => m.PermissionsScreen,
    ),
  ),
  profileDetail: lazyScreen(() =>
    import('./screens/surveyScreens').then((m) => m.ProfileDetailScreen),
  ),
  subprofile: lazyScreen(() =>
    import('./screens/surveyScreens').then((m) => m.SubprofileDetailScreen),
  ),
  resourceResults: lazyScreen(() =>
    import('./screens/AppScreen/tabPageScreens').then((m) => m.ResourceResultScreen),
  ),
  resourceDetail: lazyScreen(() =>
    import('../resource/screens/ResourceResultDetailScreen/ResourceResultDetailScreen').then(
      (m) => m.ResourceResultDetailScreen,
    ),
  ),
  resourceBookmarks: lazyScreen(() =>
    import('./screens/AppScreen/tabPageScreens').then((m) => m.ResourceBookmarksScreen),
  ),
  forgotPassword: lazyScreen(() =>
    import('../auth/screens/ForgotPasswordScreen/ForgotPasswordScreen').then(
      (m) => m.ForgotPasswordScreen,
    ),
  ),
  account: lazyScreen(() =>
    import('../profile/screens/AccountScreen/AccountScreen').then((m) => m.AccountScreen),
  ),
  editProfile: lazyScreen(() =>
    import('../profile/screens/EditProfileScreen/EditProfileScreen').then(
      (m) => m.EditProfileScreen,
    ),
  ),
  changePassword: lazyScreen(() =>
    import('../profile/screens/EditProfileScreen/EditProfileScreenChangePassword').then(
      (m) => m.EditProfileScreenChangePassword,
    ),
  ),
  faq: lazyScreen(() => import('../profile/screens/FAQScreen/FAQScreen').then((m) => m.FAQScreen)),
  terms: lazyScreen(() =>
    import('../profile/screens/LegalScreen/legalScreens').then((m) => m.TermsScreen),
  ),
  privacy: lazyScreen(() =>
    import('../profile/screens/LegalScreen/legalScreens').then((m) => m.PrivacyScreen),
  ),
  userAgreement: lazyScreen(() =>
    import('../profile/screens/LegalScreen/legalScreens').then((m) => m.UserAgreementScreen),
  ),
  test: lazyScreen(() => import('./screens/TestScreen/testScreens').then((m) => m.TestScreen)),
  testLogs: lazyScreen(() => import('./screens/TestScreen/testScreens').then((m) => m.LogScreen)),
  testAppInfo: lazyScreen(() =>
    import('./screens/TestScreen/testScreens').then((m) => m.AppInfoScreen),
  ),
  testDeviceInfo: lazyScreen(() =>
    import('./screens/TestScreen/testScreens').then((m) => m.DeviceInfoScreen),
  ),
  program: lazyScreen(() =>
    import('./screens/surveyScreens').then((m) => m.ProgramDetailNativeScreen),
  ),
  programWebview: lazyScreen(() =>
    import('./screens/surveyScreens').then((m) => m.ProgramDetailWebviewScreen),
  ),
  programUpdate: lazyScreen(() =>
    import('./screens/UpdateScreen/updateScreens').then((m) => m.ProgramUpdateScreen),
  ),
  notificationDetail: lazyScreen(() =>
    import('../notification/screens/NotificationDetailScreen/NotificationDetailScreen').then(
      (m) => m.NotificationDetailScreen,
    ),
  ),
} satisfies Record<Exclude<keyof typeof Routes, 'splash'>, LazyScreen<object>>

// The resource detail of a program shows the program route's own screen (one chunk for both).
EmbeddedScreens.programDetail = Screens.program

/** The tab shell and the page of the tab it opens on, fetched side by side. */
export function preloadHome(): Promise<unknown> {
  const page = TabPages[Registry.find(HomeTabBar).activeTab.index]
  return Promise.all([Screens.home.preload(), page?.preload()])
}
