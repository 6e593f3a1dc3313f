import { Children, useEffect, useRef, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import PagerView from 'react-native-pager-view'

import type { OnboardingPagerHandle } from './OnboardingScreenController'

export interface OnboardingPagerProps {
  children: ReactNode
  onPageChanged: (index: number) => void
  /** Receives the handle that moves the pager, and null when it goes. */
  onReady: (handle: OnboardingPagerHandle | null) => void
  /** Keyboard paging; devices page by swipe and by the pages' screen-reader actions. */
  onStep?: (delta: -1 | 1) => void
  label?: string
}

/** The native page carousel: one page per view, snapping, no wrap-around. */
export function OnboardingPager({ children, onPageChanged, onReady }: OnboardingPagerProps) {
  const pager = useRef<PagerView>(null)
  useEffect(() => {
    onReady({ setPage: (index) => pager.current?.setPage(index) })
    return () => onReady(null)
  }, [onReady])
  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={0}
      overdrag={false}
      onPageSelected={(e) => onPageChanged(e.nativeEvent.position)}
    >
      {Children.map(children, (child, i) => (
        <View key={i} collapsable={false} style={styles.page}>
          {child}
        </View>
      ))}
    </PagerView>
  )
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
})
