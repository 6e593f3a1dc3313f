import type { ListState } from '../../../core/api/ListState'
import { reportNoConnection } from '../../../core/api/reportNoConnection'
import { Registry } from '../../../core/registry/Registry'
import { ResourceController } from '../../controllers/ResourceController'
import type { ResourceBookmarkModel } from '../../models/ResourceBookmarkModel'
import { openResourceDetail } from '../../controllers/openResourceDetail'

/** The bookmark list's actions; the list itself is `ResourceController.bookmarks`. */
export class ResourceBookmarksScreenController {
  private readonly resource: ResourceController

  constructor() {
    this.resource = Registry.find(ResourceController)
  }

  get bookmarks(): readonly ResourceBookmarkModel[] {
    return this.resource.bookmarks
  }

  /** The list's state: since when it is the copy kept on the device, while offline. */
  get listState(): ListState {
    return this.resource.bookmarksState
  }

  /** "Try again" under a list kept from before the connection went. */
  onRetry = (): Promise<void> => this.resource.getBookmarks()

  /** Deletes by the bookmark's id; a failure leaves it listed, silently unless offline. */
  onDeleted = (bookmark: ResourceBookmarkModel): Promise<void> =>
    this.resource.deleteBookmark(bookmark.id).catch((error: unknown) => {
      reportNoConnection(error)
    })

  onTap = (bookmark: ResourceBookmarkModel): void => {
    openResourceDetail(bookmark.data)
  }
}
