import { asList, asObject, readBool, readObject, readString } from '../../core/models/json'
import { getSafeUrl } from '../../core/utils/getSafeUrl'

export type NotificationData = Readonly<Record<string, unknown>>

/** One in-app notification of the signed-in person. */
export class NotificationModel {
  private constructor(
    readonly t: string,
    readonly id: string,
    readonly read: boolean,
    readonly body: string,
    readonly title: string,
    readonly imageUrl: string,
    readonly createdDate: string,
    /** The routing data, with the keys of a push message's data (values as the server sent them). */
    readonly data: NotificationData,
  ) {}

  static fromJson(json: unknown): NotificationModel {
    const o = asObject(json, 'notification')
    // Checked like every other field, then not kept: nothing in the app opens it.
    getSafeUrl(readString(o, 'websiteUrl'))
    return new NotificationModel(
      readString(o, 't'),
      readString(o, '_id'),
      readBool(o, 'read'),
      readString(o, 'body'),
      readString(o, 'title'),
      readString(o, 'imageUrl'),
      readString(o, 'createdDate'),
      { ...readObject(o, 'data') },
    )
  }

  static fromJsonList(json: unknown): NotificationModel[] {
    return asList(json, 'notifications').map((n) => NotificationModel.fromJson(n))
  }

  /** The server's shape, so a record can travel in route params and be rebuilt there. */
  toJson(): Record<string, unknown> {
    return {
      t: this.t,
      _id: this.id,
      read: this.read,
      body: this.body,
      title: this.title,
      imageUrl: this.imageUrl,
      createdDate: this.createdDate,
      data: this.data,
    }
  }
}
