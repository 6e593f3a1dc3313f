import { observer } from 'mobx-react-lite'
import { Text, View } from 'react-native'

import { ButtonLink } from '../../../core/components/ButtonLink'
import { ButtonOutline } from '../../../core/components/ButtonOutline'
import { BuildSettings } from '../../../core/config/AppConfig'
import { tr } from '../../../core/controllers/Translations'
import { useScreenController } from '../../../core/registry/useScreenController'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import type { ResourceModel } from '../../models/ResourceModel'
import { ResourceResultMapCard } from './ResourceResultMapCard'
import { ResourceResultMapController } from './ResourceResultMapController'
import { ResourceResultMapPins } from './ResourceResultMapPins'

type Controller = ResourceResultMapController

/** "3 results have no address on the map" */
export function unplacedText(count: number): string {
  return count === 1
    ? tr('resources.result.map.unplaced.one')
    : tr('resources.result.map.unplaced', { count })
}

/** The results the map cannot place, and the way back to the list that has them all. */
const Unplaced = observer(function Unplaced({ controller }: { controller: Controller }) {
  const count = controller.unplacedCount
  if (count === 0) return null
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{unplacedText(count)}</Text>
      <ButtonLink
        label={tr('resources.result.map.list')}
        onPress={() => controller.showList()}
        weight="700"
      />
    </View>
  )
})

/** The next page's pins, as the list's end brings its rows; after a failure, the same page again. */
const More = observer(function More({ controller }: { controller: Controller }) {
  if (controller.pageFailed) {
    return (
      <View style={styles.more} accessibilityLiveRegion="polite">
        <Text style={styles.moreText}>{tr('resources.result.more.error')}</Text>
        <ButtonOutline
          label={tr('resources.result.more.retry')}
          onPress={() => void controller.loadMore()}
          textColor={Colors.text}
        />
      </View>
    )
  }
  if (!controller.hasMore) return null
  return (
    <View style={styles.more}>
      <ButtonOutline
        label={tr('resources.result.map.more')}
        onPress={() => void controller.loadMore()}
        textColor={Colors.text}
      />
    </View>
  )
})

const Selected = observer(function Selected({
  controller,
  onOpen,
}: {
  controller: Controller
  onOpen: (resource: ResourceModel) => void
}) {
  const resource = controller.selected
  if (!resource) return null
  return <ResourceResultMapCard controller={controller} resource={resource} onOpen={onOpen} />
})

const Pins = observer(function Pins({ controller }: { controller: Controller }) {
  return (
    <ResourceResultMapPins
      pins={controller.pins}
      selectedId={controller.selectedId}
      here={controller.here}
      frame={controller.frame}
      onSelect={(id) => controller.select(id)}
      tileUrl={BuildSettings.tileUrl}
      hereLabel={tr('resources.result.map.here')}
      zoomInLabel={tr('resources.result.detail.map.zoomIn')}
      zoomOutLabel={tr('resources.result.detail.map.zoomOut')}
    />
  )
})

/**
 * The results on a map: a pin per loaded result that has a position, the person's own position,
 * the selected result's card, the count of results the map cannot show, and the next page.
 * A chunk of its own on the web build, fetched when the map first shows.
 */
export default function ResourceResultMap({
  onOpen,
}: {
  onOpen: (resource: ResourceModel) => void
}) {
  useFollowLook()
  const controller = useScreenController(
    ResourceResultMapController,
    () => new ResourceResultMapController(),
  )
  return (
    <View style={styles.screen}>
      <Unplaced controller={controller} />
      <View style={styles.map} role="region" aria-label={tr('resources.result.map.label')}>
        <Pins controller={controller} />
      </View>
      <Selected controller={controller} onOpen={onOpen} />
      <More controller={controller} />
    </View>
  )
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: Colors.white,
  },
  noticeText: { ...TextStyles.body, flexShrink: 1, color: Colors.text },
  map: { flex: 1, minHeight: 120, backgroundColor: Colors.busyOverlay, overflow: 'hidden' },
  more: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  moreText: { ...TextStyles.body, color: Colors.secondaryText, textAlign: 'center' },
}))
