// What the root view takes from the navigation library; evaluating it evaluates most of the
// library, without keeping more of it in the build than the root view uses.
export { DefaultTheme, NavigationContainer } from '@react-navigation/native'
