export interface TileMapProps {
  lat: number
  lon: number
  /** Template with {x}, {y}, {z} and optionally {s}. */
  tileUrl: string
  label: string
}

export const TILE_SUBDOMAINS = ['a', 'b', 'c', 'd']
