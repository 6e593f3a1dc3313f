import L from 'leaflet'

import { Colors } from '../../../core/styles/AppTheme'
import { leafletCss } from './leafletCss.web'
import { TILE_SUBDOMAINS } from './TileMapProps'

const pin = (size: number, color: string, opacity: number, left: number, top: number) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" style="position:absolute;left:${left}px;top:${top}px;opacity:${opacity}">` +
  `<path fill="${color}" fill-rule="evenodd" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7ZM9.4 9a2.6 2.6 0 1 0 5.2 0a2.6 2.6 0 1 0-5.2 0Z"/></svg>`

// Leaflet's own marker pictures are not bundled, so the pin is drawn as markup.
const marker = L.divIcon({
  className: '',
  iconSize: [40, 40],
  iconAnchor: [20, 20],
  html: pin(40, '#000000', 0.54, -3, -2) + pin(34, Colors.primary, 1, 3, 3),
})

function loadStyles(): void {
  if (document.getElementById('leaflet-styles')) return
  const style = document.createElement('style')
  style.id = 'leaflet-styles'
  // Tiles fade in over 100 ms rather than Leaflet's 200.
  style.textContent = `${leafletCss} .leaflet-fade-anim .leaflet-tile { transition: opacity 0.1s linear; }`
  document.head.appendChild(style)
}

/** Builds the map in `element`; the returned function removes it. */
export function createLeafletMap(
  element: HTMLElement,
  {
    lat,
    lon,
    tileUrl,
    zoomInLabel,
    zoomOutLabel,
  }: { lat: number; lon: number; tileUrl: string; zoomInLabel: string; zoomOutLabel: string },
): () => void {
  loadStyles()
  const map = L.map(element, {
    center: [lat, lon],
    zoom: 13,
    minZoom: 10,
    maxZoom: 15,
    attributionControl: false,
    zoomControl: false,
  })
  // Leaflet names its zoom buttons in English; these carry the app's language.
  L.control.zoom({ zoomInTitle: zoomInLabel, zoomOutTitle: zoomOutLabel }).addTo(map)
  element.style.background = '#E0E0E0'
  L.tileLayer(tileUrl, { tileSize: 256, maxNativeZoom: 19, subdomains: TILE_SUBDOMAINS }).addTo(map)
  L.marker([lat, lon], { icon: marker, keyboard: false }).addTo(map)
  return () => map.remove()
}
