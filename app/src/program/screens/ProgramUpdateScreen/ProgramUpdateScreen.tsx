import { UpdateView } from '../../../core/components/UpdateView'
import { tr } from '../../../core/controllers/Translations'

/** Shown instead of a call-centre program on a build too old for it; back returns to the list. */
export function ProgramUpdateScreen() {
  return (
    <UpdateView
      texts={{
        header: tr('program.newVersion.major.header'),
        title: tr('program.newVersion.major.title'),
        description: tr('program.newVersion.major.description'),
        ok: tr('program.newVersion.major.ok'),
      }}
    />
  )
}
