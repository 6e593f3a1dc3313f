import type { LatLon } from '../../utils/distance'

/** One result on the map, named for screen readers with its name and distance. */
export interface ResultMapPin extends LatLon {
  id: string
  label: string
}

export interface ResourceResultMapPinsProps {
  /** In the list's order, which is the order a keyboard or screen reader meets them. */
  pins: readonly ResultMapPin[]
  selectedId: string | null
  /** The person's own position, when the permission is given. */
  here: LatLon | null
  /** Changes with each search: the map then frames the new pins. */
  frame: number
  /** A pin was tapped (its id), or the map around the pins (null). */
  onSelect: (id: string | null) => void
  /** Template with {x}, {y}, {z} and optionally {s}. */
  tileUrl: string
  hereLabel: string
  zoomInLabel: string
  zoomOutLabel: string
}
