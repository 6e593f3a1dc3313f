/*
 * Shows a card with a switch for the notification and the location permission, and in the
 * first-run flow a continue button below them. Two route params steer it, the isOnboarding flag
 * and the marker in the first args entry, and both are handed to PermissionsScreenController. That
 * controller decides which cards appear and handles the switches and the button. The switch states
 * are reactive values taken from its permissions object, so a press goes out through the
 * controller and the result comes back through those values.
 */
import { observer } from 'mobx-react-lite'
import { ScrollView, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Picture, type ImageSource } from '../../../core/components/Picture'
import { AppSwitch } from '../../../core/components/AppSwitch'
import { Bar } from '../../../core/components/Bar'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { tr } from '../../../core/controllers/Translations'
import { PermissionsMarker, Routes } from '../../../core/navigation/routes'
import { useRouteParams } from '../../../core/navigation/useRouteParams'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import type { Reactive } from '../../../core/utils/Reactive'
import { PermissionsScreenController } from './PermissionsScreenController'
import { useColumnWidth } from '../../../core/styles/layout'

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles assets by require */
const notificationPicture = require('../../assets/notification.png') as ImageSource
const locationPicture = require('../../assets/location.png') as ImageSource
/* eslint-enable @typescript-eslint/no-require-imports */

interface CardProps {
  picture: ImageSource
  title: string
  description: string
  /**
   * The reactive holder itself and not a boolean: the card passes it on to AppSwitch without
   * reading it.
   */
  value: Reactive<boolean>
  /**
   * Carries no new value, so the handler has to find out the current state for itself.
   */
  onChange: () => void
  /**
   * When left out, the card gets the shadow of the raised style.
   */
  flat?: boolean
}

/**
 * The title does double duty as the visible heading and the switch's accessible name, so a screen
 * reader says which permission the switch belongs to. The tests find the switches by that name
 * too, so changing the label breaks them. The picture is kept out of the accessibility tree
 * because the texts already carry the meaning.
 */
function PermissionsScreenCard({ picture, title, description, value, onChange, flat }: CardProps) {
  useFollowLook()
  return (
    <View style={[styles.card, !flat && styles.raised]}>
      <Picture
        source={picture}
        style={styles.picture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <View style={styles.row}>
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {title}
        </Text>
        <AppSwitch value={value} onChange={onChange} accessibilityLabel={title} />
      </View>
      <Text style={styles.description}>{description}</Text>
    </View>
  )
}

/** The two permission switches; in the first-run flow also the step's continue button. */
export const PermissionsScreen = observer(function PermissionsScreen() {
  const params = useRouteParams(Routes.permissions)
  const first = params?.args?.[0]
  // A missing args list, an empty one or a first entry that is not a string all fall back to
  // PermissionsMarker.alone. With args ['1'] the marker is '1'.
  const marker = typeof first === 'string' ? first : PermissionsMarker.alone
  // Compared with true, so missing params mean the profile-menu form without the continue button.
  const isOnboarding = params?.isOnboarding === true
  // The marker and the flag reach the controller only through this factory, so they are the values
  // from the time it was built.
  const controller = useScreenController(
    PermissionsScreenController,
    () => new PermissionsScreenController(marker, isOnboarding),
  )
  // The continue button takes half of this: a column 390 wide gives a button of 195.
  const width = useColumnWidth()
  const { permissions } = controller
  // The bottom edge is left out of the safe area, so the scrolling content runs down to the end of
  // the screen. Cards and button that do not apply are null and not merely invisible, so they take
  // no gap in the column and a screen reader does not meet them. The button depends on
  // isOnboarding alone, whichever cards are shown.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <Bar title={tr('profile.permissions.title')} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        {controller.showNotification ? (
          <PermissionsScreenCard
            flat
            picture={notificationPicture}
            title={tr('profile.permissions.notification.title')}
            description={tr('profile.permissions.notification.description')}
            value={permissions.notificationGranted}
            onChange={() => controller.onNotification()}
          />
        ) : null}
        {controller.showLocation ? (
          <PermissionsScreenCard
            picture={locationPicture}
            title={tr('profile.permissions.location.title')}
            description={tr('profile.permissions.location.description')}
            value={permissions.locationGranted}
            onChange={() => controller.onLocation()}
          />
        ) : null}
        {isOnboarding ? (
          <View style={styles.continue}>
            <ButtonPrimary
              label={tr('permissions.continue')}
              onPress={() => void controller.onPressed()}
              width={width / 2}
            />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  )
})

/**
 * The raised style sets both kinds of shadow, because iOS reads the shadow properties and Android
 * reads elevation. In title and description the shared text style is spread first, so the values
 * after it win. The flex on title gives it the row's spare width, which makes a long title wrap
 * instead of pushing the switch out.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 20, gap: 20 },
  card: { backgroundColor: Colors.white, borderRadius: 15, padding: 20 },
  raised: {
    shadowColor: Colors.text,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { height: 120, width: '100%' },
  row: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: { ...TextStyles.headlineSmall, color: Colors.text, flex: 1 },
  description: { ...TextStyles.body, color: Colors.secondaryText, marginTop: 8, lineHeight: 20 },
  continue: { alignItems: 'center', marginTop: 10 },
}))
