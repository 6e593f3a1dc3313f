/*
 * Reports package and device facts through plain synchronous calls, with no promise to wait for.
 * Package values come from the native build, and the app config fills in each one that is null;
 * device texts that are unknown become "".
 */
import * as Application from 'expo-application'
import * as Device from 'expo-device'
import { getLocales } from 'expo-localization'
import { Dimensions, Platform } from 'react-native'

import { expoConfigPackageInfo } from './expoConfigValues'
import type { DeviceInfoService } from './types'

/**
 * Language "en" with region "US" gives "en_US"; without a region only the language is left, and an
 * empty locale list gives "".
 */
function localeName(): string {
  const first = getLocales()[0]
  if (!first) return ''
  return first.regionCode
    ? `${first.languageCode ?? ''}_${first.regionCode}`
    : (first.languageCode ?? '')
}

export function createDeviceInfoService(): DeviceInfoService {
  return {
    packageInfo() {
      const fallback = expoConfigPackageInfo()
      return {
        appName: Application.applicationName ?? fallback.appName,
        version: Application.nativeApplicationVersion ?? fallback.version,
        packageName: Application.applicationId ?? fallback.packageName,
        buildNumber: Application.nativeBuildVersion ?? fallback.buildNumber,
      }
    },
    deviceDetails() {
      // Read on each call, so the size after a rotation or resize appears in the next answer.
      const { width, height } = Dimensions.get('window')
      return {
        os: Platform.OS === 'ios' ? 'ios' : 'android',
        brand: Platform.OS === 'ios' ? 'apple' : (Device.brand ?? ''),
        model: Device.modelName ?? '',
        locale: localeName(),
        osVersion: Device.osVersion ?? '',
        screenWidth: width,
        screenHeight: height,
      }
    },
  }
}
