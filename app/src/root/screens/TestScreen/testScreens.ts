// The test screens share their parts; one chunk keeps those out of the start-up code.
export { AppInfoScreen } from './AppInfoScreen'
export { DeviceInfoScreen } from './DeviceInfoScreen'
export { LogScreen } from './LogScreen'
export { TestScreen } from './TestScreen'
