import { memo, useRef, useState } from 'react'
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable'

import { Icon } from '../../../core/components/Icon'
import { tr } from '../../../core/controllers/Translations'
import { Colors } from '../../../core/styles/AppTheme'
import type { ResourceBookmarkModel } from '../../models/ResourceBookmarkModel'
import {
  RESOURCE_CARD_HEIGHT,
  ResourceLogoTile,
} from '../ResourceResultScreen/ResourceResultScreenCard'

export interface ResourceBookmarksScreenCardProps {
  bookmark: ResourceBookmarkModel
  width: number
  onTap: (bookmark: ResourceBookmarkModel) => void
  onDelete: (bookmark: ResourceBookmarkModel) => void
  /** Lets the list close an open panel when it scrolls. */
  register: (methods: SwipeableMethods, mounted: boolean) => void
}

/** A bookmark row: a result card that a leftward swipe slides off a red delete panel. */
export const ResourceBookmarksScreenCard = memo(function ResourceBookmarksScreenCard({
  bookmark,
  width,
  onTap,
  onDelete,
  register,
}: ResourceBookmarksScreenCardProps) {
  const swipeable = useRef<SwipeableMethods | null>(null)
  const [webFocus, setWebFocus] = useState(false)
  const deleteLabel = tr('resources.bookmarks.delete')
  const { data } = bookmark
  const remove = () => {
    swipeable.current?.close()
    onDelete(bookmark)
  }
  const panel = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={deleteLabel}
      onPress={remove}
      style={[styles.panel, { width: width / 4 }]}
    >
      <Icon name="delete" size={26} color={Colors.white} />
    </Pressable>
  )
  return (
    <View>
      <Swipeable
        ref={(methods: SwipeableMethods | null) => {
          if (swipeable.current && !methods) register(swipeable.current, false)
          swipeable.current = methods
          if (methods) register(methods, true)
        }}
        friction={1}
        rightThreshold={width / 8}
        overshootRight={false}
        renderRightActions={panel}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={data.name}
          accessibilityActions={[{ name: 'delete', label: deleteLabel }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'delete') remove()
          }}
          onPress={() => onTap(bookmark)}
          style={styles.card}
        >
          <ResourceLogoTile logoUrl={data.logoUrl} />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {data.name}
            </Text>
            <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
              {data.description}
            </Text>
          </View>
          <Icon name="chevron-right" size={30} color={Colors.text} />
        </Pressable>
      </Swipeable>
      {Platform.OS === 'web' ? (
        // Keyboard users reach the delete action with Tab; it shows while it has the focus.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
          onPress={remove}
          onFocus={() => setWebFocus(true)}
          onBlur={() => setWebFocus(false)}
          style={[styles.panel, styles.webPanel, { width: width / 4 }, !webFocus && styles.hidden]}
        >
          <Icon name="delete" size={26} color={Colors.white} />
        </Pressable>
      ) : null}
      <View style={styles.line} />
    </View>
  )
})

const styles = StyleSheet.create({
  card: {
    height: RESOURCE_CARD_HEIGHT - 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    backgroundColor: Colors.background,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 13, color: Colors.secondaryText, marginTop: 4 },
  panel: { backgroundColor: '#E53935', alignItems: 'center', justifyContent: 'center' },
  webPanel: { position: 'absolute', right: 0, top: 0, height: RESOURCE_CARD_HEIGHT - 1 },
  hidden: { opacity: 0 },
  line: { height: 1, backgroundColor: 'rgba(216, 217, 226, 0.5)' },
})
