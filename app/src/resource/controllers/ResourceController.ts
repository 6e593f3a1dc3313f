import { makeAutoObservable, runInAction } from 'mobx'

import { Api } from '../../core/api/Api'
import { KeptList } from '../../core/api/KeptList'
import { AppConfig } from '../../core/config/AppConfig'
import { asList } from '../../core/models/json'
import { Registry } from '../../core/registry/Registry'
import { Reactive } from '../../core/utils/Reactive'
import { ResourceBookmarkModel } from '../models/ResourceBookmarkModel'
import { ResourceModel } from '../models/ResourceModel'
import { ResourceTypeModel } from '../models/ResourceTypeModel'

export const RESOURCE_PAGE_SIZE = 25

export type ResourceQuery = Record<string, unknown>

const segment = (id: string) => encodeURIComponent(id)

/** The resources subsystem's link to the server and the lists its screens share. */
export class ResourceController {
  /** A search page is on its way (drives the loading overlay). */
  readonly loading = new Reactive(false)
  readonly reachedEnd = new Reactive(false)
  resources: ResourceModel[] = []
  types: ResourceTypeModel[] = []
  bookmarks: ResourceBookmarkModel[] = []
  /** The last bookmark list received, for reloads without a connection. */
  readonly keptBookmarks = new KeptList('bookmarks')
  private readonly api: Api
  /** The bookmark list as the server sent it, so the kept copy can follow a deletion. */
  private bookmarksJson: unknown[] = []
  // Each first-page search starts a new generation; replies of an older one are dropped, so a
  // slow earlier search can neither overwrite nor extend the results of the one on screen.
  private search = 0

  constructor() {
    this.api = new Api(`${AppConfig.get('apiUrl')}/resource-api/web/`)
    makeAutoObservable<ResourceController, 'api' | 'search' | 'bookmarksJson'>(this, {
      api: false,
      search: false,
      keptBookmarks: false,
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
   * Runs the first page (or, with `loadMore`, the next page) of a search. A reply that belongs
   * to a search that has since been replaced changes nothing and fails nobody.
   */
  async getResources(query: ResourceQuery, loadMore = false): Promise<void> {
    if (!loadMore) {
      this.search += 1
      this.reachedEnd.set(false)
    }
    if (this.reachedEnd.value) return
    const search = this.search
    this.loading.set(true)
    try {
      const response = await this.api.post('filter', query)
      if (search !== this.search) return
      const page = ResourceModel.fromJsonList(response.data)
      runInAction(() => {
        if (page.length < RESOURCE_PAGE_SIZE) this.reachedEnd.set(true)
        this.resources = loadMore ? [...this.resources, ...page] : page
        this.loading.set(false)
      })
    } catch (error) {
      if (search !== this.search) return
      runInAction(() => {
        if (!loadMore) this.resources = []
        this.loading.set(false)
      })
      throw error
    }
  }

  async getResource(id: string): Promise<ResourceModel> {
    const response = await this.api.get(segment(id))
    return ResourceModel.fromJson(response.data)
  }

  /** A reply that comes after a sign-out changes nothing and fails nobody. */
  async getBookmarks(): Promise<void> {
    const session = Registry.session
    let response
    try {
      response = await this.api.post('bookmark/list', { limit: 0, offset: 0 })
    } catch (error) {
      if (session !== Registry.session) return
      this.keptBookmarks.failed(error, (data) => this.showBookmarks(data))
      throw error
    }
    if (session !== Registry.session) return
    this.showBookmarks(response.data)
    this.keptBookmarks.received(response.data)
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
    this.search += 1
    this.resources = []
    this.bookmarks = []
    this.bookmarksJson = []
    this.keptBookmarks.reset()
    this.loading.set(false)
    this.reachedEnd.set(false)
  }
}
