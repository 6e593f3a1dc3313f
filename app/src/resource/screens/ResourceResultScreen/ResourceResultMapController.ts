import { type IReactionDisposer, makeAutoObservable, observable, reaction, runInAction } from 'mobx'

import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { PermissionController } from '../../../core/controllers/PermissionController'
import { formatDecimal, tr } from '../../../core/controllers/Translations'
import type { LocationService } from '../../../core/platform/location/types'
import { platform } from '../../../core/platform/services'
import { Registry } from '../../../core/registry/Registry'
import { ResourceController } from '../../controllers/ResourceController'
import { ResourceSearch } from '../../controllers/ResourceSearch'
import type { ResourceModel } from '../../models/ResourceModel'
import type * as Distance from '../../utils/distance'
import type { LatLon } from '../../utils/distance'
import type { ResultMapPin } from './ResourceResultMapPinsProps'

/** A result the map can place: the server gives 0 for a missing coordinate, as the detail reads it. */
export function hasPosition(resource: LatLon): boolean {
  return resource.lat !== 0 && resource.lon !== 0
}

/** `list` is `before` with a page added at its end. */
function isNextPage(before: readonly ResourceModel[], list: readonly ResourceModel[]): boolean {
  if (before.length === 0 || list.length < before.length) return false
  return before.every((r, i) => list[i]?.id === r.id)
}

export interface MapRegion {
  latitude: number
  longitude: number
  latitudeDelta: number
  longitudeDelta: number
}

// About a town's width: a lone pin, or pins on one corner, are not shown at street level.
const MIN_SPAN = 0.02
// The pins keep clear of the map's edges.
const MARGIN = 1.3

/** The region that frames every point with a margin; null when there is none. */
export function regionAround(points: readonly LatLon[]): MapRegion | null {
  if (points.length === 0) return null
  const lats = points.map((p) => p.lat)
  const lons = points.map((p) => p.lon)
  const [south, north] = [Math.min(...lats), Math.max(...lats)]
  const [west, east] = [Math.min(...lons), Math.max(...lons)]
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * MARGIN, MIN_SPAN),
    longitudeDelta: Math.max((east - west) * MARGIN, MIN_SPAN),
  }
}

/**
 * The result map: which pin is selected, where the person is and how far each result is from
 * there. Lives while the map shows; the search and its pages stay with the search controller.
 */
export class ResourceResultMapController {
  /** The selected result's id, or null; its card shows while the result is among the pins. */
  selectedId: string | null = null
  /** The device's position, while the location permission is given. */
  here: LatLon | null = null
  /**
   * Counts the result lists that are not a page added to the one before: each is framed anew.
   * It moves when a new first page lands, not when it is asked for.
   */
  frame = 0
  /** Miles from `here`, as the detail writes them, by result id. */
  readonly distances = observable.map<string, string>()
  private readonly search: ResourceSearch
  private readonly resources: ResourceController
  private readonly location: LocationService
  private readonly stops: IReactionDisposer[] = []
  private locateRun = 0
  private drawn: readonly ResourceModel[] = []
  /** The position `distances` were measured from. */
  private measuredFrom: LatLon | null = null

  constructor() {
    this.search = Registry.find(ResourceSearch)
    this.resources = Registry.find(ResourceController)
    this.location = platform().location
    makeAutoObservable<
      ResourceResultMapController,
      'search' | 'resources' | 'location' | 'stops' | 'locateRun' | 'measuredFrom' | 'drawn'
    >(
      this,
      {
        distances: false,
        search: false,
        resources: false,
        location: false,
        stops: false,
        locateRun: false,
        measuredFrom: false,
        drawn: false,
      },
      { autoBind: true },
    )
  }

  onInit(): void {
    Registry.find(AnalyticsController).logEvent('resource_map')
    this.drawn = this.resources.resources
    const permission = Registry.find(PermissionController)
    this.stops.push(
      // A permission given while the map shows (at the browser's prompt, in the settings)
      // brings the person's own pin and the distances.
      reaction(
        () => permission.locationGranted.value,
        () => void this.locate(),
        {
          fireImmediately: true,
        },
      ),
      reaction(
        () => this.resources.resources,
        (list) => {
          if (!isNextPage(this.drawn, list)) this.frame += 1
          this.drawn = list
        },
      ),
      reaction(
        () => [this.here, this.placed] as const,
        ([here, placed]) => void this.measure(here, placed),
      ),
    )
  }

  onClose(): void {
    for (const stop of this.stops) stop()
    this.locateRun += 1
  }

  /** The loaded results that have a position, in the list's order. */
  get placed(): ResourceModel[] {
    return this.resources.resources.filter(hasPosition)
  }

  /** What the map draws: a pin per placed result, named with its name and distance. */
  get pins(): ResultMapPin[] {
    return this.placed.map((r) => ({ id: r.id, lat: r.lat, lon: r.lon, label: this.pinLabel(r) }))
  }

  /** How many loaded results the map cannot show. */
  get unplacedCount(): number {
    return this.resources.resources.length - this.placed.length
  }

  get selected(): ResourceModel | null {
    return this.placed.find((r) => r.id === this.selectedId) ?? null
  }

  /** More pages can be asked for. */
  get hasMore(): boolean {
    return !this.resources.reachedEnd.value && this.resources.resources.length > 0
  }

  get pageFailed(): boolean {
    return this.search.pageFailed
  }

  /** "3.4 miles away" once the position is known, else "". */
  distanceText(resource: ResourceModel): string {
    const miles = this.distances.get(resource.id)
    if (miles === undefined) return ''
    return tr('resources.result.detail.distance', { value: formatDecimal(Number(miles)) })
  }

  /** A pin's name for screen readers: the result's name, then its distance when known. */
  pinLabel(resource: ResourceModel): string {
    return [resource.name, this.distanceText(resource)].filter((t) => t !== '').join(', ')
  }

  select(id: string | null): void {
    this.selectedId = id
  }

  showList(): void {
    this.search.setResultView('list')
  }

  loadMore(): Promise<void> {
    return this.search.loadMore()
  }

  /** Reads the position only with the permission given, so showing the map never prompts. */
  private async locate(): Promise<void> {
    const run = ++this.locateRun
    let here: LatLon | null = null
    try {
      const state = await this.location.permissionStatus()
      if (state === 'granted' || state === 'limited') {
        const position = await this.location.currentPosition()
        here = { lat: position.latitude, lon: position.longitude }
      }
    } catch {
      here = null
    }
    runInAction(() => {
      if (run === this.locateRun) this.here = here
    })
  }

  private async measure(here: LatLon | null, placed: readonly ResourceModel[]): Promise<void> {
    if (here !== this.measuredFrom) {
      this.measuredFrom = here
      runInAction(() => this.distances.clear())
    }
    if (here === null) return
    // Fetched, not imported: shared with the detail's chunk, the routine would otherwise join the
    // code every visit loads first.
    let distance: typeof Distance
    try {
      distance = await import('../../utils/distance')
    } catch {
      return
    }
    const { geodesicMetres, milesText } = distance
    for (const resource of placed) {
      if (this.distances.has(resource.id)) continue
      try {
        const metres = await geodesicMetres(here, resource)
        // A later position has its own run; this one's figures would be stale.
        if (this.here !== here) return
        runInAction(() => this.distances.set(resource.id, milesText(metres)))
      } catch {
        // A distance that cannot be worked out is left out of the card and the pin's name.
      }
    }
  }
}
