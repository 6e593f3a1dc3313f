import { Registry } from '../../../core/registry/Registry'
import { ResourceController } from '../../controllers/ResourceController'
import type { ResourceBookmarkModel } from '../../models/ResourceBookmarkModel'
import { openResourceDetail } from '../ResourceResultDetailScreen/openResourceDetail'

/** The bookmark list's actions; the list itself is `ResourceController.bookmarks`. */
export class ResourceBookmarksScreenController {
  private readonly resource: ResourceController

  constructor() {
    this.resource = Registry.find(ResourceController)
  }

  get bookmarks(): readonly ResourceBookmarkModel[] {
    return this.resource.bookmarks
  }

  /** Deletes by the bookmark's id; a failure leaves it listed, silently. */
  onDeleted = (bookmark: ResourceBookmarkModel): Promise<void> =>
    this.resource.deleteBookmark(bookmark.id).catch(() => undefined)

  onTap = (bookmark: ResourceBookmarkModel): void => {
    openResourceDetail(bookmark.data)
  }
}
