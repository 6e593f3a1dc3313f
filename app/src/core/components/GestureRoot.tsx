import { GestureHandlerRootView } from 'react-native-gesture-handler'

/** The root the swipe rows' gestures need on iOS and Android. */
export const GestureRoot = GestureHandlerRootView
