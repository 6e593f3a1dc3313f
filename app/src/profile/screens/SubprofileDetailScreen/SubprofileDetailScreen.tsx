/*
 * Draws one subprofile's survey from its controller: the route arguments create the controller,
 * which loads the subprofile, and the screen follows its observable state. Each question card gets
 * a key such as "0-1" and the controller as its host, so answers are gathered there and not in the
 * components. The save button reads canSave from the same controller and calls onSave. When a save
 * leads on to another subprofile, the controller swaps it in place and this screen redraws without
 * a new route.
 */
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'
import { ScrollView, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Bar } from '../../../core/components/Bar'
import { ButtonPrimary } from '../../../core/components/ButtonPrimary'
import { Loading } from '../../../core/components/Loading'
import { tr } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { mapIndexed } from '../../../core/extensions/mapIndexed'
import { Routes, type NavArgs, type RouteParams } from '../../../core/navigation/routes'
import { useRouteParams } from '../../../core/navigation/useRouteParams'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import type { SubProfileModel } from '../../models/SubProfileModel'
import { useDerivedFlag } from '../../utils/useDerivedFlag'
import { SurveyQuestion } from '../../components/SurveyQuestion'
import {
  SubprofileDetailScreenController,
  type SubprofileArgs,
} from './SubprofileDetailScreenController'
import { SubprofileDetailScreenDialog } from './SubprofileDetailScreenDialog'

// What the controller opens by name.
Dialogs.register('subprofileSaved', SubprofileDetailScreenDialog)

const CARD_BORDER = 'rgba(216, 217, 226, 0.5)'

/**
 * Turns loosely typed route arguments into the fixed tuple the controller takes. A missing or
 * non-string text becomes '', and the flag is true only for exactly true: ['p1', 'Household',
 * 's1'] gives ['p1', 'Household', 's1', false].
 */
function readArgs(params: RouteParams['/subprofile'] | undefined): SubprofileArgs {
  const a: NavArgs = params?.args ?? []
  const text = (i: number) => (typeof a[i] === 'string' ? a[i] : '')
  return [text(0), text(1), text(2), a[3] === true]
}

/** Every question of one subprofile, as cards, keyed "index-q". */
export const SubprofileDetailSurvey = observer(function SubprofileDetailSurvey({
  controller,
  subprofile,
  index,
}: {
  controller: SubprofileDetailScreenController
  subprofile: SubProfileModel
  /**
   * First half of the question key: index 0 and the second question give "0-1", the key under
   * which the controller stores the answer.
   */
  index: number
}) {
  // The React key holds the subprofile id besides the position, so a switch in place mounts fresh
  // cards. With the position alone, a field could keep text typed for the previous subprofile.
  return (
    <View>
      {[
        ...mapIndexed(subprofile.questions, (question, q) => (
          <View key={`${subprofile.id}-${question.id}-${q}`} style={styles.card}>
            <SurveyQuestion
              questionKey={`${index}-${q}`}
              question={question}
              subprofileId={controller.subprofileId}
              host={controller}
            />
          </View>
        )),
      ]}
    </View>
  )
})

const SaveButton = observer(function SaveButton({
  controller,
}: {
  controller: SubprofileDetailScreenController
}) {
  // Returns true while saving is blocked, the inverse of controller.canSave, since it feeds the
  // disabled prop. useCallback keeps the function the same between renders for as long as the
  // controller is the same.
  const canSave = useCallback(() => !controller.canSave, [controller])
  const disabled = useDerivedFlag(canSave)
  return (
    <ButtonPrimary
      label={tr('profile.profiles.subprofile.submit')}
      onPress={() => void controller.onSave()}
      width={200}
      disabled={disabled}
    />
  )
})

/**
 * The id in the key remounts the whole survey when the subprofile changes. This screen passes a
 * one-element list, so index is 0 here and the question keys run "0-0", "0-1" and so on.
 */
function buildItem(
  controller: SubprofileDetailScreenController,
  subprofile: SubProfileModel,
  index: number,
) {
  return (
    <SubprofileDetailSurvey
      key={`${subprofile.id}-${index}`}
      controller={controller}
      subprofile={subprofile}
      index={index}
    />
  )
}

/** One subprofile's survey with its save button. */
export const SubprofileDetailScreen = Object.assign(
  observer(function SubprofileDetailScreen() {
    const params = useRouteParams(Routes.subprofile)
    // The arguments are read inside the factory, so they matter only when a controller is created;
    // later switches change the controller's own ids and leave the route parameters alone.
    const controller = useScreenController(
      SubprofileDetailScreenController,
      () => new SubprofileDetailScreenController(readArgs(params)),
    )
    const subprofile = controller.subprofile
    // The subprofile is tested before loadFailed, so a survey already on screen stays there when a
    // switch to another one fails. With neither set, as during the first load, the content is
    // empty.
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
        <Loading loading={controller.loading}>
          <Bar title={subprofile?.name ?? ''} showBack />
          {subprofile ? (
            <ScrollView
              ref={(view) => controller.scroll.attach(view)}
              onScroll={(e) => controller.scroll.onScroll(e.nativeEvent.contentOffset.y)}
              scrollEventThrottle={32}
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
            >
              <Text style={styles.description}>
                {tr('profile.profiles.subprofile.description')}
              </Text>
              {[...mapIndexed([subprofile], (s, i) => buildItem(controller, s, i))]}
              <View style={styles.save}>
                <SaveButton controller={controller} />
              </View>
            </ScrollView>
          ) : controller.loadFailed ? (
            // Never a blank screen: a failed first load says so and offers to try again.
            <View style={styles.failed}>
              <Text style={styles.description}>
                {tr('profile.profiles.subprofile.error.title')}
              </Text>
              <ButtonPrimary
                label={tr('profile.profiles.subprofile.retry')}
                onPress={() => {
                  // Runs the same load as the first one; when it succeeds, loadFailed is cleared
                  // and the survey takes this view's place.
                  void controller.getSubprofile()
                }}
              />
            </View>
          ) : null}
        </Loading>
      </SafeAreaView>
    )
  }),
  { buildItem },
)

/**
 * In the failed view the text's bottom margin of 20 adds to the gap of 16, which puts the retry
 * button 36 below the message.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  content: { padding: 20 },
  description: {
    textAlign: 'center',
    fontSize: 14,
    color: Colors.secondaryText,
    marginBottom: 20,
  },
  card: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    borderRadius: 15,
    padding: 20,
    marginBottom: 20,
  },
  save: { alignItems: 'center', marginBottom: 20 },
}))
