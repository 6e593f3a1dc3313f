import {
  type AccessibilityActionEvent,
  type DimensionValue,
  Platform,
  ScrollView,
  Text,
  View,
} from 'react-native'

import { Picture, type ImageSource } from '../../../core/components/Picture'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'

import type { OnboardingFolder, OnboardingPageValues } from './OnboardingScreenController'

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles assets by require */
const pictures: Record<OnboardingFolder, readonly ImageSource[]> = {
  ios: [
    require('../../../core/assets/onboarding/ios/1.png') as ImageSource,
    require('../../../core/assets/onboarding/ios/2.png') as ImageSource,
    require('../../../core/assets/onboarding/ios/3.png') as ImageSource,
    require('../../../core/assets/onboarding/ios/4.png') as ImageSource,
  ],
  android: [
    require('../../../core/assets/onboarding/android/1.png') as ImageSource,
    require('../../../core/assets/onboarding/android/2.png') as ImageSource,
    require('../../../core/assets/onboarding/android/3.png') as ImageSource,
    require('../../../core/assets/onboarding/android/4.png') as ImageSource,
  ],
}
/* eslint-enable @typescript-eslint/no-require-imports */

// Room the bottom bar needs under the texts.
const BOTTOM_BAR_SPACE = 90
// A large text or zoom makes the texts taller than the page: the panel stops below the bar and
// its texts scroll, rather than running off the top of the page.
const PANEL_MAX_HEIGHT = (Platform.OS === 'web' ? 'calc(100% - 64px)' : '85%') as DimensionValue

export interface OnboardingScreenPageProps {
  page: OnboardingPageValues
  width: number
  /** Off-screen pages leave the accessibility tree. */
  current: boolean
  /** 1 when no bar title heads the screen. */
  headingLevel: 1 | 2
  onStep: (delta: -1 | 1) => void
}

const PAGE_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const

/** One page of the tour: the picture on green, the texts on a light panel below. */
export function OnboardingScreenPage({
  page,
  width,
  current,
  headingLevel,
  onStep,
}: OnboardingScreenPageProps) {
  useFollowLook()
  // On devices the page is one element that a reader swipes up or down to turn; on the web
  // the carousel itself is the keyboard stop.
  const native = Platform.OS !== 'web'
  const onAction = (e: AccessibilityActionEvent) =>
    onStep(e.nativeEvent.actionName === 'increment' ? 1 : -1)
  return (
    <View
      style={[styles.page, { width }]}
      aria-hidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!current}
      {...(native && current
        ? {
            accessible: true,
            accessibilityRole: 'adjustable' as const,
            accessibilityLabel: `${page.title}. ${page.description}`,
            accessibilityActions: PAGE_ACTIONS,
            onAccessibilityAction: onAction,
          }
        : {})}
    >
      <Picture
        source={pictures[page.folder][page.number - 1]}
        style={styles.picture}
        contentFit={page.fit}
        contentPosition={page.alignment}
        accessible={false}
        accessibilityLabel=""
      />
      <View style={styles.panel}>
        <ScrollView style={styles.texts} showsVerticalScrollIndicator={false}>
          <Text accessibilityRole="header" aria-level={headingLevel} style={styles.title}>
            {page.title}
          </Text>
          <Text style={styles.description}>{page.description}</Text>
        </ScrollView>
      </View>
    </View>
  )
}

const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.primary, overflow: 'hidden' },
  picture: { position: 'absolute', top: 100, left: 0, right: 0, bottom: 0 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.background,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 25,
    paddingTop: 30,
    paddingBottom: BOTTOM_BAR_SPACE,
    maxHeight: PANEL_MAX_HEIGHT,
  },
  texts: { flexGrow: 0, flexShrink: 1 },
  title: {
    fontSize: 24,
    fontWeight: '800',
    lineHeight: 29,
    textAlign: 'center',
    color: Colors.text,
  },
  description: {
    marginTop: 5,
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'center',
    color: Colors.secondaryText,
  },
}))
