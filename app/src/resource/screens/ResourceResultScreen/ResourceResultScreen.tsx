import { observer } from 'mobx-react-lite'
import { lazy, Suspense, useCallback, useEffect, useRef } from 'react'
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  Text,
  View,
} from 'react-native'

import { Bar } from '../../../core/components/Bar'
import { ButtonOutline } from '../../../core/components/ButtonOutline'
import { Icon } from '../../../core/components/Icon'
import { Loading } from '../../../core/components/Loading'
import { PlatformIndicator } from '../../../core/components/PlatformIndicator'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { tr } from '../../../core/controllers/Translations'
import { Registry } from '../../../core/registry/Registry'
import { useController } from '../../../core/registry/useController'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { useFontScale } from '../../../core/styles/textScale'
import { ResourceController } from '../../controllers/ResourceController'
import type { ResourceModel } from '../../models/ResourceModel'
import { ResourceSearch } from '../../controllers/ResourceSearch'
import { openResourceDetail } from '../../controllers/openResourceDetail'
import {
  cardStyles,
  RESOURCE_CARD_HEIGHT,
  ResourceResultScreenCard,
} from './ResourceResultScreenCard'
import { ResourceResultScreenEmpty } from './ResourceResultScreenEmpty'
import { ResourceResultScreenFailed } from './ResourceResultScreenFailed'
import { ResourceResultScreenFilterTags } from './ResourceResultScreenFilterTags'
import { useColumnWidth } from '../../../core/styles/layout'
import { ResourceResultScreenViewSwitch } from './ResourceResultScreenViewSwitch'

// The map and its library arrive when the map is first chosen, not with the list.
const ResourceResultMap = lazy(() => import('./ResourceResultMap'))

/** Opening a result from the list. */
export function onTap(resource: ResourceModel): void {
  Registry.find(AnalyticsController).logEvent('click_resource', {
    resource_id: resource.id,
    resource_name: resource.name,
  })
  openResourceDetail(resource)
}

const keyOf = (resource: ResourceModel) => resource.id
const renderItem: ListRenderItem<ResourceModel> = ({ item }) => (
  <ResourceResultScreenCard resource={item} onTap={onTap} titleLines={1} />
)
const renderGrowingItem: ListRenderItem<ResourceModel> = ({ item }) => (
  <ResourceResultScreenCard resource={item} onTap={onTap} />
)
// Narrower than the smallest phone the rows are laid out for (a zoomed page): names wrap.
const FIXED_ROWS_MIN_WIDTH = 360
const Separator = () => {
  useFollowLook()
  return <View style={cardStyles.line} />
}
const itemLayout = (_: unknown, index: number) => ({
  length: RESOURCE_CARD_HEIGHT,
  offset: RESOURCE_CARD_HEIGHT * index,
  index,
})

/** What the list shows with no rows: why the search failed, or that nothing was found. */
const Empty = observer(function Empty({ controller }: { controller: ResourceSearch }) {
  const failure = controller.listState.failure
  if (failure === null) return <ResourceResultScreenEmpty />
  return <ResourceResultScreenFailed message={failure} onRetry={() => void controller.getList()} />
})

/** After a failed next page: the rows stay, and the end of the list asks for the page again. */
const Footer = observer(function Footer({ controller }: { controller: ResourceSearch }) {
  if (!controller.pageFailed) return null
  return (
    <View style={styles.footer} accessibilityLiveRegion="polite">
      <Text style={styles.footerText}>{tr('resources.result.more.error')}</Text>
      <ButtonOutline
        label={tr('resources.result.more.retry')}
        onPress={() => void controller.loadMore()}
        textColor={Colors.text}
      />
    </View>
  )
})

