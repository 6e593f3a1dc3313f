import { UpdateView } from '../../../core/components/UpdateView'
import { tr } from '../../../core/controllers/Translations'

/** Shown alone when this build is older than the lowest one the server allows. */
export function UpdateScreen() {
  return (
    <UpdateView
      texts={{
        title: tr('app.newVersion.major.title'),
        description: tr('app.newVersion.major.description'),
        ok: tr('app.newVersion.major.ok'),
      }}
    />
  )
}
