/*
 * Draws the tour as a pager that fills the screen, with a transparent bar laid over its top and
 * the buttons and dots over its bottom. The current index lives in OnboardingScreenController, and
 * the pages, dots and buttons redraw from it. A button press asks the controller to move, the
 * controller calls the handle it received through onReady, and the new index comes back through
 * onPageChanged. The skip route param picks the mode: with it the bar offers a skip button,
 * without it a title and a back button.
 */
import { StatusBar } from 'expo-status-bar'
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'
import { Animated, Platform, Pressable, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Bar } from '../../../core/components/Bar'
import { Icon } from '../../../core/components/Icon'
import { useFlagAnimation } from '../../../core/components/useFlagAnimation'
import { tr } from '../../../core/controllers/Translations'
import { Routes } from '../../../core/navigation/routes'
import { useRouteParams } from '../../../core/navigation/useRouteParams'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useThemeColors } from '../../../core/styles/useThemeColors'
import { OnboardingPager } from './OnboardingPager'
import type { OnboardingPagerHandle } from './OnboardingScreenController'
import { OnboardingScreenController } from './OnboardingScreenController'
import { OnboardingScreenPage } from './OnboardingScreenPage'
import { useColumnWidth } from '../../../core/styles/layout'

/**
 * Width and height of the round previous, next and finish buttons. Half of it, 24, is the corner
 * radius that makes them circles.
 */
const ROUND_BUTTON = 48

/**
 * Width and colour are both read from one progress value, so they stay in step while the dot
 * changes. At progress 0 the dot is 8 wide in the disabled colour, at 1 it is 16 wide in the
 * primary colour, and halfway it is 12 wide.
 */
function OnboardingScreenDot({ active }: { active: boolean }) {
  const progress = useFlagAnimation(active, 200)
  const { disabled: GREY, primary: GREEN } = useThemeColors()
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 16] })
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [GREY, GREEN] })
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />
}

/**
 * An observer in its own right: it reads the index and the two getters, so a page change redraws
 * it although the controller prop stays the same object.
 */
const OnboardingScreenBottomBar = observer(function OnboardingScreenBottomBar({
  controller,
}: {
  controller: OnboardingScreenController
}) {
  // hasPrev is true at index 0 and hasNext is true at the last index, hence the local names first
  // and last. With four pages, index 0 gives a faded, disabled previous button and a next arrow;
  // index 3 gives an enabled previous button and the check button.
  const first = controller.hasPrev
  const last = controller.hasNext
  return (
    <View style={styles.bottomBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('onboarding.previous')}
        accessibilityState={{ disabled: first }}
        aria-disabled={first}
        disabled={first}
        onPress={() => controller.onPrev()}
        style={[styles.round, styles.prev, first && styles.faded]}
      >
        <View style={styles.flipped}>
          <Icon name="chevron-right" size={24} color={Colors.text} />
        </View>
      </Pressable>
      <View
        style={styles.dots}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {controller.pages.map((page, i) => (
          <OnboardingScreenDot key={page.number} active={i === controller.index} />
        ))}
      </View>
      {last ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('onboarding.finish')}
          onPress={() => void controller.onFinish()}
          style={[styles.round, styles.next]}
        >
          <Icon name="check" size={24} color={Colors.onPrimary} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('onboarding.next')}
          onPress={() => controller.onNext()}
          style={[styles.round, styles.next]}
        >
          <Icon name="chevron-right" size={24} color={Colors.onPrimary} />
        </Pressable>
      )}
    </View>
  )
})

/** The four-page tour; skippable in the first-run flow, a plain tour from the profile menu. */
export const OnboardingScreen = observer(function OnboardingScreen() {
  const params = useRouteParams(Routes.onboarding)
  // Only a literal true turns on the first-run mode; missing params or any other value give the
  // plain tour.
  const skip = params?.skip === true
  // Skip and the platform name are fixed when the factory builds the controller, since the
  // constructor picks the picture folder and builds the pages once.
  const controller = useScreenController(
    OnboardingScreenController,
    () => new OnboardingScreenController(skip, Platform.OS),
  )
  const width = useColumnWidth()
  const insets = useSafeAreaInsets()
  // Keeps the same function between renders while the controller stays the same, so a redraw on a
  // page change does not hand the pager a new onReady. The handle may be null; it is stored as it
  // comes, and moves then do nothing.
  const onReady = useCallback(
    (handle: OnboardingPagerHandle | null) => controller.attachPager(handle),
    [controller],
  )
  const onPageChanged = useCallback(
    (index: number) => controller.onPageChanged(index),
    [controller],
  )
  // Turns a relative step into a move: -1 goes back, 1 goes forward. Going through onPrev and
  // onNext keeps their end checks, so -1 on the first page does nothing.
  const onStep = useCallback(
    (delta: -1 | 1) => (delta < 0 ? controller.onPrev() : controller.onNext()),
    [controller],
  )
  // Undefined in the plain tour, which leaves the bar without an action. The void drops the
  // promise of onSkip, so the press handler returns before the store writes are done.
  const skipButton = skip ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('onboarding.skip')}
      onPress={() => void controller.onSkip()}
      style={styles.skip}
    >
      <Text style={styles.skipText}>{tr('onboarding.skip')}</Text>
    </Pressable>
  ) : undefined
  // The bar and the bottom row come after the pager and are positioned absolutely, so they are
  // drawn over the pages. Both allow for the safe area: with a bottom inset of 34 the row sits 64
  // above the screen's edge. In the first-run flow the bar has no title, so the pager is labelled
  // with the current page's title instead.
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <OnboardingPager
        onPageChanged={onPageChanged}
        onReady={onReady}
        onStep={onStep}
        label={skip ? controller.pages[controller.index]?.title : tr('onboarding.howToUse.title')}
      >
        {controller.pages.map((page, i) => (
          <OnboardingScreenPage
            key={page.number}
            page={page}
            width={width}
            current={i === controller.index}
            headingLevel={skip ? 1 : 2}
            onStep={onStep}
          />
        ))}
      </OnboardingPager>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Bar
          flat
          backgroundColor="transparent"
          titleColor={Colors.onPrimary}
          title={skip ? undefined : tr('onboarding.howToUse.title')}
          showBack={!skip}
          action={skipButton}
        />
      </View>
      <View style={[styles.bottom, { bottom: 30 + insets.bottom }]}>
        <OnboardingScreenBottomBar controller={controller} />
      </View>
    </View>
  )
})

/**
 * The dot's radius is half its height of 8, so an inactive dot is a circle and the active one a
 * pill. The flipped style turns the right chevron by 180 degrees, which lets one icon serve both
 * directions.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.primary },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  skip: { paddingHorizontal: 8, minHeight: 44, minWidth: 44, justifyContent: 'center' },
  skipText: { color: Colors.onPrimary, fontSize: 16, fontWeight: '600' },
  bottom: { position: 'absolute', left: 25, right: 25 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  round: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prev: { backgroundColor: Colors.disabled },
  faded: { opacity: 0.2 },
  next: { backgroundColor: Colors.primary },
  flipped: { transform: [{ rotate: '180deg' }] },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { height: 8, borderRadius: 4 },
}))
