import { Image, type ImageSource } from 'expo-image'
import { StyleSheet, Text, View } from 'react-native'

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

const GREEN = '#6ACDA5'
const PANEL = '#F7F7F9'
const DESCRIPTION = '#434242'
// Room the bottom bar needs under the texts.
const BOTTOM_BAR_SPACE = 90

export interface OnboardingScreenPageProps {
  page: OnboardingPageValues
  width: number
}

/** One page of the tour: the picture on green, the texts on a light panel below. */
export function OnboardingScreenPage({ page, width }: OnboardingScreenPageProps) {
  return (
    <View style={[styles.page, { width }]} accessibilityLabel={page.title}>
      <Image
        source={pictures[page.folder][page.number - 1]}
        style={styles.picture}
        contentFit={page.fit}
        contentPosition={page.alignment}
        accessible={false}
      />
      <View style={styles.panel}>
        <Text accessibilityRole="header" style={styles.title}>
          {page.title}
        </Text>
        <Text style={styles.description}>{page.description}</Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREEN, overflow: 'hidden' },
  picture: { position: 'absolute', top: 100, left: 0, right: 0, bottom: 0 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PANEL,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 25,
    paddingTop: 30,
    paddingBottom: BOTTOM_BAR_SPACE,
  },
  title: {
    fontSize: 24,
    fontWeight: '800',
    lineHeight: 29,
    textAlign: 'center',
    color: '#1E1E1E',
  },
  description: {
    marginTop: 5,
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'center',
    color: DESCRIPTION,
  },
})
