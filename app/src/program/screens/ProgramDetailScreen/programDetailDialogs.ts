import { Dialogs } from '../../../core/dialogs/Dialogs'
import { ProgramApplyDialog } from './ProgramApplyDialog'
import { ProgramCallDialog } from './ProgramCallDialog'

/** What the detail's controller opens by name; each screen that hosts the controller calls this. */
export function registerProgramDetailDialogs(): void {
  Dialogs.register('programApply', ProgramApplyDialog)
  Dialogs.register('programCall', ProgramCallDialog)
}
