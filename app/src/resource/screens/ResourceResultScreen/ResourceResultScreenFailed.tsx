/*
 * Shows a failed search in place of the rows: a picture, a fixed heading, the reason handed in and
 * a retry button. It holds no state and starts no request itself; in the result list, pressing the
 * button runs the controller's getList, and the parent swaps this view out once the failure is
 * cleared or rows arrive.
 */
import { observer } from 'mobx-react-lite'
import { Text, View } from 'react-native'

import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { Picture } from '../../../core/components/Picture'
import goal from '../../../core/assets/goal.svg'
import { tr } from '../../../core/controllers/Translations'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'

/** A first page that failed: why, and a way to ask again from here. */
export const ResourceResultScreenFailed = observer(function ResourceResultScreenFailed({
  message,
  onRetry,
}: {
  /**
   * Shown exactly as given, so the caller must pass text that is ready to read.
   */
  message: string
  /**
   * Runs on each press with no waiting or disabling here; a caller that starts async work handles
   * its promise itself.
   */
  onRetry: () => void
}) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Picture source={goal} style={styles.picture} contentFit="contain" accessible={false} />
      <Text accessibilityRole="header" style={styles.title}>
        {tr('resources.result.error.title')}
      </Text>
      <Text style={styles.text}>{message}</Text>
      <View style={styles.button}>
        <ButtonPrimary label={tr('resources.result.retry')} onPress={onRetry} />
      </View>
    </View>
  )
})

const styles = themedStyles(() => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  // Drawn for a light page: the dark look puts a light card behind it.
  picture: { width: 200, height: 160, backgroundColor: Colors.pictureCard, borderRadius: 16 },
  title: { ...TextStyles.headlineMedium, color: Colors.text, marginTop: 24, textAlign: 'center' },
  text: { ...TextStyles.body, color: Colors.secondaryText, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24, width: 200 },
}))
