/*
 * Draws the survey page as two layers: a scroll view holding the current question, and an
 * absolutely positioned header over it whose height follows the scroll offset. Program and step
 * live in the controller, and the observers redraw when those change. The header reads the
 * controller from its prop, while the question looks it up in the registry by program id, so both
 * must lead to the same instance. Scrolling and the veil run on animated values, which move
 * without a React render.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ButtonIcon } from '../../../core/components/ButtonIcon'
import { Icon } from '../../../core/components/Icon'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Registry } from '../../../core/registry/Registry'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { ProgramQuestion } from '../../components/ProgramQuestion'
import { ProgramHero } from '../../components/ProgramHero'
import { ProgramImage } from '../../components/ProgramImage'
import { ProgramDetailScreenController } from './ProgramDetailScreenController'

/**
 * Room for the back button row below the top inset; the collapsed header never gets shorter than
 * this plus the inset.
 */
const TOOLBAR = 56
/**
 * Height of the rounded strip at the header's bottom edge. The titles use it as bottom padding
 * too, so the text stays clear of the strip.
 */
const STRIP = 20

/** The white veil over the blurred picture fades in once the header is built. */
function useVeil(): Animated.Value {
  const opacity = useRef(new Animated.Value(0)).current
  useEffect(() => {
    // Unmounting within these 10 ms cancels the fade before it starts.
    const timer = setTimeout(() => {
      // Stopping at 0.7 leaves the picture faintly visible behind the titles.
      Animated.timing(opacity, { toValue: 0.7, duration: 500, useNativeDriver: false }).start()
    }, 10)
    return () => clearTimeout(timer)
  }, [opacity])
  return opacity
}

const Question = observer(function Question({ programId }: { programId: string }) {
  // The question views reach their survey through the registry, by the program id; for a
  // moment after the program's screen closes there is none, and nothing shows.
  const host = Registry.maybeFind(ProgramDetailScreenController, programId)
  // The step is a zero-based index: with three questions it runs 0, 1, 2, and onNext at 2 finishes
  // the survey instead of moving on. An index outside the list gives undefined, which draws
  // nothing.
  const question = host?.program?.missingQuestions[host.step.value]
  if (!host || !question) return null
  return (
    <View style={styles.question}>
      <ProgramQuestion question={question} host={host} />
    </View>
  )
})

/** The step survey: a collapsing header with the program, then the current step's question. */
export const ProgramDetailScreenSurvey = observer(function ProgramDetailScreenSurvey({
  controller,
}: {
  controller: ProgramDetailScreenController
}) {
  const { height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // With height 800 and a top inset of 40 this is max(280, 116) = 280. On a short screen the
  // second term wins, which keeps it at least STRIP above the collapsed minimum.
  const expanded = Math.max(height / 2 - 120, TOOLBAR + STRIP + insets.top)
  // The same screen gives max(100, 96) = 100, so the header shrinks over 180 points of scrolling.
  // The content's minHeight of 980 allows that travel even under a short question. This must stay
  // below the expanded height, since the interpolations need a rising input range.
  const collapsed = Math.max(height / 8, TOOLBAR + insets.top)
  const scrollY = useRef(new Animated.Value(0)).current
  const veil = useVeil()
  const program = controller.program
  // Pinned: the header shrinks as the page scrolls up and grows back as it scrolls down.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, expanded - collapsed],
    outputRange: [expanded, collapsed],
    extrapolate: 'clamp',
  })
  // The titles are gone after 70% of the travel, 126 of 180 points, before the header is too low
  // to hold them.
  const textOpacity = scrollY.interpolate({
    inputRange: [0, (expanded - collapsed) * 0.7],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  })
  return (
    <View style={styles.page}>
      <Animated.ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: expanded, minHeight: height + expanded - collapsed },
        ]}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        {program ? <Question programId={controller.programId} /> : null}
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight }]}>
        <ProgramHero programId={controller.programId} style={StyleSheet.absoluteFill}>
          <ProgramImage image={program?.image ?? ''} blurRadius={10} />
        </ProgramHero>
        <Animated.View style={[StyleSheet.absoluteFill, styles.veil, { opacity: veil }]} />
        <Animated.View
          style={[styles.titles, { paddingTop: insets.top + TOOLBAR / 2, opacity: textOpacity }]}
        >
          <Text accessibilityRole="header" style={styles.name} numberOfLines={2}>
            {program?.name ?? ''}
          </Text>
          <Text style={styles.description} numberOfLines={3}>
            {program?.description ?? ''}
          </Text>
        </Animated.View>
        <View style={styles.strip} />
        {controller.fromResources === true ? null : (
          <View style={[styles.back, { top: insets.top }]}>
            <ButtonIcon
              icon={<Icon name="arrow-back" size={28} color={Colors.text} />}
              onPress={() => Nav.close(1)}
              accessibilityLabel={tr('program.back')}
            />
          </View>
        )}
      </Animated.View>
    </View>
  )
})

/**
 * The header is out of the layout flow, so the content begins below it only through the paddingTop
 * set at render, which must equal the expanded height.
 */
const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: 20, paddingBottom: 40, backgroundColor: Colors.background },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  veil: { backgroundColor: Colors.white },
  titles: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: STRIP,
    gap: 8,
  },
  name: { ...TextStyles.headlineLarge, color: Colors.text, textAlign: 'center' },
  description: { ...TextStyles.body, color: Colors.secondaryText, textAlign: 'center' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP,
    backgroundColor: Colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: Colors.primary,
    shadowOpacity: 0.16,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -10 },
    elevation: 4,
  },
  back: { position: 'absolute', left: 4 },
  question: { paddingTop: 20 },
}))
