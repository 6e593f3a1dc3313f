import { memo } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Icon } from '../../../core/components/Icon'
import { SwipeRow } from '../../../core/components/SwipeRow'
import type { SwipeRowHandle } from '../../../core/components/SwipeRowProps'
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
  register: (row: SwipeRowHandle, mounted: boolean) => void
}

/** A bookmark row: a result card that a leftward swipe slides off a red delete panel. */
export const ResourceBookmarksScreenCard = memo(function ResourceBookmarksScreenCard({
  bookmark,
  width,
  onTap,
  onDelete,
  register,
}: ResourceBookmarksScreenCardProps) {
  const deleteLabel = tr('resources.bookmarks.delete')
  const { data } = bookmark
  const remove = () => onDelete(bookmark)
  const panel = (close: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={deleteLabel}
      onPress={() => {
        close()
        remove()
      }}
      style={[styles.panel, { width: width / 4 }]}
    >
      <Icon name="delete" size={26} color={Colors.white} />
    </Pressable>
  )
  return (
    <View>
      <SwipeRow actionWidth={width / 4} renderEndAction={panel} register={register}>
        <Pressable
          accessibilityRole="button"
          // Named by what it shows, in its order.
          accessibilityLabel={[data.name, data.description].filter((t) => t !== '').join(', ')}
          accessibilityActions={[{ name: 'delete', label: deleteLabel }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'delete') remove()
          }}
          onPress={() => onTap(bookmark)}
          style={styles.card}
        >
          <ResourceLogoTile logoUrl={data.logoUrl} />
          <View style={styles.texts}>
            {/* The space ends the name where the page's text runs on into the description. */}
            <Text style={styles.title} numberOfLines={1}>
              {data.name}{' '}
            </Text>
            <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
              {data.description}
            </Text>
          </View>
          <Icon name="chevron-right" size={30} color={Colors.text} />
        </Pressable>
      </SwipeRow>
      <View style={styles.line} />
    </View>
  )
})

const styles = StyleSheet.create({
  // The row's height at the default text size; a larger text makes it as tall as its content.
  card: {
    minHeight: RESOURCE_CARD_HEIGHT - 1,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    backgroundColor: Colors.background,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 13, color: Colors.secondaryText, marginTop: 4 },
  panel: {
    height: '100%',
    backgroundColor: '#E53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { height: 1, backgroundColor: 'rgba(216, 217, 226, 0.5)' },
})
