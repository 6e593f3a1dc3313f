/*
 * Shows one program natively, as a survey while the controller asks for one and otherwise as a
 * picture with up to three action buttons. The outer component works out the arguments from props
 * or route, obtains the controller under the program id and picks between the two views. The inner
 * view reads the controller's program and loading state, and passes button taps back to the
 * controller. Both are MobX observers, so changes in the observable state they read draw them
 * again.
 */
import { NavigationRouteContext } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useContext, useMemo } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useThemeColors } from '../../../core/styles/useThemeColors'
import { GradientBand } from '../../../core/components/GradientBand'
import { ButtonIcon } from '../../../core/components/ButtonIcon'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { Icon } from '../../../core/components/Icon'
import { Loading } from '../../../core/components/Loading'
import { tr } from '../../../core/controllers/Translations'
import type { NavArgs, RouteParams } from '../../../core/navigation/routes'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { Reactive } from '../../../core/utils/Reactive'
import type { ProgramModel } from '../../models/ProgramModel'
import { ProgramImage } from '../../components/ProgramImage'
import { ProgramDetailScreenController } from './ProgramDetailScreenController'
import { ProgramDetailScreenSurvey } from './ProgramDetailScreenSurvey'
import { registerProgramDetailDialogs } from './programDetailDialogs'

// Runs once when the module is first loaded, before the screen can be drawn, so the dialogs its
// controller opens are registered by then.
registerProgramDetailDialogs()

const BAND_HEIGHT = 330
/**
 * Smaller than BAND_HEIGHT, so the text starts 50 units above the lower edge of the picture, where
 * the gradient has already faded to the background colour.
 */
const CONTENT_TOP = 280
const BUTTON_WIDTH = 200

/** Which of the three action buttons the detail shows. */
export function detailButtons(program: ProgramModel, applied: boolean) {
  return {
    apply:
      program.qualified &&
      !applied &&
      (program.leadpost || program.websiteURL === '') &&
      !program.callCenter,
    website: program.websiteURL !== '' && program.websiteURL !== 'http://',
    call: program.phoneNumber !== '' && program.callCenter,
  }
}

export interface ProgramDetailNativeScreenProps {
  /** [program id, source marker, from-resources flag]; the route's when not given. */
  args?: NavArgs
  /** The opener's record says it is applied already. */
  applied?: boolean
  /** Embedded in the resource detail: no app bar of its own. */
  isResource?: boolean
}

type Params = RouteParams['/program']

/**
 * Draws the picture with two gradient layers over it: the text colour fading out from the top down
 * to the middle, and the background colour fading in towards the bottom. The first gives the white
 * bar title contrast, the second blends the picture into the page.
 */
function Band({ image }: { image: string }) {
  // Gradient stops take plain colour values (on the web `Colors` holds CSS variables).
  const palette = useThemeColors()
  // The band takes no touches; it is decoration behind the scrolling content.
  return (
    <View style={styles.band} pointerEvents="none">
      <ProgramImage image={image} />
      <GradientBand
        id="programBand"
        style={StyleSheet.absoluteFill}
        layers={[
          [
            { offset: 0.1, color: palette.text, opacity: 1 },
            { offset: 0.5, color: palette.text, opacity: 0 },
          ],
          [
            { offset: 0.4, color: palette.background, opacity: 0 },
            { offset: 0.9, color: palette.background, opacity: 1 },
          ],
        ]}
      />
    </View>
  )
}

/**
 * The order of the children matters: the band comes first and lies behind, the scrolling content
 * passes over it, and the bar comes last so that it stays on top and can be tapped.
 */
