import { makeAutoObservable, runInAction } from 'mobx'

import { errorMessage } from '../../../core/api/ApiError'
import { reportNoConnection } from '../../../core/api/reportNoConnection'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { tr } from '../../../core/controllers/Translations'
import { snackBar } from '../../../core/navigation/Snackbar'
import type { LocationService } from '../../../core/platform/location/types'
import { platform } from '../../../core/platform/services'
import { Registry } from '../../../core/registry/Registry'
import { Reactive } from '../../../core/utils/Reactive'
import { Website } from '../../../core/utils/Website'
import { ResourceController } from '../../controllers/ResourceController'
import type { ResourceModel } from '../../models/ResourceModel'
import { ResourceSearch } from '../../controllers/ResourceSearch'
import { openResourceDetail } from '../../controllers/openResourceDetail'

/**
 * The model's `boolean | null` rating as text; 'null' means not rated.
 */
export type LikeState = 'true' | 'false' | 'null'

/** One resource's detail: bookmark, rating, distance, contact and the move through the results. */
export class ResourceResultDetailScreenController {
  /** The text of the distance line; "" hides it. */
  readonly distance = new Reactive('')
  readonly likeState: Reactive<LikeState>
  private readonly resources: ResourceController
  private readonly search: ResourceSearch
  private readonly analytics: AnalyticsController
  private readonly location: LocationService
  private distanceRun = 0
  private ratingPress = 0

  constructor(readonly resource: ResourceModel) {
    this.resources = Registry.find(ResourceController)
    this.search = Registry.find(ResourceSearch)
    this.analytics = Registry.find(AnalyticsController)
    this.location = platform().location
    this.likeState = new Reactive<LikeState>(
      resource.like === null ? 'null' : resource.like ? 'true' : 'false',
    )
    makeAutoObservable<
      ResourceResultDetailScreenController,
      'resources' | 'search' | 'analytics' | 'location' | 'distanceRun' | 'ratingPress'
    >(
      this,
      {
        resource: false,
        distance: false,
        likeState: false,
        resources: false,
        search: false,
        analytics: false,
        location: false,
        distanceRun: false,
        ratingPress: false,
      },
      { autoBind: true },
    )
  }

  /**
   * A zero in either coordinate counts as no position: lat 0 with lon -87.6 gives false.
   */
  get hasPosition(): boolean {
    return this.resource.lat !== 0 && this.resource.lon !== 0
  }

  isBookmarked(resource: ResourceModel = this.resource): boolean {
    return this.resources.bookmarks.some((b) => b.data.id === resource.id)
  }

  /** The bookmark toggle. */
  async onPressed(resource: ResourceModel = this.resource): Promise<void> {
    const bookmark = this.resources.bookmarks.find((b) => b.data.id === resource.id)
    try {
      if (bookmark) await this.resources.deleteBookmark(bookmark.id)
      else await this.resources.addBookmark(resource)
    } catch (error) {
      // The button keeps following the bookmark list, which is unchanged.
      reportNoConnection(error)
      return
    }
    // The change is stored: a reload that fails keeps the list as it was, quietly, as list
    // loads do (saying that nothing was sent would be untrue).
    await this.resources.getBookmarks().catch(() => undefined)
  }

  /** A press on like (true) or dislike (false); pressing the rating in force withdraws it. */
  async onLike(like: boolean): Promise<void> {
    const pressed: LikeState = like ? 'true' : 'false'
    const before = this.likeState.value
    const press = ++this.ratingPress
    const withdraw = before === pressed
    // Shown before the server answers. Pressing like on 'true' gives 'null'; on 'false' or 'null'
    // it gives 'true'.
    this.likeState.set(withdraw ? 'null' : pressed)
    if (!withdraw) {
      // Logged at the press, so a rating that fails afterwards is logged as well; a withdrawal is
      // not.
      this.analytics.logEvent(like ? 'like_resource' : 'dislike_resource', {
        resource_id: this.resource.id,
        resource_name: this.resource.name,
        resource_website: this.resource.website,
      })
    }
    try {
      await this.onLiked(this.resource.id, like, withdraw)
    } catch (error) {
      // A rating the server never stored must not show as given; a later press owns the state.
      if (press === this.ratingPress) this.likeState.set(before)
      // Shown for each failed press, even one a later press has overtaken.
      snackBar(errorMessage(error), tr('resources.result.detail.rating.error.title'), 5000)
    }
  }

  /** Sends the rating; a failure is passed on, and then nothing is reloaded. */
  async onLiked(id: string, like: boolean, clear: boolean): Promise<void> {
    // This comes first so that a refusal stops the reloads, and the search runs with the rating
    // already stored.
    await this.resources.likeResource(id, like, clear)
    await this.search.getList()
    // An error here is swallowed: passed on, it would make `onLike` take back a rating the server
    // has accepted.
    await this.resources.getBookmarks().catch(() => undefined)
  }

