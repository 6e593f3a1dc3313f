import type { PermissionState } from '../location/types'

/** Device permissions the app asks for (location and notifications). */
export interface PermissionService {
  locationStatus(): Promise<PermissionState>
  requestLocation(): Promise<PermissionState>
  notificationStatus(): Promise<PermissionState>
  requestNotification(): Promise<PermissionState>
}
