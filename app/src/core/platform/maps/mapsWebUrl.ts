import type { Place } from './types'

export function hasPosition(place: Place): boolean {
  return place.lat !== 0 && place.lon !== 0
}

/** The place as a maps destination: its coordinates when known, its address otherwise. */
export function destinationOf(place: Place): string {
  return hasPosition(place) ? `${place.lat},${place.lon}` : place.address
}

/** A maps web address with the way to the place; every browser and phone can open it. */
export function mapsWebUrl(place: Place): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destinationOf(place))}`
}
