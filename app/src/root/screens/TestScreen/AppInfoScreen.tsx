/*
 * Shows the root controller's app info as label and value rows in the shared table.
 */
import { RootController } from '../../../core/controllers/RootController'
import { Registry } from '../../../core/registry/Registry'
import { appInfoRows } from './infoRows'
import { InfoScreen } from './InfoScreen'

export function AppInfoScreen() {
  return <InfoScreen title="App Info" rows={appInfoRows(Registry.find(RootController).appInfo)} />
}
