import { Children, useEffect, useRef, type ReactNode } from 'react'
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'

import type { OnboardingPagerHandle } from './OnboardingScreenController'
import { useColumnWidth } from '../../../core/styles/layout'

export interface OnboardingPagerProps {
  children: ReactNode
  onPageChanged: (index: number) => void
  onReady: (handle: OnboardingPagerHandle | null) => void
  /** A step back (-1) or on (1) asked for from the keyboard. */
  onStep?: (delta: -1 | 1) => void
  /** The name of the carousel as a keyboard stop. */
  label?: string
}

interface KeyEventLike {
  key: string
  preventDefault(): void
}

/** The browser's carousel: a horizontal scroll that snaps to whole pages. */
export function OnboardingPager({
  children,
  onPageChanged,
  onReady,
  onStep,
  label,
}: OnboardingPagerProps) {
  const scroll = useRef<ScrollView>(null)
  const width = useColumnWidth()
  const current = useRef(0)
  const pageWidth = useRef(width)
  pageWidth.current = width

  useEffect(() => {
    onReady({
      setPage: (index) =>
        scroll.current?.scrollTo({ x: index * pageWidth.current, animated: true }),
    })
    return () => onReady(null)
  }, [onReady])

  // Browsers report no momentum end, so the page is worked out from every scroll position.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = pageWidth.current
    if (w <= 0) return
    const index = Math.round(e.nativeEvent.contentOffset.x / w)
    if (index !== current.current) {
      current.current = index
      onPageChanged(index)
    }
  }

  // The browser's own arrow-key scrolling would stop between pages; the keys page instead.
  const onKeyDown = (e: KeyEventLike) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return
    e.preventDefault()
    onStep?.(e.key === 'ArrowLeft' ? -1 : 1)
  }

  return (
    <ScrollView
      ref={scroll}
      focusable
      tabIndex={0}
      aria-label={label}
      // @ts-expect-error react-native-web passes keyboard events on; React Native's types lack them
      onKeyDown={onKeyDown}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScroll}
      style={styles.pager}
      contentContainerStyle={styles.content}
    >
      {Children.map(children, (child, i) => (
        <View key={i} style={[styles.page, { width }]}>
          {child}
        </View>
      ))}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  content: { flexGrow: 1 },
  page: { flex: 1 },
})
