/*
 * Connects the `Navigator` contract to React Navigation through one shared container ref, so code
 * outside components can move between screens too. The stack moves are dispatched as actions on
 * that ref, which has a navigator to act on only while a container holding it is mounted.
 */
import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native'

import type { Navigator, RouteEntry } from './Navigator'

export type AppParamList = Record<string, object | undefined>

export const navigationRef = createNavigationContainerRef<AppParamList>()

/** The navigation library behind the facade's few stack operations. */
export const libraryNavigator: Navigator = {
  isReady: () => navigationRef.isReady(),
  push: (route: RouteEntry) => navigationRef.dispatch(StackActions.push(route.name, route.params)),
  replace: (route: RouteEntry) =>
    navigationRef.dispatch(StackActions.replace(route.name, route.params)),
  // Replaces the whole history with a single entry, so `index` must be 0 and nothing is left to go
  // back to.
  reset: (route: RouteEntry) =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: route.name, params: route.params }] }),
    ),
  pop: (count = 1) => navigationRef.dispatch(StackActions.pop(count)),
  canPop: () => navigationRef.canGoBack(),
  current: () => {
    const route = navigationRef.getCurrentRoute()
    return route ? { name: route.name, params: route.params as Record<string, unknown> } : undefined
  },
}
