/*
 * Adapts `expo-location` to the app's location contract. Permission questions go to the permission
 * service, while positions and addresses come straight from Expo and are cut down to plain fields.
 * A rejection from Expo passes through to the caller.
 */
import * as Location from 'expo-location'

import { createPermissionService } from '../permission/createPermissionService'
import type { LocationService, Placemark } from './types'

/**
 * Nulls become "", so every field is text. The country falls back to its ISO code: a null country
 * with code "US" gives "US".
 */
function toPlacemark(address: Location.LocationGeocodedAddress): Placemark {
  return {
    postalCode: address.postalCode ?? '',
    locality: address.city ?? '',
    region: address.region ?? '',
    country: address.country ?? address.isoCountryCode ?? '',
  }
}

export function createLocationService(): LocationService {
  // One reading of the platform's permission answer for both services.
  const permissions = createPermissionService()
  return {
    servicesEnabled: () => Location.hasServicesEnabledAsync(),
    permissionStatus: () => permissions.locationStatus(),
    requestPermission: () => permissions.requestLocation(),
    async currentPosition() {
      const { coords } = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Highest,
      })
      return { latitude: coords.latitude, longitude: coords.longitude }
    },
    async reverseGeocode({ latitude, longitude }) {
      const addresses = await Location.reverseGeocodeAsync({ latitude, longitude })
      // Keeps the geocoder's order, and an empty answer stays an empty list.
      return addresses.map(toPlacemark)
    },
  }
}
