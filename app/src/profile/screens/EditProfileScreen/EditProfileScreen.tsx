/*
 * Draws the profile form under a photo header that shrinks while the form scrolls. The fields are
 * bound to the controller's text objects, and saving, the location check and a picked photo are
 * all handed to its methods. The header comes after the scroll view and lies over it, so the
 * form's top padding keeps the room for it. Loading the module also registers the two dialogs that
 * the controller opens by name.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { Animated, Text, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ZipCodeDialog } from '../../../core/components/ZipCodeDialog'
import { Bar } from '../../../core/components/Bar'
import { ButtonIcon } from '../../../core/components/ButtonIcon'
import { ButtonLink } from '../../../core/components/ButtonLink'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { Input } from '../../../core/components/Input'
import { KeyboardFrame } from '../../../core/components/KeyboardFrame'
import { Loading } from '../../../core/components/Loading'
import { darkening, GradientBand } from '../../../core/components/GradientBand'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { EditProfileScreenAvatar } from './EditProfileScreenAvatar'
import { EditProfileScreenChangePhoto } from './EditProfileScreenChangePhoto'
import { EditProfileScreenController } from './EditProfileScreenController'
import { EmailPasswordDialog } from './EmailPasswordDialog'
import { nameFilter } from './nameFilter'

// What the controller opens by name.
Dialogs.register('zipCode', ZipCodeDialog)
// onSave opens this one when the e-mail differs from the account's, and the save is sent only
// after its confirm.
Dialogs.register('emailPassword', EmailPasswordDialog)

/**
 * Together with the digits-only format this keeps typed input to the short form. A longer code
 * found by the location check is cut to fit too: '60614-1234' is offered as '60614'.
 */
const ZIP_LENGTH = 5
/**
 * Built once at module load, so every render passes the same layers.
 */
const BAND = darkening(0.45)

/** The account's details, photo, ZIP offer and the way to the change-password screen. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  // The loading flag and the text fields are passed down as objects, not as their current values:
  // the tests read loading.value and name.text from the same members. One flag serves both the
  // screen's Loading wrapper and the submit button.
  const c = useScreenController(
    EditProfileScreenController,
    () => new EditProfileScreenController(),
  )
  const { height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // The ref keeps one Animated.Value for the life of the screen; a new one on each render would
  // lose the scroll position and throw the header back to full height. The scroll event feeds it
  // without the native driver, which can't animate a layout property such as height.
  const scrollY = useRef(new Animated.Value(0)).current
  // The full header takes a third of the window. The form starts 36 below it: the photo button
  // hangs 22 under the header's edge, which leaves 14 before the first text.
  const expanded = height / 3
  // An eighth of the window, but never less than 56 plus the top inset that also pads the bar.
  // With a height of 600 and an inset of 47 this is max(75, 103) = 103, against 200 when expanded;
  // with 800 and 40 it is max(100, 96) = 100.
  const collapsed = Math.max(height / 8, 56 + insets.top)
  // Both ranges span the same distance, so each point scrolled takes one point off the header:
  // from 200 to 103 over the first 97 points. The clamp holds it at 200 when the list is pulled
  // past its top and at 103 for the rest of the scroll.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, expanded - collapsed],
    outputRange: [expanded, collapsed],
    extrapolate: 'clamp',
  })
  // Used twice: as the bar's title and as the accessibility label of the photo.
  const title = tr('profile.edit.title')
  // The two name fields give nameFilter the field's present text along with the typed one, read at
  // the moment of typing. The filter needs both, because it judges just what the change put in.
  return (
    <Loading loading={c.loading}>
      <View style={styles.screen}>
        <KeyboardFrame>
          <Animated.ScrollView
            contentContainerStyle={[styles.content, { paddingTop: expanded + 36 }]}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={16}
            onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
              useNativeDriver: false,
            })}
          >
            <Text style={styles.description}>{tr('profile.edit.description')}</Text>
            <Input
              label={tr('profile.edit.email.label')}
              controller={c.email}
              disabled
              highlightFilled={false}
            />
            <Input
              label={tr('profile.edit.password.label')}
              controller={c.password}
              secureTextEntry
              disabled
              highlightFilled={false}
              trailing={
                <View style={styles.change}>
                  <ButtonLink
                    label={tr('profile.edit.changePassword')}
                    onPress={() => Nav.to(Routes.changePassword)}
                    weight="700"
                  />
                </View>
              }
            />
            <Input
              label={tr('profile.edit.zip.label')}
              controller={c.zip}
              type="number-pad"
              maxLength={ZIP_LENGTH}
              format={[Input.digitsOnly]}
              trailing={
                <ButtonIcon
                  icon="navigation"
                  onPress={() => void c.checkLocation()}
                  accessibilityLabel={tr('dialog.zipCode.title')}
                  size={22}
                />
              }
            />
            <View style={styles.row}>
              <View style={styles.cell}>
                <Input
                  label={tr('profile.edit.firstName.label')}
                  controller={c.name}
                  format={[(typed) => nameFilter(c.name.text, typed)]}
                  autoCorrect={false}
                />
              </View>
              <View style={styles.cell}>
                <Input
                  label={tr('profile.edit.lastName.label')}
                  controller={c.surname}
                  format={[(typed) => nameFilter(c.surname.text, typed)]}
                  autoCorrect={false}
                />
              </View>
            </View>
            <View style={styles.submit}>
              <ButtonPrimary
                label={tr('profile.edit.submit')}
                onPress={() => void c.onSave()}
                width={200}
                loading={c.loading}
              />
            </View>
          </Animated.ScrollView>
        </KeyboardFrame>
        <Animated.View style={[styles.header, { height: headerHeight }]}>
          <View style={styles.photo}>
            <EditProfileScreenAvatar label={title} />
            <GradientBand id="editBand" layers={BAND} height={120} style={styles.band} />
          </View>
          <View style={{ paddingTop: insets.top }}>
            <Bar
              title={title}
              showBack
              flat
              backgroundColor="transparent"
              titleColor={Colors.onPrimary}
            />
          </View>
          <View style={styles.changePhoto}>
            <EditProfileScreenChangePhoto onPick={(source) => void c.onPick(source)} />
          </View>
        </Animated.View>
      </View>
    </Loading>
  )
})

/**
 * The photo box clips the picture and the gradient to its rounded corners. The change-photo button
 * therefore sits beside that box and not inside it; there, the half that hangs below the header
 * would be cut off. The form fills the width up to 560 and is then centred.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: {
    paddingHorizontal: 20,
    paddingBottom: 40,
    gap: 16,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  photo: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
    backgroundColor: Colors.primary,
  },
  band: { position: 'absolute', top: 0, left: 0 },
  changePhoto: { position: 'absolute', bottom: -22, left: 0, right: 0, alignItems: 'center' },
  description: { fontSize: 15, color: Colors.text, textAlign: 'center' },
  change: { paddingHorizontal: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  submit: { alignItems: 'center', marginTop: 8 },
}))
