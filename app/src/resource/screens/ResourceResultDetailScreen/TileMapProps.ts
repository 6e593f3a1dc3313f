export interface TileMapProps {
  lat: number
  lon: number
  /** Template with {x}, {y}, {z} and optionally {s}. */
  tileUrl: string
  label: string
  /** The names of the zoom buttons, where the map has them (the web build). */
  zoomInLabel: string
  zoomOutLabel: string
}

export const TILE_SUBDOMAINS = ['a', 'b', 'c', 'd']