  /** Fills `distance` from the device's position; the latest run wins. */
  async calculateCurrentDistance(): Promise<void> {
    const run = ++this.distanceRun
    if (!this.hasPosition) {
      this.distance.set('')
      return
    }
    let text = ''
    try {
      const here = await this.location.currentPosition()
      // Fetched, not imported: the result map shares it, and code two chunks share would
      // otherwise join the code every visit loads first.
      const { geodesicMetres, milesText } = await import('../../utils/distance')
      const metres = await geodesicMetres(
        { lat: this.resource.lat, lon: this.resource.lon },
        { lat: here.latitude, lon: here.longitude },
      )
      text = milesText(metres)
    } catch {
      text = ''
    }
    runInAction(() => {
      if (run === this.distanceRun) this.distance.set(text)
    })
  }

  /** Opens a "tel:" or "mailto:" address; fails when no app on the device takes it. */
  async launchCaller(address: string): Promise<void> {
    const launcher = platform().launcher
    // Throwing here also keeps the event from being logged for an address that was not opened.
    if (!(await launcher.canOpenUrl(address))) throw new Error(`Could not launch ${address}`)
    await launcher.openUrl(address)
    this.analytics.logEvent('click_resource_link', {
      resource_id: this.resource.id,
      resource_website: address,
      resource_name: this.resource.name,
    })
  }

  get showWebsite(): boolean {
    const { website, validWebsite } = this.resource
    return website !== '' && website !== 'http://' && validWebsite
  }

  onWebsite(): Promise<void> {
    this.analytics.logEvent('click_resource_link', {
      resource_id: this.resource.id,
      resource_name: this.resource.name,
    })
    return Website.open(this.resource.website)
  }

  /** The postal address: the street line, then city, state and ZIP where the server has them. */
  get fullAddress(): string {
    const { address, city, state, zip } = this.resource
    // State and ZIP are joined by a space, the rest by commas, and empty parts leave no stray
    // separator: 'IL' and '60601' give '100 N State St, Chicago, IL 60601', or '100 N State St, IL
    // 60601' without a city.
    const region = [state, zip].filter((t) => t !== '').join(' ')
    return [address, city, region].filter((t) => t !== '').join(', ')
  }

  /** Directions need a place: the coordinates or at least an address. */
  get canGiveDirections(): boolean {
    return this.hasPosition || this.fullAddress !== ''
  }

  async onDirections(): Promise<void> {
    const { id, name, lat, lon } = this.resource
    const opened = await platform().maps.openDirections({
      name,
      address: this.fullAddress,
      lat,
      lon,
    })
    // Only directions that some maps app opened count.
    if (opened) {
      this.analytics.logEvent('resource_directions', { resource_id: id, resource_name: name })
    } else {
      snackBar(
        tr('resources.result.detail.directions.error.description'),
        tr('resources.result.detail.directions.error.title'),
        5000,
      )
    }
  }

  /** What the share sheet gets: name, address, phone and website, one to a line. */
  get shareText(): string {
    // An empty address or a phone not marked valid leaves no blank line, so the text can shrink to
    // the name alone.
    const { name, phone, validPhone, website } = this.resource
    const lines = [name, this.fullAddress]
    if (phone !== '' && validPhone) lines.push(phone)
    if (this.showWebsite) lines.push(website)
    return lines.filter((t) => t !== '').join('\n')
  }

  async onShare(): Promise<void> {
    const { id, name } = this.resource
    let outcome
    try {
      outcome = await platform().share.share({ title: name, text: this.shareText })
    } catch {
      snackBar(
        tr('resources.result.detail.share.error.description'),
        tr('resources.result.detail.share.error.title'),
        5000,
      )
      return
    }
    // A share counts once the details went somewhere: shared, or copied where no sheet exists.
    if (outcome !== 'dismissed') {
      this.analytics.logEvent('resource_share', { resource_id: id, resource_name: name })
    }
    if (outcome === 'copied') {
      snackBar(
        tr('resources.result.detail.share.copied.description'),
        tr('resources.result.detail.share.copied.title'),
      )
    }
  }

  /** This resource's position in the current results; -1 when it is not among them. */
  getIndex(): number {
    return this.resources.resources.findIndex((r) => r.id === this.resource.id)
  }

  get resultCount(): number {
    return this.resources.resources.length
  }

  onNext(): void {
    const index = this.getIndex()
    const next = index + 1
    const count = this.resources.resources.length
    // The check on `index` matters: for a resource outside the results, -1 + 1 would otherwise
    // open the first result.
    if (index < 0 || next >= count) return
    // With 25 results, moving from index 22 to 23 meets `count - 2` and asks for more. The request
    // is not awaited, so the move happens at once.
    if (next === count - 1 || next === count - 2) void this.search.loadMore()
    this.move(next)
  }

  onPrev(): void {
    const index = this.getIndex()
    // Covers both the first result (0) and a resource outside the results (-1).
    if (index <= 0) return
    this.move(index - 1)
  }

  private move(position: number): void {
    const target = this.resources.resources[position]
    if (!target) return
    this.analytics.logEvent('click_resource', {
      resource_id: target.id,
      resource_name: target.name,
    })
    // The `true` replaces the current detail, so going back skips the results passed through.
    openResourceDetail(target, true)
  }
}
