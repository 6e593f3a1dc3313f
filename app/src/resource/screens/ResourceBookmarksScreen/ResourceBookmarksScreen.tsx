/*
 * Shows the bookmarks as swipeable rows, or the empty view when there are none. The controller
 * passes on the list held by ResourceController, and a deletion goes back through it, so the
 * screen keeps no copy of its own. Each row hands in a handle through register, and a drag of the
 * list closes them all.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, useRef } from 'react'
import { FlatList, type ListRenderItem, View } from 'react-native'

import { Bar } from '../../../core/components/Bar'
import { GestureRoot } from '../../../core/components/GestureRoot'
import { KeptListNotice } from '../../../core/components/KeptListNotice'
import type { SwipeRowHandle } from '../../../core/components/SwipeRowProps'
import { tr } from '../../../core/controllers/Translations'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import type { ResourceBookmarkModel } from '../../models/ResourceBookmarkModel'
import { ResourceResultScreenEmpty } from '../ResourceResultScreen/ResourceResultScreenEmpty'
import { ResourceBookmarksScreenCard } from './ResourceBookmarksScreenCard'
import { ResourceBookmarksScreenController } from './ResourceBookmarksScreenController'
import { useColumnWidth } from '../../../core/styles/layout'

/**
 * Keying by id lets a row keep its own swipe state when another row is removed and the positions
 * shift.
 */
const keyOf = (bookmark: ResourceBookmarkModel) => bookmark.id

/** The bookmarked resources; rebuilt whenever the bookmark list changes. */
export const ResourceBookmarksScreen = observer(function ResourceBookmarksScreen() {
  const controller = useScreenController(
    ResourceBookmarksScreenController,
    () => new ResourceBookmarksScreenController(),
  )
  const width = useColumnWidth()
  // Held in a ref because adding or dropping a handle must not render the screen again.
  const rows = useRef(new Set<SwipeRowHandle>())
  // Rows leave the set when they unmount, so closeAll calls only rows still on screen or kept
  // mounted by the list.
  const register = useCallback((row: SwipeRowHandle, mounted: boolean) => {
    if (mounted) rows.current.add(row)
    else rows.current.delete(row)
  }, [])
  const closeAll = useCallback(() => {
    for (const row of rows.current) row.close()
  }, [])
  // Changes only with the controller, register or the column width. The promise of onDeleted can
  // be discarded because the controller catches its rejection.
  const renderItem: ListRenderItem<ResourceBookmarkModel> = useCallback(
    ({ item }) => (
      <ResourceBookmarksScreenCard
        bookmark={item}
        width={width}
        onTap={controller.onTap}
        onDelete={(b) => void controller.onDeleted(b)}
        register={register}
      />
    ),
    [controller, register, width],
  )
  const bookmarks = controller.bookmarks
  return (
    <GestureRoot style={styles.screen}>
      <Bar title={tr('resources.bookmarks.title')} showBack />
      <KeptListNotice list={controller.listState} onRetry={controller.onRetry} />
      {bookmarks.length === 0 ? (
        <ResourceResultScreenEmpty />
      ) : (
        <View style={styles.list}>
          <FlatList
            data={bookmarks}
            keyExtractor={keyOf}
            renderItem={renderItem}
            onScrollBeginDrag={closeAll}
          />
        </View>
      )}
    </GestureRoot>
  )
})

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { flex: 1 },
}))
