import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import * as ScreenOrientation from 'expo-screen-orientation'
import { StatusBar } from 'expo-status-bar'
import { useEffect } from 'react'
import {
  BackHandler,
  Keyboard,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { LoginScreen } from '../auth/screens/LoginScreen/LoginScreen'
import { RegisterScreen } from '../auth/screens/RegisterScreen/RegisterScreen'
import { SnackbarHost } from '../core/components/SnackbarHost'
import { AnalyticsController } from '../core/controllers/AnalyticsController'
import { DIALOG_ROUTE, Nav, SHEET_ROUTE } from '../core/navigation/Nav'
import type { Transition } from '../core/navigation/Navigator'
import { libraryNavigator, navigationRef } from '../core/navigation/navigationRef'
import { Snackbar } from '../core/navigation/Snackbar'
import { Routes } from '../core/navigation/routes'
import { Colors } from '../core/styles/AppTheme'
import { OnboardingScreen } from '../profile/screens/OnboardingScreen/OnboardingScreen'
import { PermissionsScreen } from '../profile/screens/PermissionsScreen/PermissionsScreen'
import { ProfileDetailScreen } from '../profile/screens/ProfileDetailScreen/ProfileDetailScreen'
import { SubprofileDetailScreen } from '../profile/screens/SubprofileDetailScreen/SubprofileDetailScreen'
import { ProgramDetailNativeScreen } from '../program/screens/ProgramDetailScreen/ProgramDetailNativeScreen'
import { ProgramDetailWebviewScreen } from '../program/screens/ProgramDetailWebviewScreen/ProgramDetailWebviewScreen'
import { ProgramUpdateScreen } from '../program/screens/ProgramUpdateScreen/ProgramUpdateScreen'
import { AppScreen } from './screens/AppScreen/AppScreen'
import { OverlayRoute } from './OverlayRoute'
import { SplashScreen } from './screens/SplashScreen/SplashScreen'
import { UpdateScreen } from './screens/UpdateScreen/UpdateScreen'

const Stack = createNativeStackNavigator()

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.primary,
    // Pages paint their own background, so dialog and sheet routes can stay see-through.
    background: 'transparent',
    card: Colors.white,
    text: Colors.text,
    border: Colors.disabled,
    notification: Colors.error,
  },
}

const animations: Record<Transition, 'default' | 'fade' | 'slide_from_bottom' | 'none'> = {
  default: 'default',
  fade: 'fade',
  bottomToTop: 'slide_from_bottom',
  none: 'none',
}

function animationOf(params: object | undefined) {
  const transition = (params as { transition?: Transition } | undefined)?.transition
  return animations[transition ?? 'default']
}

// Created on first use: the analytics instance exists only once start-up has set up the services.
type ScreenViews = ReturnType<AnalyticsController['appAnalyticsObserver']>
let screenViews: ScreenViews | null = null
const onStateChange: ScreenViews = (state) => {
  screenViews ??= AnalyticsController.instance.appAnalyticsObserver()
  screenViews(state)
}

function DialogRoute() {
  return <OverlayRoute kind="dialog" />
}

function SheetRoute() {
  return <OverlayRoute kind="sheet" />
}

/** The root view: theme, portrait lock, the named routes and the app-wide snackbar. */
export function RootApp() {
  useEffect(() => {
    if (Platform.OS !== 'web') {
      void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
        () => undefined,
      )
    }
    // Android's back key follows the app's back step: a showing snackbar goes first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!Snackbar.isShowing) return false
      Snackbar.dismiss()
      return true
    })
    return () => subscription.remove()
  }, [])

  return (
    <SafeAreaProvider>
      <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
        <View style={styles.root}>
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ formatter: () => 'Pellaro' }}
            onReady={() => Nav.attach(libraryNavigator)}
            onStateChange={onStateChange}
          >
            <Stack.Navigator
              initialRouteName={Routes.splash}
              screenOptions={({ route }) => ({
                headerShown: false,
                animation: animationOf(route.params),
                contentStyle: { backgroundColor: Colors.background },
              })}
            >
              <Stack.Screen name={Routes.splash} component={SplashScreen} />
              <Stack.Screen name={Routes.update} component={UpdateScreen} />
              <Stack.Screen name={Routes.login} component={LoginScreen} />
              <Stack.Screen name={Routes.register} component={RegisterScreen} />
              <Stack.Screen name={Routes.home} component={AppScreen} />
              <Stack.Screen name={Routes.onboarding} component={OnboardingScreen} />
              <Stack.Screen name={Routes.permissions} component={PermissionsScreen} />
              <Stack.Screen name={Routes.profileDetail} component={ProfileDetailScreen} />
              <Stack.Screen name={Routes.subprofile} component={SubprofileDetailScreen} />
              <Stack.Screen name={Routes.program} component={ProgramDetailNativeScreen} />
              <Stack.Screen name={Routes.programWebview} component={ProgramDetailWebviewScreen} />
              <Stack.Screen name={Routes.programUpdate} component={ProgramUpdateScreen} />
              <Stack.Screen
                name={DIALOG_ROUTE}
                component={DialogRoute}
                options={{
                  presentation: 'transparentModal',
                  animation: 'fade',
                  gestureEnabled: false,
                  contentStyle: { backgroundColor: 'transparent' },
                }}
              />
              <Stack.Screen
                name={SHEET_ROUTE}
                component={SheetRoute}
                options={{
                  presentation: 'transparentModal',
                  animation: 'slide_from_bottom',
                  contentStyle: { backgroundColor: 'transparent' },
                }}
              />
            </Stack.Navigator>
          </NavigationContainer>
          <SnackbarHost />
        </View>
      </TouchableWithoutFeedback>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } })
