import { lazyScreen } from './lazyScreen'

// Every screen but the splash is loaded on first use; the splash preloads the one it will open.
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
  notificationDetail: lazyScreen(() =>
    import('../notification/screens/NotificationDetailScreen/NotificationDetailScreen').then(
      (m) => m.NotificationDetailScreen,
    ),
  ),
}
