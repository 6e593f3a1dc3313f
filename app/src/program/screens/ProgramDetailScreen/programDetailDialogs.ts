import { Dialogs } from '../../../core/dialogs/Dialogs'
import { ProgramApplyDialog } from './ProgramApplyDialog'
import { ProgramCallDialog } from './ProgramCallDialog'

// What the detail's controller opens by name; each screen that hosts the controller imports this.
Dialogs.register('programApply', ProgramApplyDialog)
Dialogs.register('programCall', ProgramCallDialog)
