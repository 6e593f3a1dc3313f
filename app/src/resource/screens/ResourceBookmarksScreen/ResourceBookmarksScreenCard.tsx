/*
 * Draws one bookmark as a tappable card over a delete panel. The card does not delete anything
 * itself: the panel button and the accessibility action both end in onDelete, and the row
 * disappears once the parent's list no longer holds the bookmark.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, StyleSheet, View } from 'react-native'

import { Icon } from '../../../core/components/Icon'
import { SwipeRow } from '../../../core/components/SwipeRow'
import type { SwipeRowHandle } from '../../../core/components/SwipeRowProps'
import { tr } from '../../../core/controllers/Translations'
import { Colors } from '../../../core/styles/AppTheme'
import type { ResourceBookmarkModel } from '../../models/ResourceBookmarkModel'
import {
  cardStyles,
  ResourceCardBody,
  resourceCardLabel,
} from '../ResourceResultScreen/ResourceResultScreenCard'

export interface ResourceBookmarksScreenCardProps {
  bookmark: ResourceBookmarkModel
  /**
   * Full row width; the panel takes a quarter of it, so 400 gives a panel of 100.
   */
  width: number
  /**
   * Both callbacks return nothing, so failures are the parent's to handle.
   */
  onTap: (bookmark: ResourceBookmarkModel) => void
  onDelete: (bookmark: ResourceBookmarkModel) => void
  /** Lets the list close an open panel when it scrolls. */
  register: (row: SwipeRowHandle, mounted: boolean) => void
}

/** A bookmark row: a result card that a leftward swipe slides off a red delete panel. */
export const ResourceBookmarksScreenCard = observer(function ResourceBookmarksScreenCard({
  bookmark,
  width,
  onTap,
  onDelete,
  register,
}: ResourceBookmarksScreenCardProps) {
  const deleteLabel = tr('resources.bookmarks.delete')
  const { data } = bookmark
  const remove = () => onDelete(bookmark)
  // SwipeRow supplies close, which slides the card back over the panel.
  const panel = (close: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={deleteLabel}
      onPress={() => {
        // Closes first, so a bookmark whose deletion fails is left as an ordinary closed row.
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
          accessibilityLabel={resourceCardLabel(data)}
          accessibilityActions={[{ name: 'delete', label: deleteLabel }]}
          onAccessibilityAction={(event) => {
            // Lets a screen reader user delete without the swipe; the name must match the one in
            // accessibilityActions.
            if (event.nativeEvent.actionName === 'delete') remove()
          }}
          onPress={() => onTap(bookmark)}
          style={cardStyles.card}
        >
          <ResourceCardBody resource={data} />
        </Pressable>
      </SwipeRow>
      <View style={cardStyles.line} />
    </View>
  )
})

const styles = StyleSheet.create({
  panel: {
    height: '100%',
    backgroundColor: '#E53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
})
