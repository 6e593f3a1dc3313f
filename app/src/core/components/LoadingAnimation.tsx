import LottieView, { type AnimationObject } from 'lottie-react-native'
import { StyleSheet } from 'react-native'

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles assets by require
const animation = require('../assets/loading.json') as AnimationObject

/** The app's loading animation ("loading.json"). */
export function LoadingAnimation() {
  return <LottieView source={animation} autoPlay loop style={styles.animation} />
}

const styles = StyleSheet.create({ animation: { width: 120, height: 120 } })
