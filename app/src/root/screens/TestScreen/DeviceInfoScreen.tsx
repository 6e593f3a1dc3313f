import { RootController } from '../../../core/controllers/RootController'
import { Registry } from '../../../core/registry/Registry'
import { useLook } from '../../../core/styles/useThemeColors'
import { deviceInfoRows, lookRow } from './infoRows'
import { InfoScreen } from './InfoScreen'

export function DeviceInfoScreen() {
  const look = useLook()
  return (
    <InfoScreen
      title="Device Info"
      rows={[...deviceInfoRows(Registry.find(RootController).deviceInfo), lookRow(look)]}
    />
  )
}
