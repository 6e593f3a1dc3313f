export interface Position {
  latitude: number
  longitude: number
}

export interface Placemark {
  postalCode: string
  locality: string
  region: string
  country: string
}

/** "undetermined" means the platform has not asked yet (it still counts as not refused). */
export type PermissionState = 'granted' | 'limited' | 'denied' | 'deniedForever' | 'undetermined'

export interface LocationService {
  servicesEnabled(): Promise<boolean>
  permissionStatus(): Promise<PermissionState>
  requestPermission(): Promise<PermissionState>
  currentPosition(): Promise<Position>
  reverseGeocode(position: Position): Promise<Placemark[]>
}
