import { TabIndex, TabShell } from '../../../core/controllers/TabShell'
import { Nav } from '../../../core/navigation/Nav'
import { Registry } from '../../../core/registry/Registry'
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
    if (this.type === '6') void runRatingFlow()
  }

  onContinue(): void {
    const action = continueAction(this.record)
    switch (action.kind) {
      // The profile, program and resource screens join this build with their tabs; each row
      // becomes one call to the owning tab's controller, found in the registry.
      case 'profile':
      case 'program':
      case 'resource':
      case 'resourceSearch':
        return
      case 'review':
        void runRatingFlow()
        return
      case 'resourcesTab':
        Nav.close()
        Registry.maybeFind(TabShell)?.setActive(TabIndex.resources)
        return
      case 'none':
        return
    }
  }
}
