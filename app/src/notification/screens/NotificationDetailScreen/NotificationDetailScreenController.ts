/*
 * Decides where a notification's continue button leads and starts the rating flow for
 * notifications opened with the review type. onContinue turns the record into an action through
 * continueAction and branches on its kind, towards navigation, another controller or the rating
 * flow. Controllers are looked up in the Registry at the moment of the press, so they must be
 * registered by then. Nothing slow is awaited: the button's handler returns at once.
 */
import { NotificationCode } from '../../../core/constants/NotificationType'
import { TabIndex, TabShell } from '../../../core/controllers/TabShell'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { Registry } from '../../../core/registry/Registry'
import { getSafeStringList } from '../../../core/utils/getSafeStringList'
import { ProgramsTab } from '../../../program/controllers/ProgramsTab'
import { ResourceController } from '../../../resource/controllers/ResourceController'
import { ResourceSearch } from '../../../resource/controllers/ResourceSearch'
import { openResourceDetail } from '../../../resource/controllers/openResourceDetail'
import type { NotificationModel } from '../../models/NotificationModel'
import { continueAction } from '../../utils/continueAction'
import { runRatingFlow } from '../../utils/runRatingFlow'

/** The detail of one notification: its continue button, and the rating flow of review pushes. */
export class NotificationDetailScreenController {
  constructor(
    readonly record: NotificationModel,
    readonly type: string,
  ) {}

  onInit(): void {
    this.checkNotification()
  }

  checkNotification(): void {
    // This looks at the type passed in, not at the record's own `t`.
    if (this.type === NotificationCode.review) void runRatingFlow()
  }

  onContinue(): void {
    const action = continueAction(this.record)
    switch (action.kind) {
      case 'profile':
        Nav.to(Routes.profileDetail, { args: [action.profileID, action.subprofileID] })
        return
      case 'program':
        Registry.find(ProgramsTab).onProgramRedirect(action.programID)
        return
      case 'resource':
        // Leaving the promise unawaited is fine because openResource catches its own failures.
        void this.openResource(action.resourceID)
        return
      case 'resourceSearch': {
        const search = Registry.find(ResourceSearch)
        // All three filters are written before onSearch starts, because the search request carries
        // them.
        search.setSelectedTypes(getSafeStringList(action.types))
        search.nameFilter.set(action.name)
        search.descriptionFilter.set(action.description)
        void search.onSearch()
        return
      }
      case 'review':
        void runRatingFlow()
        return
      case 'resourcesTab':
        Nav.close()
        Registry.find(TabShell).setActive(TabIndex.resources)
        return
      case 'none':
        return
    }
  }

  private async openResource(id: string): Promise<void> {
    const resources = Registry.find(ResourceController)
    // The try covers openResourceDetail too, so an error it throws directly is swallowed just like
    // a failed load.
    try {
      openResourceDetail(await resources.getResource(id))
    } catch {
      // A resource that no longer loads leaves the detail where it is.
    }
  }
}
