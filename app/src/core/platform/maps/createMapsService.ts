import { Platform } from 'react-native'

import type { Launcher } from '../launcher/types'
import { destinationOf, hasPosition, mapsWebUrl } from './mapsWebUrl'
import type { MapsService, Place } from './types'

/** Apple Maps with the way to the place. */
export function appleMapsUrl(place: Place): string {
  return `https://maps.apple.com/?daddr=${encodeURIComponent(destinationOf(place))}`
}

/** A `geo:` address: a pin named after the place at its coordinates, or a search for its address. */
export function geoUrl(place: Place): string {
  if (!hasPosition(place)) return `geo:0,0?q=${encodeURIComponent(place.address)}`
  const at = `${place.lat},${place.lon}`
  // Parentheses end the label of a geo query.
  const label = place.name.replace(/[()]/g, ' ').trim()
  return `geo:${at}?q=${encodeURIComponent(label ? `${at}(${label})` : at)}`
}

export function createMapsService(launcher: Launcher): MapsService {
  return {
    async openDirections(place) {
      if (Platform.OS === 'ios') return launcher.openUrl(appleMapsUrl(place))
      // A phone without a maps app takes no geo: address; its browser takes the web address.
      if (await launcher.openUrl(geoUrl(place))) return true
      return launcher.openUrl(mapsWebUrl(place))
    },
  }
}