const ResultList = observer(function ResultList({
  controller,
  resource,
}: {
  controller: ResourceSearch
  resource: ResourceController
}) {
  const list = useRef<FlatList<ResourceModel>>(null)
  // Rows are of one known height only at the default text size and width; otherwise the list
  // measures them.
  const width = useColumnWidth()
  const fixedRows = useFontScale() === 1 && width >= FIXED_ROWS_MIN_WIDTH
  const run = controller.searchRun
  // A new search starts at the top; left at the end, the list would page on by itself at once.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false })
  }, [run])
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent
      controller.onScroll({
        offset: contentOffset.y,
        contentLength: contentSize.height,
        viewportLength: layoutMeasurement.height,
      })
    },
    [controller],
  )
  // The empty view lives inside the list, so a pull can run the search again from it too.
  return (
    <FlatList
      ref={list}
      data={resource.resources}
      ListEmptyComponent={<Empty controller={controller} />}
      ListFooterComponent={<Footer controller={controller} />}
      contentContainerStyle={resource.resources.length === 0 ? styles.emptyContent : undefined}
      keyExtractor={keyOf}
      renderItem={fixedRows ? renderItem : renderGrowingItem}
      ItemSeparatorComponent={Separator}
      getItemLayout={fixedRows ? itemLayout : undefined}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={12}
      maxToRenderPerBatch={6}
      updateCellsBatchingPeriod={30}
      windowSize={5}
      removeClippedSubviews={Platform.OS !== 'web'}
      refreshControl={
        <RefreshControl
          refreshing={controller.listState.refreshing}
          onRefresh={() => void controller.onRefresh()}
          colors={[Colors.primary]}
          tintColor={Colors.primary}
        />
      }
    />
  )
})

/**
 * The list or the map. The list stays mounted, out of sight, while the map shows: going back to
 * it finds every loaded row without asking the server again.
 */
const ResultViews = observer(function ResultViews({
  controller,
  resource,
}: {
  controller: ResourceSearch
  resource: ResourceController
}) {
  // With nothing to place, the list's own views say why (nothing found, or the search failed)
  // and offer to search again; the map comes back with the next results.
  // With nothing to place, the list's own views say why (nothing found, or the search failed)
  // and offer to search again; the map comes back with the next results.
  const onMap = controller.resultView === 'map' && resource.resources.length > 0
  return (
    <>
      <View style={[styles.list, onMap ? styles.hidden : null]}>
        <ResultList controller={controller} resource={resource} />
      </View>
      {onMap ? (
        <Suspense
          fallback={
            <View style={styles.mapLoading}>
              <PlatformIndicator accessibilityLabel={tr('loading')} />
            </View>
          }
        >
          <ResourceResultMap onOpen={onTap} />
        </Suspense>
      ) : null}
    </>
  )
})

/** The search's results: the list-or-map switch, the filters in force, then the results. */
export const ResourceResultScreen = observer(function ResourceResultScreen() {
  const controller = useController(ResourceSearch)
  const resource = useController(ResourceController)
  const refreshLabel = tr('resources.result.refresh')
  return (
    <View style={styles.screen}>
      <Loading loading={resource.loading}>
        <Bar
          title={tr('resources.result.title')}
          showBack
          action={
            // Browsers have no pull-to-refresh for a list; this runs the same refresh.
            Platform.OS === 'web' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={refreshLabel}
                hitSlop={8}
                onPress={() => void controller.onRefresh()}
                style={styles.action}
              >
                <Icon name="refresh" size={24} color={Colors.primaryText} />
              </Pressable>
            ) : undefined
          }
        />
        <ResourceResultScreenViewSwitch controller={controller} />
        <ResourceResultScreenFilterTags controller={controller} types={resource.types} />
        <View style={styles.line} />
        <ResultViews controller={controller} resource={resource} />
      </Loading>
    </View>
  )
})

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  action: { padding: 8 },
  line: { height: 2, backgroundColor: Colors.primary },
  list: { flex: 1 },
  hidden: { display: 'none' },
  mapLoading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
  footer: { alignItems: 'center', gap: 12, padding: 24 },
  footerText: { ...TextStyles.body, color: Colors.secondaryText, textAlign: 'center' },
}))
