import { makeAutoObservable, runInAction } from 'mobx'

import { Api } from '../../core/api/Api'
import { KeptList } from '../../core/api/KeptList'
import { ListState } from '../../core/api/ListState'
import { AppConfig } from '../../core/config/AppConfig'
import type { TabShell } from '../../core/controllers/TabShell'
import { TabIndex } from '../../core/controllers/TabShell'
import { NotificationModel } from '../models/NotificationModel'

/** The signed-in person's in-app notifications and their server operations. */
export class NotificationController {
  notifications: NotificationModel[] = []
  /** The last list received, for reloads without a connection. */
  readonly kept = new KeptList('notifications')
  /**
   * Reloads overlap (after each mark-as-read): a reply older than the one shown would bring back
   * records as they were before, so it is dropped.
   */
  readonly listState = new ListState({ kept: this.kept })
  private readonly api: Api

  /** `tabs` shows the count this list gives its tab's badge. */
  constructor(private readonly tabs: TabShell) {
    this.api = new Api(`${AppConfig.get('apiUrl')}/notification-api/web/`)
    makeAutoObservable<NotificationController, 'tabs' | 'api'>(this, {
      tabs: false,
      api: false,
      kept: false,
      listState: false,
    })
  }

  get unreadCount(): number {
    return this.notifications.filter((n) => !n.read).length
  }

  async getNotifications(kind: 'load' | 'refresh' = 'load'): Promise<void> {
    const reload = this.listState.begin(kind)
    let response
    try {
      response = await this.api.post('list', { limit: 0, offset: 0 })
    } catch (error) {
      if (reload.failed(error, (data) => this.show(NotificationModel.fromJsonList(data)))) {
        throw error
      }
      return
    }
    reload.received(response.data, (data) => this.show(NotificationModel.fromJsonList(data)))
  }

  private show(list: NotificationModel[]): void {
    runInAction(() => {
      this.notifications = list
    })
    this.tabs.setBadge(TabIndex.notifications, this.unreadCount)
  }

  async markAsRead(id: string): Promise<void> {
    await this.api.get(`markread/${encodeURIComponent(id)}`)
  }

  async deleteNotification(id: string): Promise<void> {
    await this.api.delete(encodeURIComponent(id))
  }

  /** Sign-out: the next person starts with an empty list. */
  clear(): void {
    // A reply still on its way belongs to the person who left.
    this.listState.reset()
    this.notifications = []
  }
}
