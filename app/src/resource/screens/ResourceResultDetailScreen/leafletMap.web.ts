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

/**
 * Leaflet measures its box once, when it is made, and then only on a window resize: a map made
 * before the screen has its size (its code arriving while the screen still lays out) would draw
 * no tiles. This keeps it measuring whenever the box changes; the returned function stops it.
 */
function followSize(map: L.Map, element: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver(() => map.invalidateSize())
  observer.observe(element)
  return () => observer.disconnect()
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
  element.style.background = Colors.busyOverlay
  L.tileLayer(tileUrl, { tileSize: 256, maxNativeZoom: 19, subdomains: TILE_SUBDOMAINS }).addTo(map)
  L.marker([lat, lon], { icon: marker, keyboard: false }).addTo(map)
  const unfollow = followSize(map, element)
  return () => {
    unfollow()
    map.remove()
  }
}

/** One result on the results map. */
export interface LeafletPin {
  id: string
  lat: number
  lon: number
  label: string
}

export interface ResultsMapOptions {
  tileUrl: string
  zoomInLabel: string
  zoomOutLabel: string
  onSelect: (id: string | null) => void
}

/** The results map's handle: the screen hands it what to draw. */
export interface ResultsMap {
  /** Draws the pins; a new `frame` starts over and frames them, the same one adds and drops. */
  show(pins: readonly LeafletPin[], frame: number): void
  select(id: string | null): void
  locate(here: { lat: number; lon: number } | null, label: string): void
  remove(): void
}

const RESULT_PIN_CLASS = 'pellaro-pin'
const SELECTED_CLASS = 'pellaro-pin-selected'
// The pins' colours are the theme's, so the more-contrast look reaches them too; a presentation
// attribute would not take a CSS variable, a style rule does.
const resultPinCss =
  `.${RESULT_PIN_CLASS}{display:flex;align-items:flex-end;justify-content:center}` +
  `.${RESULT_PIN_CLASS} svg{width:34px;height:34px;fill:${Colors.primary};` +
  'filter:drop-shadow(-2px -1px 0 rgba(0,0,0,0.35))}' +
  `.${SELECTED_CLASS} svg{width:44px;height:44px;fill:${Colors.text}}` +
  `.${RESULT_PIN_CLASS}:focus-visible{outline:3px solid ${Colors.text};outline-offset:2px;border-radius:6px}` +
  '.pellaro-here{border-radius:50%;border:3px solid #FFFFFF;background:#1A73E8;' +
  'box-shadow:0 0 0 1px rgba(0,0,0,0.4);box-sizing:border-box}'

const resultPinSvg =
  '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path fill-rule="evenodd" ' +
  'd="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7ZM9.4 9a2.6 2.6 0 1 0 5.2 0a2.6 2.6 0 1 0-5.2 0Z"/></svg>'

const resultPin = L.divIcon({
  className: RESULT_PIN_CLASS,
  iconSize: [44, 44],
  // The tip of the pin is on the place.
  iconAnchor: [22, 43],
  html: resultPinSvg,
})

const hereIcon = L.divIcon({ className: 'pellaro-here', iconSize: [18, 18], iconAnchor: [9, 9] })

// With nothing to frame, the map opens on the whole country rather than on the open sea.
const COUNTRY: L.LatLngTuple = [39.5, -98.35]

/**
 * Builds the results map in `element`. Every pin is a button in the order it was given, so Tab
 * walks them in the list's order, and Enter or Space selects one as a tap does.
 */
export function createResultsMap(element: HTMLElement, options: ResultsMapOptions): ResultsMap {
  loadStyles()
  if (!document.getElementById('pellaro-result-pins')) {
    const style = document.createElement('style')
    style.id = 'pellaro-result-pins'
    style.textContent = resultPinCss
    document.head.appendChild(style)
  }
  const map = L.map(element, {
    center: COUNTRY,
    zoom: 4,
    maxZoom: 18,
    attributionControl: false,
    zoomControl: false,
  })
  const unfollow = followSize(map, element)
  L.control
    .zoom({ zoomInTitle: options.zoomInLabel, zoomOutTitle: options.zoomOutLabel })
    .addTo(map)
  element.style.background = Colors.busyOverlay
  L.tileLayer(options.tileUrl, {
    tileSize: 256,
    maxNativeZoom: 19,
    subdomains: TILE_SUBDOMAINS,
  }).addTo(map)
  // The person's own dot comes after every pin in the page, so it never splits the pins' order,
  // and is drawn under them, so it never covers one.
  map.createPane('pellaroHere').style.zIndex = '590'
  map.on('click', () => options.onSelect(null))

  const markers = new Map<string, L.Marker>()
  let frame: number | null = null
  let selected: string | null = null
  let here: L.Marker | null = null

  const mark = (id: string, marker: L.Marker) => {
    const icon = marker.getElement()
    if (!icon) return
    const on = id === selected
    icon.classList.toggle(SELECTED_CLASS, on)
    if (on) icon.setAttribute('aria-current', 'true')
    else icon.removeAttribute('aria-current')
    marker.setZIndexOffset(on ? 1000 : 0)
  }

  const add = (pin: LeafletPin) => {
    const marker = L.marker([pin.lat, pin.lon], { icon: resultPin, keyboard: true })
    marker.on('click', () => options.onSelect(pin.id))
    marker.addTo(map)
    const icon = marker.getElement()
    icon?.setAttribute('aria-label', pin.label)
    // Leaflet makes a marker a button but leaves its keys alone: Enter and Space choose it.
    icon?.addEventListener('keydown', (event) => {
      if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return
      event.preventDefault()
      options.onSelect(pin.id)
    })
    markers.set(pin.id, marker)
    mark(pin.id, marker)
  }

  const frameOn = (pins: readonly LeafletPin[]) => {
    if (pins.length > 0) {
      const bounds = L.latLngBounds(pins.map((p): L.LatLngTuple => [p.lat, p.lon]))
      map.fitBounds(bounds, { padding: [48, 48], maxZoom: 15, animate: false })
    } else if (here) {
      map.setView(here.getLatLng(), 13, { animate: false })
    }
  }

  return {
    show(pins, next) {
      if (next !== frame) {
        for (const marker of markers.values()) marker.remove()
        markers.clear()
      }
      const wanted = new Set(pins.map((p) => p.id))
      for (const [id, marker] of markers) {
        if (wanted.has(id)) continue
        marker.remove()
        markers.delete(id)
      }
      for (const pin of pins) {
        const marker = markers.get(pin.id)
        if (marker) marker.getElement()?.setAttribute('aria-label', pin.label)
        else add(pin)
      }
      if (next !== frame) frameOn(pins)
      frame = next
    },
    select(id) {
      selected = id
      for (const [key, marker] of markers) mark(key, marker)
    },
    locate(position, label) {
      here?.remove()
      here = null
      if (!position) return
      here = L.marker([position.lat, position.lon], {
        icon: hereIcon,
        pane: 'pellaroHere',
        keyboard: false,
        interactive: false,
      }).addTo(map)
      const dot = here.getElement()
      dot?.setAttribute('role', 'img')
      dot?.setAttribute('aria-label', label)
      // Nothing to frame yet: the map opens on the person instead.
      if (markers.size === 0) map.setView([position.lat, position.lon], 13, { animate: false })
    },
    remove: () => {
      unfollow()
      map.remove()
    },
  }
}
