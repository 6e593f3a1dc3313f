import { Dimensions } from 'react-native'

import { expoConfigPackageInfo } from './expoConfigValues'
import type { DeviceInfoService } from './types'

export function createDeviceInfoService(): DeviceInfoService {
  return {
    packageInfo: expoConfigPackageInfo,
    deviceDetails() {
      const { width, height } = Dimensions.get('window')
      const language = typeof navigator !== 'undefined' ? navigator.language : ''
      return {
        os: 'web',
        brand: '',
        model: typeof navigator !== 'undefined' ? navigator.userAgent.slice(0, 120) : '',
        locale: language.replace('-', '_'),
        osVersion: '',
        screenWidth: width,
        screenHeight: height,
      }
    },
  }
}
