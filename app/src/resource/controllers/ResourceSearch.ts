import { makeAutoObservable, runInAction } from 'mobx'

import { NotificationType } from '../../core/constants/NotificationType'
import type { AnalyticsController } from '../../core/controllers/AnalyticsController'
import type { CoreControllers } from '../../core/controllers/CoreControllers'
import type { LogController } from '../../core/controllers/LogController'
import type { PushNotificationsController } from '../../core/controllers/PushNotificationsController'
import { Nav } from '../../core/navigation/Nav'
import { Routes } from '../../core/navigation/routes'
import { PushRouting } from '../../core/controllers/PushRouting'
import { TabIndex, type TabShell } from '../../core/controllers/TabShell'
import type { ListState } from '../../core/api/ListState'
import { reportNoConnection } from '../../core/api/reportNoConnection'
import { hasSession } from '../../core/api/sessionStorage'
import { platform } from '../../core/platform/services'
import { getSafeStringList } from '../../core/utils/getSafeStringList'
import { TextController } from '../../core/utils/Reactive'
import type { ResourceController } from './ResourceController'
import { RESOURCE_PAGE_SIZE, type ResourceQuery } from './ResourceController'
import { openResourceDetail } from './openResourceDetail'

/** Where the result list is scrolled to, as its scroll events report it. */
export interface ScrollPosition {
  offset: number
  contentLength: number
  viewportLength: number
}

/** How the result screen shows the results. */
export type ResultView = 'list' | 'map'

// Scroll events land a fraction of a point short of the true end on some screens.
const EDGE_TOLERANCE = 1

/** The resource search: chosen types and filters, paging, and the resource push messages. */
export class ResourceSearch {
  selectedTypes: string[] = []
  offset = 0
  readonly nameFilter = new TextController()
  readonly descriptionFilter = new TextController()
  hasName = false
  hasDescription = false
  /** Counts first-page searches, so the result list can return to its top for each new one. */
  searchRun = 0
  /** The last next page failed; the list offers to load it again at its end. */
  pageFailed = false
  /** The result screen's list or map; the person's choice holds until the app ends. */
  resultView: ResultView = 'list'
  private readonly push: PushNotificationsController
  private readonly analytics: AnalyticsController
  private readonly resource: ResourceController
  private readonly tabs: TabShell
  private readonly log: LogController
  // The type "4" branch waits for its resource; a second foreground return meanwhile must not
  // open the same message twice.
  private fetchingMessage: Record<string, string> | null = null

  constructor(app: Omit<CoreControllers, 'root'> & { resource: ResourceController }) {
    this.push = app.push
    this.analytics = app.analytics
    this.resource = app.resource
    this.tabs = app.tabs
    this.log = app.log
    makeAutoObservable<
      ResourceSearch,
      'push' | 'analytics' | 'resource' | 'tabs' | 'log' | 'fetchingMessage'
    >(
      this,
      {
        push: false,
        analytics: false,
        resource: false,
        tabs: false,
        log: false,
        fetchingMessage: false,
        nameFilter: false,
        descriptionFilter: false,
      },
      { autoBind: true },
    )
  }

  /** The results' loading, refreshing and why the last first page failed. */
  get listState(): ListState {
    return this.resource.resultsState
  }

  onInit(): void {
    PushRouting.set('resources', () => this.checkResourceNotification())
  }

  /** Sign-out: what the person chose and typed for the search goes with them. */
  clear(): void {
    this.selectedTypes = []
    this.nameFilter.clear()
    this.descriptionFilter.clear()
    this.hasName = false
    this.hasDescription = false
    this.offset = 0
    this.pageFailed = false
  }

  onResumed(): void {
    if (hasSession(platform().store)) void this.resource.getBookmarks().catch(() => undefined)
    this.checkResourceNotification()
  }

  /** The query of the page at `offset`; also records which text filters it carries. */
  private query(offset: number): ResourceQuery {
    const name = this.nameFilter.text
    const description = this.descriptionFilter.text
    this.hasName = name !== ''
    this.hasDescription = description !== ''
    return {
      limit: RESOURCE_PAGE_SIZE,
      offset,
      blend: true,
      types: [...this.selectedTypes],
      name,
      description,
    }
  }

  async onSearch(): Promise<void> {
    await this.getList()
    Nav.to(Routes.resourceResults)
  }

