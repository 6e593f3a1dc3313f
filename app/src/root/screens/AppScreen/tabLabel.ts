import { tr } from '../../../core/controllers/Translations'
import type { TabItem } from '../../controllers/AppScreenController'

// Literal keys, so the translation table's coverage check sees each of them.
const labels: Record<TabItem['key'], () => string> = {
  program: () => tr('footer.program'),
  find: () => tr('footer.resources'),
  notification: () => tr('footer.notifications'),
  profile: () => tr('footer.profile'),
}

export function tabLabel(tab: TabItem): string {
  return labels[tab.key]()
}
