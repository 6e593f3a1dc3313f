/*
 * Shows the root controller's device info as label and value rows in the same table as the app
 * info.
 */
import { RootController } from '../../../core/controllers/RootController'
import { Registry } from '../../../core/registry/Registry'
import { deviceInfoRows } from './infoRows'
import { InfoScreen } from './InfoScreen'

export function DeviceInfoScreen() {
  return (
    <InfoScreen
      title="Device Info"
      rows={deviceInfoRows(Registry.find(RootController).deviceInfo)}
    />
  )
}
