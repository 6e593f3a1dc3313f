/*
 * Hands the root controller's app info, turned into rows by appInfoRows, to the shared InfoScreen.
 */
import { RootController } from '../../../core/controllers/RootController'
import { useController } from '../../../core/registry/useController'
import { appInfoRows } from './infoRows'
import { InfoScreen } from './InfoScreen'

export function AppInfoScreen() {
  return <InfoScreen title="App Info" rows={appInfoRows(useController(RootController).appInfo)} />
}
