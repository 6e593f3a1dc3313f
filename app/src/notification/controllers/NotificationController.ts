import { makeAutoObservable, runInAction } from 'mobx'

import { Api } from '../../core/api/Api'
import { KeptList } from '../../core/api/KeptList'
import { AppConfig } from '../../core/config/AppConfig'
import type { TabShell } from '../../core/controllers/TabShell'
import { TabIndex } from '../../core/controllers/TabShell'
import { NotificationModel } from '../models/NotificationModel'

/** The signed-in person's in-app notifications and their server operations. */
export class NotificationController {
  notifications: NotificationModel[] = []
  /** The last list received, for reloads without a connection. */
  readonly kept = new KeptList('notifications')
  private readonly api: Api
  /** The number of the last list request sent, and of the one whose reply is shown. */
  private sent = 0
  private applied = 0
  /** List requests on their way. */
  private pending = 0

  /** `tabs` shows the count this list gives its tab's badge. */
  constructor(private readonly tabs: TabShell) {
    this.api = new Api(`${AppConfig.get('apiUrl')}/notification-api/web/`)
    makeAutoObservable<NotificationController, 'tabs' | 'api' | 'sent' | 'applied'>(this, {
      tabs: false,
      api: false,
      sent: false,
      applied: false,
      kept: false,
    })
  }

  /** A list is on its way (the first one of a sign-in too, which no screen started). */
  get loading(): boolean {
    return this.pending > 0
  }

  get unreadCount(): number {
    return this.notifications.filter((n) => !n.read).length
  }

  async getNotifications(): Promise<void> {
    const ticket = ++this.sent
    runInAction(() => {
      this.pending += 1
    })
    try {
      await this.loadList(ticket)
    } finally {
      runInAction(() => {
        this.pending -= 1
      })
    }
  }

  private async loadList(ticket: number): Promise<void> {
    let response
    try {
      response = await this.api.post('list', { limit: 0, offset: 0 })
    } catch (error) {
      if (ticket >= this.applied) {
        this.kept.failed(error, (data) => this.show(NotificationModel.fromJsonList(data)))
      }
      throw error
    }
    const list = NotificationModel.fromJsonList(response.data)
    // Reloads overlap (after each mark-as-read): a reply that is older than the one shown would
    // bring back records as they were before.
    if (ticket < this.applied) return
    this.applied = ticket
    this.show(list)
    this.kept.received(response.data)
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
    this.sent += 1
    this.applied = this.sent
    this.notifications = []
    this.kept.reset()
  }
}
