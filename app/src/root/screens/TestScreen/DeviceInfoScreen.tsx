/*
 * Lists the root controller's device info on the shared InfoScreen and adds the current look, read
 * through a hook, as the last row.
 */
import { RootController } from '../../../core/controllers/RootController'
import { useController } from '../../../core/registry/useController'
import { useLook } from '../../../core/styles/useThemeColors'
import { deviceInfoRows, lookRow } from './infoRows'
import { InfoScreen } from './InfoScreen'

export function DeviceInfoScreen() {
  const look = useLook()
  return (
    <InfoScreen
      title="Device Info"
      rows={[...deviceInfoRows(useController(RootController).deviceInfo), lookRow(look)]}
    />
  )
}
