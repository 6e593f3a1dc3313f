import { TabIndex } from '../../../core/controllers/TabShell'
import { tr } from '../../../core/controllers/Translations'
import type { TabItem } from '../../controllers/HomeTabBar'

// Literal keys, so the translation table's coverage check sees each of them.
const labels: Record<TabIndex, () => string> = {
  [TabIndex.programs]: () => tr('footer.program'),
  [TabIndex.resources]: () => tr('footer.resources'),
  [TabIndex.notifications]: () => tr('footer.notifications'),
  [TabIndex.profile]: () => tr('footer.profile'),
}

export function tabLabel(tab: TabItem): string {
  return labels[tab.index]()
}
