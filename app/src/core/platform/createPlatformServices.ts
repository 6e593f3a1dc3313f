/*
 * Builds one adapter for each platform capability and returns them together as a single object.
 * Where a factory has a `.web` sibling, the bundler picks that one for web builds, so nothing here
 * branches on the platform. Every call makes a new set, so analytics recorded through one set do
 * not show up in another.
 */
import { MemoryAnalyticsService } from './analytics/MemoryAnalyticsService'
import { createDeviceInfoService } from './device/createDeviceInfoService'
import { createLauncher } from './launcher/createLauncher'
import { createLocationService } from './location/createLocationService'
import { createMapsService } from './maps/createMapsService'
import { createPermissionService } from './permission/createPermissionService'
import { createPushService } from './push/createPushService'
import { createReviewService } from './review/createReviewService'
import type { PlatformServices } from './services'
import { createShareService } from './share/createShareService'
import { plainBackend } from './storage/plainBackend'
import { createSecureBackend } from './storage/secureBackend'
import { KeyValueStore, SECRET_KEYS } from './storage/KeyValueStore'

/** The real adapters of the platform the app runs on. */
export function createPlatformServices(): PlatformServices {
  // Made ahead of the object because the maps service needs it too: directions open through the
  // same launcher callers get.
  const launcher = createLauncher()
  return {
    store: new KeyValueStore(plainBackend, createSecureBackend(SECRET_KEYS)),
    analytics: new MemoryAnalyticsService(__DEV__),
    push: createPushService(),
    device: createDeviceInfoService(),
    location: createLocationService(),
    permission: createPermissionService(),
    launcher,
    review: createReviewService(),
    maps: createMapsService(launcher),
    share: createShareService(),
  }
}
