import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import { observer } from 'mobx-react-lite'
import { useEffect, type ComponentType, type ReactElement } from 'react'
import {
  BackHandler,
  Keyboard,
  Platform,
  TouchableWithoutFeedback,
  View,
  type ViewProps,
} from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { SnackbarHost } from '../core/components/SnackbarHost'
import { AnalyticsController } from '../core/controllers/AnalyticsController'
import { Registry } from '../core/registry/Registry'
import { Translations } from '../core/controllers/Translations'
import { DIALOG_ROUTE, Nav, SHEET_ROUTE } from '../core/navigation/Nav'
import type { Transition } from '../core/navigation/Navigator'
import { followBrowserHistory, syncBrowserHistory } from '../core/navigation/browserHistory'
import { libraryNavigator, navigationRef } from '../core/navigation/navigationRef'
import { Snackbar } from '../core/navigation/Snackbar'
import { Routes } from '../core/navigation/routes'
import { Colors, isDarkLook, type Look } from '../core/styles/AppTheme'
import { themedStyles } from '../core/styles/themedStyles'
import { useLook } from '../core/styles/useThemeColors'
import { lockPortrait } from './lockPortrait'
import { OverlayRoute } from './OverlayRoute'
import { Screens } from './screens'
import { SplashScreen } from './screens/SplashScreen/SplashScreen'
import { COLUMN_MAX_WIDTH } from '../core/styles/layout'

const Stack = createNativeStackNavigator()

type RouteKey = keyof typeof Routes

// Adding a route without its screen, or a screen without its route, does not compile.
const routeScreens: Record<RouteKey, ComponentType<object>> = { splash: SplashScreen, ...Screens }
const routeKeys = Object.keys(Routes) as RouteKey[]

// Made for each look when it is first drawn in it (on the web the colours switch by themselves,
// only `dark` differs).
const themes: Partial<Record<Look, Theme>> = {}
const themeOf = (look: Look): Theme =>
  (themes[look] ??= {
    ...DefaultTheme,
    dark: isDarkLook(),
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
  })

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
  syncBrowserHistory()
  screenViews ??= Registry.find(AnalyticsController).appAnalyticsObserver()
  screenViews(state)
}

/** The root view, whose language readers take; it passes on what the touchable around it adds. */
const MainView = observer(function MainView(props: ViewProps) {
  return <View {...props} accessibilityLanguage={Translations.locale} />
})

function DialogRoute() {
  return <OverlayRoute kind="dialog" />
}

function SheetRoute() {
  return <OverlayRoute kind="sheet" />
}

/**
 * A tap outside a text field puts the phone's keyboard away. Browsers do that themselves, and
 * there the press would also reach this area from a click on the field, taking its focus at once.
 */
function KeyboardDismissArea({ children }: { children: ReactElement }) {
  if (Platform.OS === 'web') return children
  return (
    <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
      {children}
    </TouchableWithoutFeedback>
  )
}

/** The root view: theme, portrait lock, the named routes and the app-wide snackbar. */
export function RootApp() {
  // A change of look draws the root again: the theme, the status bar and the screens' background.
  const look = useLook()
  useEffect(() => {
    // Browsers have neither an orientation lock nor a back key to listen to.
    if (Platform.OS === 'web') return
    lockPortrait()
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
      <KeyboardDismissArea>
        {/* One landmark around everything the app shows, so no content sits outside one. */}
        <MainView style={[styles.root, Platform.OS === 'web' && styles.column]} role="main">
          <StatusBar style={isDarkLook() ? 'light' : 'dark'} />
          <NavigationContainer
            ref={navigationRef}
            theme={themeOf(look)}
            documentTitle={{ formatter: () => 'Pellaro' }}
            onReady={() => {
              Nav.attach(libraryNavigator)
              followBrowserHistory()
            }}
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
              {routeKeys.map((key) => (
                <Stack.Screen key={key} name={Routes[key]} component={routeScreens[key]} />
              ))}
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
        </MainView>
      </KeyboardDismissArea>
    </SafeAreaProvider>
  )
}

const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: Colors.background },
  // A wide browser window shows the app as a phone-wide column in the middle, its tab bar,
  // dialogs and sheets in it; a phone's window is narrower than the column and sees no change.
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
}))
