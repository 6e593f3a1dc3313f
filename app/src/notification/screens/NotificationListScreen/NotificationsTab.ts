import { when } from 'mobx'

import { errorMessage } from '../../../core/api/ApiError'
import { NotificationType } from '../../../core/constants/NotificationType'
import type { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import type { CoreControllers } from '../../../core/controllers/CoreControllers'
import type { LogController } from '../../../core/controllers/LogController'
import type { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { PushRouting } from '../../../core/controllers/PushRouting'
import { TabIndex, type TabShell } from '../../../core/controllers/TabShell'
import { tr } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { Routes, type RouteParams } from '../../../core/navigation/routes'
import { snackBar } from '../../../core/navigation/Snackbar'
import { hasSession } from '../../../core/api/sessionStorage'
import { platform } from '../../../core/platform/services'
import { DerivedFlag, Reactive } from '../../../core/utils/Reactive'
import type { NotificationController } from '../../controllers/NotificationController'
import type { NotificationModel } from '../../models/NotificationModel'
import { runRatingFlow } from '../../utils/runRatingFlow'

export function openNotificationDetail(record: NotificationModel, type: string): void {
  const params: RouteParams['/notification-detail'] = { notification: record.toJson(), type }
  Nav.to(Routes.notificationDetail, params)
}

/** The notifications tab: its list, the row actions and the routing of basic and review pushes. */
export class NotificationsTab {
  /** The loading layer: a delete, or any list on its way (also one this screen did not start). */
  readonly loading = new DerivedFlag(
    () => this.deleting.value || this.notifications.listState.loading,
  )
  private readonly deleting = new Reactive(false)
  readonly notifications: NotificationController
  private readonly push: PushNotificationsController
  private readonly analytics: AnalyticsController
  private readonly tabs: TabShell
  private readonly log: LogController

  constructor(app: Omit<CoreControllers, 'root'> & { notifications: NotificationController }) {
    this.notifications = app.notifications
    this.push = app.push
    this.analytics = app.analytics
    this.tabs = app.tabs
    this.log = app.log
  }

  onInit(): void {
    PushRouting.set('notifications', () => this.checkNotification())
    this.tabs.setReload(TabIndex.notifications, () => this.getList())
    // The first list is a sign-in step of the notifications' own controller.
  }

  async onResumed(): Promise<void> {
    await this.getList()
    await this.checkNotification()
  }

  async getList(kind: 'load' | 'refresh' = 'load'): Promise<void> {
    // Without a session (a first start, the login screen) the server can only refuse the list,
    // and the browser would log the refusal as an error.
    if (!hasSession(platform().store)) return
    try {
      await this.notifications.getNotifications(kind)
    } catch {
      // The previous list stays.
    }
  }

  /** A pull, or the refresh button: the same reload, with its spinner. */
  onRefresh(): Promise<void> {
    return this.getList('refresh')
  }

  onPressed(record: NotificationModel): void {
    openNotificationDetail(record, '')
    if (record.read) return
    this.onRead(record.id)
    this.analytics.logEvent('click_notification', {
      notification_id: record.id,
      notification_title: record.title,
    })
  }

  onRead(id: string): void {
    void this.notifications
      .markAsRead(id)
      .then(() => this.getList())
      .catch(() => undefined)
  }

  async onDeleted(id: string): Promise<void> {
    this.deleting.set(true)
    try {
      await this.notifications.deleteNotification(id)
    } catch (error) {
      snackBar(errorMessage(error), tr('notifications.notification.delete.error.title'), 5000)
      this.deleting.set(false)
      return
    }
    snackBar(
      tr('notifications.notification.delete.success.description'),
      tr('notifications.notification.delete.success.title'),
    )
    this.deleting.set(false)
    await this.getList()
  }

  /** Routes a parked push message of the basic or review type. */
  checkNotification(): void | Promise<void> {
    const data = this.push.pendingMessage
    if (!data || !(NotificationType.isBasic(data) || NotificationType.isReview(data))) return
    // The record is looked up in the list: while one is on its way (start-up's first, held by a
    // slow reply) the message would find nothing and be dropped unopened.
    const state = this.notifications.listState
    if (state.loading) {
      return when(() => !state.loading).then(() => this.checkNotification())
    }
    this.log.log(`Notification :: ${JSON.stringify(data)}`)
    const list = this.notifications.notifications
    // An absent id or title names no record: untitled notifications would all match "".
    const id = data._id ?? ''
    const title = data.title ?? ''
    const record =
      (id === '' ? undefined : list.find((n) => n.id === id)) ??
      (title === '' ? undefined : list.find((n) => n.title === title))
    const parameters = {
      notification_type: data.t,
      notification_id: data._id,
      notification_title: data.title,
    }
    this.analytics.logEvent('click_push_notification', parameters)
    this.analytics.logEvent('click_notification', {
      notification_id: parameters.notification_id,
      notification_title: parameters.notification_title,
    })
    if (record) openNotificationDetail(record, data.t ?? '')
    else if (NotificationType.isReview(data)) void runRatingFlow()
    this.push.clearPendingMessage()
  }
}
