import type { Launcher } from '../launcher/types'
import { mapsWebUrl } from './mapsWebUrl'
import type { MapsService } from './types'

/** The browser's launcher opens the maps web address in a new tab. */
export function createMapsService(launcher: Launcher): MapsService {
  return {
    openDirections: (place) => launcher.openUrl(mapsWebUrl(place)),
  }
}
