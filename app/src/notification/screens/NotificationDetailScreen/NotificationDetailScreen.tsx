/*
 * Rebuilds a notification from the route params and lays it out as a picture or fallback tile, a
 * title, a body and, where showsContinue allows it, a button. The record lives in the controller,
 * which is built from those params; pressing the button hands over to its onContinue, which picks
 * the destination. The one piece of state kept here is the address of a picture that failed to
 * load.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { ScrollView, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Bar } from '../../../core/components/Bar'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { CachedImage } from '../../../core/components/CachedImage'
import { Icon } from '../../../core/components/Icon'
import { tr } from '../../../core/controllers/Translations'
import { Routes } from '../../../core/navigation/routes'
import { useRouteParams } from '../../../core/navigation/useRouteParams'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { NotificationModel } from '../../models/NotificationModel'
import { showsContinue } from '../../utils/continueAction'
import { NotificationDetailScreenController } from './NotificationDetailScreenController'

/** One notification: picture, title, text and the way on to what it announces. */
export const NotificationDetailScreen = observer(function NotificationDetailScreen() {
  const params = useRouteParams(Routes.notificationDetail)
  // The params carry the record as plain JSON, so fromJson has to turn it back into a model before
  // the controller can use it. `params.type` travels beside the record, and the controller
  // compares it with the review code to decide on the rating flow.
  const controller = useScreenController(
    NotificationDetailScreenController,
    () =>
      new NotificationDetailScreenController(
        NotificationModel.fromJson(params.notification),
        params.type,
      ),
  )
  const { record } = controller
  // A picture that cannot load gives way to the same tile as no picture.
  const [failedImage, setFailedImage] = useState('')
  // `failedImage` holds an address, not a flag: the tile replaces the picture only while the
  // failed address equals the record's own. A failure of "a.png" would therefore not hide "b.png".
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <Bar title={tr('notifications.detail.title')} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        {record.imageUrl === '' || failedImage === record.imageUrl ? (
          <View style={styles.tile}>
            <Icon name="home" size={36} color={Colors.primary} />
          </View>
        ) : (
          <View style={styles.image}>
            <CachedImage
              uri={record.imageUrl}
              fit="contain"
              onError={() => setFailedImage(record.imageUrl)}
            />
          </View>
        )}
        <Text accessibilityRole="header" style={styles.title}>
          {record.title}
        </Text>
        <Text style={styles.body}>{record.body}</Text>
        {showsContinue(record) ? (
          <View style={styles.continue}>
            <ButtonPrimary
              label={tr('notifications.detail.continue')}
              onPress={() => controller.onContinue()}
              width={200}
            />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  )
})

/**
 * Colours are read inside the factory, so themedStyles decides when they are looked up. The tile's
 * background is a literal and stays the same in every look.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 24, alignItems: 'stretch' },
  tile: {
    width: 70,
    height: 70,
    borderRadius: 22,
    backgroundColor: '#E3F1EB',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  // Resource pictures are white glyphs: they need the brand colour behind them.
  image: { height: 180, borderRadius: 22, overflow: 'hidden', backgroundColor: Colors.primary },
  title: { ...TextStyles.headlineLarge, color: Colors.text, textAlign: 'center', marginTop: 24 },
  body: { ...TextStyles.body, color: Colors.secondaryText, marginTop: 16, lineHeight: 22 },
  continue: { alignItems: 'center', marginTop: 32 },
}))
