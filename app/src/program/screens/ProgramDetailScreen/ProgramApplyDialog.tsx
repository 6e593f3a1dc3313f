import { DialogBase } from '../../../core/components/DialogBase'
import { tr } from '../../../core/controllers/Translations'
import { Registry } from '../../../core/registry/Registry'
import { ProgramDetailScreenController } from './ProgramDetailScreenController'

/** Shown after a successful application: on to the resources tab, or back to the list. */
export function ProgramApplyDialog({ programId }: { programId: string }) {
  const controller = () => Registry.maybeFind(ProgramDetailScreenController, programId)
  return (
    <DialogBase
      title={tr('program.subprofile.apply.success.title')}
      description={tr('program.subprofile.apply.success.description')}
      okText={tr('program.subprofile.apply.success.newResources')}
      onOk={() => controller()?.onResource()}
      cancelText={tr('program.subprofile.apply.success.cancel')}
      onCancel={() => controller()?.onBack()}
    />
  )
}
