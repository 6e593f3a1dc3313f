/*
 * Turns the server's bookmark entries into typed objects, leaving the stored record to
 * `ResourceModel`; an entry that fails to parse fails the whole list.
 */
import { asList, asObject, readString } from '../../core/models/json'
import { ResourceModel } from './ResourceModel'

/** A bookmark: its own id and the resource record stored with it. */
export class ResourceBookmarkModel {
  constructor(
    readonly id: string,
    readonly data: ResourceModel,
  ) {}

  static fromJson(json: unknown): ResourceBookmarkModel {
    const o = asObject(json, 'bookmark')
    // Absent `data` is parsed like a record with every key missing.
    return new ResourceBookmarkModel(readString(o, '_id'), ResourceModel.fromJson(o.data ?? {}))
  }

  static fromJsonList(json: unknown): ResourceBookmarkModel[] {
    return asList(json, 'bookmarks').map((item) => ResourceBookmarkModel.fromJson(item))
  }
}
