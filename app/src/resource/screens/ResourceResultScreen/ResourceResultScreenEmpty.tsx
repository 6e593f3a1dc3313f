/*
 * Fills the area of a list that has no rows with a centred picture, a heading and a line of
 * explanation. It takes no props and keeps no state, so a parent decides when it shows; the result
 * list does so when there are no rows and no recorded failure.
 */
import { observer } from 'mobx-react-lite'
import { Text, View } from 'react-native'

import { Picture } from '../../../core/components/Picture'
import goal from '../../../core/assets/goal.svg'
import { tr } from '../../../core/controllers/Translations'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'

/** Shared by the result list and the bookmark list. */
export const ResourceResultScreenEmpty = observer(function ResourceResultScreenEmpty() {
  // The picture is hidden from screen readers, so they start at the heading. The box's flex: 1
  // centres the content only if the parent has height to give, which the result list ensures with
  // flexGrow: 1 on its empty content.
  return (
    <View style={styles.box}>
      <Picture source={goal} style={styles.picture} contentFit="contain" accessible={false} />
      <Text accessibilityRole="header" style={styles.title}>
        {tr('resources.empty.title')}
      </Text>
      <Text style={styles.text}>{tr('resources.empty.description')}</Text>
    </View>
  )
})

const styles = themedStyles(() => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  // Drawn for a light page: the dark look puts a light card behind it.
  picture: { width: 200, height: 160, backgroundColor: Colors.pictureCard, borderRadius: 16 },
  title: { ...TextStyles.headlineMedium, color: Colors.text, marginTop: 24, textAlign: 'center' },
  text: { ...TextStyles.body, color: Colors.secondaryText, marginTop: 8, textAlign: 'center' },
}))