const Detail = observer(function Detail({
  controller,
  applied,
  isResource,
}: {
  controller: ProgramDetailScreenController
  /**
   * Comes from the opener, not from the loaded record: program.applied is not read here, so this
   * flag alone hides the apply button.
   */
  applied: boolean
  isResource: boolean
}) {
  const insets = useSafeAreaInsets()
  const program = controller.program
  // While a program is held but loading is on, as in a reload, the band stays and the texts and
  // buttons are hidden, so nothing can be tapped on outdated data.
  const loaded = program !== null && !controller.loading.value
  const buttons = program ? detailButtons(program, applied) : null
  const qualified = program?.qualified ?? false
  // The buttons take a Reactive rather than a boolean. A new one is made when qualified changes,
  // and other draws reuse it. The apply button shows for qualified programs only, so in practice
  // this disables website and call.
  const disabled = useMemo(() => new Reactive(!qualified), [qualified])
  return (
    <View style={styles.page}>
      {program ? <Band image={program.image} /> : null}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 30 }]}>
        {loaded && program && buttons ? (
          <View style={styles.column}>
            <Text accessibilityRole="header" style={styles.name}>
              {program.name}
            </Text>
            <Text style={styles.description}>{program.description}</Text>
            {buttons.apply ? (
              <ButtonPrimary
                label={tr('program.subprofile.apply')}
                onPress={() => void controller.onApply()}
                width={BUTTON_WIDTH}
                disabled={disabled}
              />
            ) : null}
            {buttons.website ? (
              <ButtonPrimary
                label={tr('program.subprofile.visitWebsite')}
                onPress={() => controller.onWebsite()}
                width={BUTTON_WIDTH}
                disabled={disabled}
                right="launch"
              />
            ) : null}
            {buttons.call ? (
              <ButtonPrimary
                label={tr('program.subprofile.callPhone')}
                onPress={() => void controller.onPhone()}
                width={BUTTON_WIDTH}
                disabled={disabled}
                color={Colors.error}
                textColor={Colors.onError}
                left={<Icon name="phone" size={20} color={Colors.onError} />}
              />
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      {isResource ? null : (
        <View style={[styles.bar, { top: insets.top }]}>
          <ButtonIcon
            icon={<Icon name="arrow-back" size={32} color={Colors.white} />}
            onPress={() => controller.onDetailback()}
            accessibilityLabel={tr('program.back')}
          />
          <Text accessibilityRole="header" style={styles.barTitle} numberOfLines={1}>
            {tr('program.title')}
          </Text>
          <View style={styles.barSide} />
        </View>
      )}
    </View>
  )
})

/**
 * One program's native detail: the step survey while questions are missing, otherwise the
 * picture band and the apply, website and call buttons. Its controller is registered under the
 * program id while it is shown.
 */
export const ProgramDetailNativeScreen = observer(function ProgramDetailNativeScreen(
  props: ProgramDetailNativeScreenProps,
) {
  // Embedded screens may sit outside a route of their own, so the route is optional here.
  const params = useContext(NavigationRouteContext)?.params as Params | undefined
  // Props win over the route, so an embedding screen can name its own program even when the
  // surrounding route carries other arguments. With neither, the list is empty.
  const args: NavArgs = props.args ?? params?.args ?? []
  const applied = props.applied ?? params?.applied ?? false
  // An argument that is not text gives an empty id, which then serves as the registry tag.
  const programId = typeof args[0] === 'string' ? args[0] : ''
  // The program id is the tag under which the apply and call dialogs look this controller up, so
  // it has to match the id they are given.
  const controller = useScreenController(
    ProgramDetailScreenController,
    () => new ProgramDetailScreenController(args),
    programId,
  )
  // Loading wraps both views, so the survey and the detail share one indicator driven by the
  // controller's flag.
  return (
    <Loading loading={controller.loading}>
      {controller.showSurvey ? (
        <ProgramDetailScreenSurvey controller={controller} />
      ) : (
        <Detail controller={controller} applied={applied} isResource={props.isResource ?? false} />
      )}
    </Loading>
  )
})

/**
 * Band and bar are positioned absolutely and take no room in the layout, which is why the content
 * needs its own top padding. The title fills the space between the back button and the empty
 * 48-wide side opposite it.
 */
const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND_HEIGHT },
  content: { paddingTop: CONTENT_TOP, paddingHorizontal: 24 },
  column: { alignItems: 'center', gap: 16 },
  name: { ...TextStyles.headlineLarge, color: Colors.text, textAlign: 'center' },
  description: { ...TextStyles.body, color: Colors.secondaryText, lineHeight: 21, marginBottom: 8 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: Colors.white },
  barSide: { width: 48 },
}))
