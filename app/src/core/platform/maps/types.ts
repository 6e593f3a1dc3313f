/** A place to find the way to: its position when known (0, 0 when not) and its address. */
export interface Place {
  name: string
  address: string
  lat: number
  lon: number
}

/** Opens the platform's maps with the way to a place. */
export interface MapsService {
  /** False when nothing on the device took the address. */
  openDirections(place: Place): Promise<boolean>
}
