/*
 * Holds one set of platform adapters in a module variable, so callers can fetch it without having
 * it passed in. setPlatformServices must run before the first call to platform(). A later call
 * replaces the whole set, but code that kept the earlier object goes on using that one.
 */
import type { AnalyticsService } from './analytics/types'
import type { DeviceInfoService } from './device/types'
import type { Launcher } from './launcher/types'
import type { LocationService } from './location/types'
import type { MapsService } from './maps/types'
import type { PermissionService } from './permission/types'
import type { PushService } from './push/types'
import type { ReviewService } from './review/types'
import type { ShareService } from './share/types'
import type { KeyValueStore } from './storage/KeyValueStore'

/** The platform adapters the controllers work through; set once at start-up (or by a test). */
export interface PlatformServices {
  store: KeyValueStore
  analytics: AnalyticsService
  push: PushService
  device: DeviceInfoService
  location: LocationService
  permission: PermissionService
  launcher: Launcher
  review: ReviewService
  maps: MapsService
  share: ShareService
}

let current: PlatformServices | null = null

export function setPlatformServices(services: PlatformServices): void {
  current = services
}

export function platform(): PlatformServices {
  // Failing here makes a wrong start-up order visible at once.
  if (!current) throw new Error('Platform services are not set up yet')
  return current
}
