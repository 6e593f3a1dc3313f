import { makeAutoObservable, runInAction } from 'mobx'

import { Api } from '../../core/api/Api'
import { KeptList } from '../../core/api/KeptList'
import { ListState, type ReloadKind } from '../../core/api/ListState'
import { AppConfig } from '../../core/config/AppConfig'
import { asList } from '../../core/models/json'
import { DerivedFlag, Reactive } from '../../core/utils/Reactive'
import { ResourceBookmarkModel } from '../models/ResourceBookmarkModel'
import { ResourceModel } from '../models/ResourceModel'
import { ResourceTypeModel } from '../models/ResourceTypeModel'

export const RESOURCE_PAGE_SIZE = 25

export type ResourceQuery = Record<string, unknown>

const segment = (id: string) => encodeURIComponent(id)

/** The resources subsystem's link to the server and the lists its screens share. */
export class ResourceController {
  /**
   * The search's results. Each first page asks anew, so replies of an earlier search are
   * dropped: a slow one can neither overwrite nor extend the results of the one on screen.
   */
  readonly resultsState = new ListState({ newestOnly: true })
  /** A search page is on its way (drives the loading overlay). */
  readonly loading = new DerivedFlag(() => this.resultsState.loading)
  readonly reachedEnd = new Reactive(false)
  resources: ResourceModel[] = []
  types: ResourceTypeModel[] = []
  bookmarks: ResourceBookmarkModel[] = []
  /** The last bookmark list received, for reloads without a connection. */
  readonly keptBookmarks = new KeptList('bookmarks')
  readonly bookmarksState = new ListState({ kept: this.keptBookmarks })
  private readonly api: Api
  /** The bookmark list as the server sent it, so the kept copy can follow a deletion. */
  private bookmarksJson: unknown[] = []

  constructor() {
    this.api = new Api(`${AppConfig.get('apiUrl')}/resource-api/web/`)
    makeAutoObservable<ResourceController, 'api' | 'bookmarksJson'>(this, {
      api: false,
      resultsState: false,
      keptBookmarks: false,
      bookmarksState: false,
      bookmarksJson: false,
      loading: false,
      reachedEnd: false,
    })
  }

  async getTypes(): Promise<void> {
    const response = await this.api.get('lookup/types')
    const types = ResourceTypeModel.fromJsonList(response.data)
    runInAction(() => {
      this.types = types
    })
  }

  /**
   * Runs the first page (or, for a `page`, the next page) of a search. A reply that belongs to a
   * search that has since been replaced changes nothing and fails nobody.
   */
  async getResources(query: ResourceQuery, kind: ReloadKind = 'load'): Promise<void> {
    const loadMore = kind === 'page'
    if (!loadMore) this.reachedEnd.set(false)
    else if (this.reachedEnd.value) return
    const reload = this.resultsState.begin(kind)
    let page: ResourceModel[]
    try {
      const response = await this.api.post('filter', query)
      page = ResourceModel.fromJsonList(response.data)
    } catch (error) {
      const counted = runInAction(() => {
        if (!reload.failed(error)) return false
        if (!loadMore) this.resources = []
        return true
      })
      if (counted) throw error
      return
    }
    reload.received(page, () => {
      if (page.length < RESOURCE_PAGE_SIZE) this.reachedEnd.set(true)
      this.resources = loadMore ? [...this.resources, ...page] : page
    })
  }

  async getResource(id: string): Promise<ResourceModel> {
    const response = await this.api.get(segment(id))
    return ResourceModel.fromJson(response.data)
  }

  /** A reply that comes after a sign-out changes nothing and fails nobody. */
  async getBookmarks(): Promise<void> {
    const reload = this.bookmarksState.begin()
    let response
    try {
      response = await this.api.post('bookmark/list', { limit: 0, offset: 0 })
    } catch (error) {
      if (reload.failed(error, (data) => this.showBookmarks(data))) throw error
      return
    }
    reload.received(response.data, (data) => this.showBookmarks(data))
  }

  private showBookmarks(data: unknown): void {
    const bookmarks = ResourceBookmarkModel.fromJsonList(data)
    runInAction(() => {
      this.bookmarks = bookmarks
      this.bookmarksJson = asList(data, 'bookmarks')
    })
  }

  async addBookmark(resource: ResourceModel): Promise<void> {
    await this.api.post('bookmark/create', { data: resource.toJson() })
  }

  /**
   * Deletes by the bookmark's own id, not its position: the list may be reloaded, or another
   * delete may finish, while the request runs.
   */
  async deleteBookmark(id: string): Promise<void> {
    await this.api.delete(`bookmark/${segment(id)}`)
    runInAction(() => {
      this.bookmarks = this.bookmarks.filter((b) => b.id !== id)
      this.bookmarksJson = this.bookmarksJson.filter(
        (b) => !(b && typeof b === 'object' && '_id' in b && b._id === id),
      )
    })
    this.keptBookmarks.replace(this.bookmarksJson)
  }

  async likeResource(id: string, like: boolean, clear: boolean): Promise<void> {
    await this.api.get(`${segment(id)}/${like ? 'like' : 'dislike'}${clear ? '/clear' : ''}`)
  }

  /** Sign-out: the person's results and bookmarks go; the types stay. */
  clear(): void {
    this.resultsState.reset()
    this.bookmarksState.reset()
    this.resources = []
    this.bookmarks = []
    this.bookmarksJson = []
    this.reachedEnd.set(false)
  }
}
