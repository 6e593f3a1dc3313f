import { yieldToBrowser } from './src/root/yieldToBrowser'

/* eslint-disable @typescript-eslint/no-require-imports -- requires that run when their stage comes */
if (process.env.EXPO_OS === 'web') {
  // The page's splash is up already: the framework's code runs in tasks of their own, so no
  // single evaluation keeps the browser from input for long. React's renderer first (the largest),
  // then the web views' style compiler, then the app's own root.
  void (async () => {
    require('react-dom/client')
    await yieldToBrowser()
    require('react-native-web/dist/exports/StyleSheet')
    require('react-native-web/dist/exports/AppRegistry')
    await yieldToBrowser()
    require('./src/root/register')
  })()
} else {
  // Registered at once, as the platform requires.
  require('./src/root/register')
}
