/*
 * Shows a picture, a heading, an explanation and a button in a centred column when there are no
 * programs. The button switches the shared tab shell to the profile tab; it changes the active tab
 * and opens no new screen itself.
 */
import { observer } from 'mobx-react-lite'
import { Text, useWindowDimensions, View } from 'react-native'

import { Picture } from '../../../core/components/Picture'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { TabIndex, TabShell } from '../../../core/controllers/TabShell'
import { tr } from '../../../core/controllers/Translations'
import { useController } from '../../../core/registry/useController'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import goal from '../../../core/assets/goal.svg'

/** No programs yet: the way to the profile tab, where more answers bring programs. */
export const ProgramListScreenEmpty = observer(function ProgramListScreenEmpty() {
  // The hook renders again when the window changes size, so the top padding follows a rotation: a
  // height of 840 gives 70, a height of 420 gives 35.
  const { height } = useWindowDimensions()
  const tabs = useController(TabShell)
  return (
    <View style={[styles.column, { paddingTop: height / 12 }]}>
      <Picture source={goal} style={styles.picture} contentFit="contain" accessible={false} />
      <Text accessibilityRole="header" style={[TextStyles.headlineLarge, styles.text]}>
        {tr('program.empty.title')}
      </Text>
      <Text style={[TextStyles.body, styles.text, styles.description]}>
        {tr('program.empty.description')}
      </Text>
      <ButtonPrimary
        label={tr('program.empty.toProfile')}
        onPress={() => tabs.setActive(TabIndex.profile)}
      />
    </View>
  )
})

/**
 * The column's gap of 16 adds to the description's bottom margin of 8, leaving 24 above the
 * button.
 */
const styles = themedStyles(() => ({
  column: { alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  // Drawn for a light page: the dark look puts a light card behind it.
  picture: { width: 200, height: 160, backgroundColor: Colors.pictureCard, borderRadius: 16 },
  text: { color: Colors.text, textAlign: 'center' },
  description: { color: Colors.secondaryText, lineHeight: 21, marginBottom: 8 },
}))
