import { Registry } from '../core/registry/Registry'
import { AppScreenController } from './controllers/AppScreenController'
import { type LazyScreen, lazyScreen } from '../core/components/lazyScreen'
import { EmbeddedScreens } from '../core/navigation/EmbeddedScreens'
import type { Routes } from '../core/navigation/routes'
import { TabPages } from './screens/AppScreen/tabPages'

/**
 * The screen of every route, under the route's key in `Routes`; the root registers them all from
 * here. Every screen but the splash is loaded on first use; the splash preloads the one it opens.
 */
export const Screens = {
  update: lazyScreen(() =>
    import('./screens/UpdateScreen/UpdateScreen').then((m) => m.UpdateScreen),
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
    import('../profile/screens/ProfileDetailScreen/ProfileDetailScreen').then(
      (m) => m.ProfileDetailScreen,
    ),
  ),
  subprofile: lazyScreen(() =>
    import('../profile/screens/SubprofileDetailScreen/SubprofileDetailScreen').then(
      (m) => m.SubprofileDetailScreen,
    ),
  ),
  resourceResults: lazyScreen(() =>
    import('../resource/screens/ResourceResultScreen/ResourceResultScreen').then(
      (m) => m.ResourceResultScreen,
    ),
  ),
  resourceDetail: lazyScreen(() =>
    import('../resource/screens/ResourceResultDetailScreen/ResourceResultDetailScreen').then(
      (m) => m.ResourceResultDetailScreen,
    ),
  ),
  resourceBookmarks: lazyScreen(() =>
    import('../resource/screens/ResourceBookmarksScreen/ResourceBookmarksScreen').then(
      (m) => m.ResourceBookmarksScreen,
    ),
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
    import('../profile/screens/LegalScreen/TermsScreen').then((m) => m.TermsScreen),
  ),
  privacy: lazyScreen(() =>
    import('../profile/screens/LegalScreen/PrivacyScreen').then((m) => m.PrivacyScreen),
  ),
  userAgreement: lazyScreen(() =>
    import('../profile/screens/LegalScreen/UserAgreementScreen').then((m) => m.UserAgreementScreen),
  ),
  test: lazyScreen(() => import('./screens/TestScreen/TestScreen').then((m) => m.TestScreen)),
  testLogs: lazyScreen(() => import('./screens/TestScreen/LogScreen').then((m) => m.LogScreen)),
  testAppInfo: lazyScreen(() =>
    import('./screens/TestScreen/AppInfoScreen').then((m) => m.AppInfoScreen),
  ),
  testDeviceInfo: lazyScreen(() =>
    import('./screens/TestScreen/DeviceInfoScreen').then((m) => m.DeviceInfoScreen),
  ),
  program: lazyScreen(() =>
    import('../program/screens/ProgramDetailScreen/ProgramDetailNativeScreen').then(
      (m) => m.ProgramDetailNativeScreen,
    ),
  ),
  programWebview: lazyScreen(() =>
    import('../program/screens/ProgramDetailWebviewScreen/ProgramDetailWebviewScreen').then(
      (m) => m.ProgramDetailWebviewScreen,
    ),
  ),
  programUpdate: lazyScreen(() =>
    import('../program/screens/ProgramUpdateScreen/ProgramUpdateScreen').then(
      (m) => m.ProgramUpdateScreen,
    ),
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
  const page = TabPages[Registry.find(AppScreenController).activeTab.key]
  return Promise.all([Screens.home.preload(), page?.preload()])
}
