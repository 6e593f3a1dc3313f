/*
 * Provides location in the browser: positions come from the Geolocation API, addresses from an
 * HTTP geocoder, and permission answers from the permission service. A lookup sends the
 * coordinates as query parameters and checks the untyped answer field by field before making a
 * placemark of it.
 */
import { outsideClient } from '../../api/Api'
import { BuildSettings } from '../../config/AppConfig'
import { createPermissionService } from '../permission/createPermissionService'
import type { LocationService, Placemark, Position } from './types'

/**
 * Once this limit passes, the browser calls the error callback and the position promise rejects.
 */
const POSITION_TIMEOUT_MS = 20000

/**
 * Missing and non-text values both become "", which lets the locality below fall through with
 * `||`: with only village "Elmwood" present, city and town give "" and "Elmwood" is used.
 */
function readText(o: Record<string, unknown>, key: string): string {
  const v = o[key]
  return typeof v === 'string' ? v : ''
}

function toPlacemarks(json: unknown): Placemark[] {
  if (typeof json !== 'object' || json === null) return []
  const address = (json as Record<string, unknown>).address
  // An unknown spot comes back as {"error": ...} without an address: no placemark then.
  if (typeof address !== 'object' || address === null) return []
  const a = address as Record<string, unknown>
  return [
    {
      postalCode: readText(a, 'postcode'),
      locality: readText(a, 'city') || readText(a, 'town') || readText(a, 'village'),
      region: readText(a, 'state'),
      country: readText(a, 'country_code').toUpperCase(),
    },
  ]
}

/** Browsers give a position but no geocoder: addresses come from a reverse-geocoding service. */
export function createLocationService(): LocationService {
  const permissions = createPermissionService()
  // Created on the first lookup and then reused, so a service that only reads positions builds no
  // client.
  let geocoder: ReturnType<typeof outsideClient> | null = null
  return {
    servicesEnabled: () =>
      Promise.resolve(typeof navigator !== 'undefined' && !!navigator.geolocation),
    permissionStatus: () => permissions.locationStatus(),
    requestPermission: () => permissions.requestLocation(),
    // Wraps the callback API in a promise. Where `navigator.geolocation` is missing, the call
    // throws inside the executor, which rejects the promise as well.
    currentPosition() {
      return new Promise<Position>((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(new Error(error.message || 'Position unavailable')),
          { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
        )
      })
    },
    async reverseGeocode({ latitude, longitude }) {
      geocoder ??= outsideClient()
      const response = await geocoder.get<unknown>(BuildSettings.geocoderUrl, {
        params: { lat: latitude, lon: longitude, format: 'json' },
      })
      return toPlacemarks(response.data)
    },
  }
}