  async getList(kind: 'load' | 'refresh' = 'load'): Promise<void> {
    this.offset = 0
    this.searchRun += 1
    this.pageFailed = false
    const query = this.query(0)
    this.analytics.logEvent('search_resource', {
      limit: RESOURCE_PAGE_SIZE,
      offset: 0,
      blend: true,
      types: [...this.selectedTypes],
    })
    try {
      await this.resource.getResources(query, kind)
    } catch {
      // The results' state says why: a lost connection must not read as "nothing found".
    }
  }

  async loadMore(): Promise<void> {
    // One page at a time: scroll events keep arriving at the edge while a page is on its way,
    // and each would otherwise skip the offset past a page never shown.
    if (this.resource.loading.value || this.resource.reachedEnd.value) return
    const offset = this.offset + RESOURCE_PAGE_SIZE
    this.offset = offset
    this.pageFailed = false
    const query = this.query(offset)
    try {
      await this.resource.getResources(query, 'page')
    } catch {
      runInAction(() => {
        if (this.offset !== offset) return
        this.offset -= RESOURCE_PAGE_SIZE
        this.pageFailed = true
      })
    }
  }

  /** A pull, or the refresh button: the same search again, with its spinner. */
  onRefresh(): Promise<void> {
    return this.getList('refresh')
  }

  /** The paging trigger: the list was scrolled to its far edge. */
  onScroll(position: ScrollPosition): void {
    const atEnd =
      position.offset + position.viewportLength >= position.contentLength - EDGE_TOLERANCE
    // After a failed page the list's own button asks again; each scroll event would otherwise
    // resend the same failing request.
    if (atEnd && position.offset > 0 && !this.pageFailed) void this.loadMore()
  }

  setResultView(view: ResultView): void {
    this.resultView = view
  }

  onBookmark(): void {
    Nav.to(Routes.resourceBookmarks)
  }

  /** A type chip was tapped. */
  onChange(key: string, selected: boolean): void {
    const rest = this.selectedTypes.filter((k) => k !== key)
    this.selectedTypes = selected ? [...rest, key] : rest
  }

  setSelectedTypes(keys: readonly string[]): void {
    this.selectedTypes = [...keys]
  }

  removeTag(key: string): Promise<void> {
    this.selectedTypes = this.selectedTypes.filter((k) => k !== key)
    return this.getList()
  }

  removeName(): Promise<void> {
    this.nameFilter.clear()
    return this.getList()
  }

  removeDescription(): Promise<void> {
    this.descriptionFilter.clear()
    return this.getList()
  }

  /** Routes a parked push message of type "4", "7" or "8". */
  checkResourceNotification(): void {
    const data = this.push.pendingMessage
    if (!data) return
    if (NotificationType.isResource(data) && this.fetchingMessage !== data) {
      this.logLine(data)
      void this.openResourceMessage(data)
    }
    if (NotificationType.isSearchResource(data)) {
      this.logLine(data)
      const types = getSafeStringList(data.types)
      this.analytics.logEvent('click_push_notification', {
        notification_type: data.t,
        notification_id: data._id,
        notification_title: data.title ?? '',
        resource_filter_types: types,
      })
      this.analytics.logEvent('search_resource', { types })
      this.setSelectedTypes(types)
      this.push.clearPendingMessage()
      void this.onSearch()
    }
    if (NotificationType.isResourceSearchPage(data)) {
      Nav.offAll(Routes.home)
      this.tabs.setActive(TabIndex.resources)
      this.push.clearPendingMessage()
    }
  }

  private logLine(data: Record<string, string>): void {
    this.log.log(`Notification :: ${JSON.stringify(data)}`)
  }

  private async openResourceMessage(data: Record<string, string>): Promise<void> {
    this.fetchingMessage = data
    const id = data.resourceID ?? ''
    try {
      const resource = await this.resource.getResource(id)
      const name = data.resourceName ?? ''
      this.analytics.logEvent('click_push_notification', {
        notification_type: data.t,
        notification_id: data._id,
        resource_id: id,
        notification_title: data.title,
        resource_name: name,
      })
      this.analytics.logEvent('click_resource', { resource_id: id, resource_name: name })
      openResourceDetail(resource)
      // A newer message that arrived meanwhile stays parked for its own check.
      if (this.push.pendingMessage === data) this.push.clearPendingMessage()
    } catch (error) {
      // Without a connection the message waits for the next return to the app, and says why;
      // a record that cannot be fetched otherwise cannot be shown: it goes (its line is logged).
      if (reportNoConnection(error)) return
      if (this.push.pendingMessage === data) this.push.clearPendingMessage()
    } finally {
      this.fetchingMessage = null
    }
  }
}
