/*
 * Supplies test doubles for the platform services and installs them as one set. Each fake has
 * public fields of two kinds: those a test sets to choose the answer, and those it reads to see
 * what the app did. `installTestServices` builds new fakes on each call, makes them the current
 * platform services and returns them, so a test holds the same objects the app uses. Code that
 * looks up the platform must therefore run after it.
 */
import { MemoryAnalyticsService } from '../core/platform/analytics/MemoryAnalyticsService'
import type { DeviceDetails, PackageInfo } from '../core/platform/device/types'
import type { Launcher } from '../core/platform/launcher/types'
import type {
  LocationService,
  PermissionState,
  Placemark,
  Position,
} from '../core/platform/location/types'
import type { PermissionService } from '../core/platform/permission/types'
import type { PushHandler, PushMessage, PushService } from '../core/platform/push/types'
import { createMapsService } from '../core/platform/maps/createMapsService'
import type { ReviewService } from '../core/platform/review/types'
import type { ShareContent, ShareOutcome, ShareService } from '../core/platform/share/types'
import { setPlatformServices, type PlatformServices } from '../core/platform/services'
import { KeyValueStore, memoryBackend } from '../core/platform/storage/KeyValueStore'

/** A push service under the test's control: it delivers whatever the test sends. */
export class FakePush implements PushService {
  granted = true
  /**
   * Setting an `Error` makes `getDeviceToken` reject with it.
   */
  token: string | Error = 'device-token-1'
  initial: PushMessage | null = null
  /**
   * A set, so subscribing the same handler twice still delivers a message to it once.
   */
  private handlers = new Set<PushHandler>()

  requestPermission() {
    return Promise.resolve(this.granted)
  }
  getDeviceToken() {
    return this.token instanceof Error ? Promise.reject(this.token) : Promise.resolve(this.token)
  }
  getInitialMessage() {
    return Promise.resolve(this.initial)
  }
  subscribe(handler: PushHandler) {
    this.handlers.add(handler)
    // The returned function ends the subscription; later deliveries skip that handler.
    return () => this.handlers.delete(handler)
  }
  deliver(message: PushMessage) {
    // Handlers are called synchronously, but work they start asynchronously may still be running
    // when `deliver` returns.
    for (const h of this.handlers) h(message)
  }
}

/** Location and permission states a test sets; requests answer with `answer`. */
export class FakeDevicePermissions implements LocationService, PermissionService {
  /**
   * `location` and `notification` are the states now; the two answers below are what they become
   * after a request. To play a first prompt, a test sets the state to something else and leaves
   * the answer at 'granted'.
   */
  location: PermissionState = 'granted'
  notification: PermissionState = 'granted'
  locationAnswer: PermissionState = 'granted'
  notificationAnswer: PermissionState = 'granted'
  enabled = true
  position: Position = { latitude: 41.8781, longitude: -87.6298 }
  places: Placemark[] = [{ postalCode: '60601', locality: 'Chicago', region: 'IL', country: 'US' }]
  /** How many system prompts the app asked for. */
  prompts = 0

  servicesEnabled() {
    return Promise.resolve(this.enabled)
  }
  permissionStatus() {
    return Promise.resolve(this.location)
  }
  requestPermission() {
    this.prompts++
    // The answer is stored, so later status checks agree with what the prompt returned.
    this.location = this.locationAnswer
    return Promise.resolve(this.location)
  }
  currentPosition() {
    return Promise.resolve(this.position)
  }
  reverseGeocode() {
    return Promise.resolve(this.places)
  }
  locationStatus() {
    return Promise.resolve(this.location)
  }
  requestLocation() {
    // Both interfaces ask for location through the same method, so one request counts as one
    // prompt whichever way it came.
    return this.requestPermission()
  }
  notificationStatus() {
    return Promise.resolve(this.notification)
  }
  requestNotification() {
    this.prompts++
    this.notification = this.notificationAnswer
    return Promise.resolve(this.notification)
  }
}

export class FakeLauncher implements Launcher {
  opened: string[] = []
  settingsOpened = 0
  /** False plays the web build, which has no settings page for the app. */
  hasSettings = true
  /** Addresses no app on the fake device takes. */
  unopenable = new Set<string>()
  /** Address schemes ("geo:") that opening fails for, as on a device with no app for them. */
  refusedSchemes = new Set<string>()
  canOpenUrl(url: string) {
    // Independent of `openUrl`: an address listed in `unopenable` can still be opened, unless its
    // scheme is refused.
    return Promise.resolve(!this.unopenable.has(url))
  }
  openUrl(url: string) {
    // Compares the scheme with its colon: in "geo:41.8,-87.6" the colon is at index 3, so slice(0,
    // 4) gives "geo:". A refused address is not added to `opened`.
    if (this.refusedSchemes.has(url.slice(0, url.indexOf(':') + 1))) return Promise.resolve(false)
    this.opened.push(url)
    return Promise.resolve(true)
  }
  openAppSettings() {
    // Counted even when `hasSettings` is false, so an attempt shows either way.
    this.settingsOpened++
    return Promise.resolve(this.hasSettings)
  }
}

/** The in-app review prompt: `available` answers the availability check, `fails` the request. */
export class FakeReview implements ReviewService {
  available: boolean | Error = true
  fails = false
  requested = 0
  isAvailable() {
    return this.available instanceof Error
      ? Promise.reject(this.available)
      : Promise.resolve(this.available)
  }
  requestReview() {
    // Counted before the outcome is decided, so a refused request is included.
    this.requested++
    return this.fails ? Promise.reject(new Error('review refused')) : Promise.resolve()
  }
}

/** The share sheet: records what it was handed and answers with `outcome`. */
export class FakeShare implements ShareService {
  shared: ShareContent[] = []
  outcome: ShareOutcome | Error = 'shared'
  share(content: ShareContent) {
    // Recorded first, so the content can be checked even when sharing rejects.
    this.shared.push(content)
    return this.outcome instanceof Error
      ? Promise.reject(this.outcome)
      : Promise.resolve(this.outcome)
  }
}

/**
 * Narrows the service types to the fakes, so tests reach their controls without casts.
 */
export interface TestServices extends PlatformServices {
  storage: ReturnType<typeof memoryBackend>
  analytics: MemoryAnalyticsService
  push: FakePush
  devicePermissions: FakeDevicePermissions
  launcher: FakeLauncher
  review: FakeReview
  share: FakeShare
}

export const testPackage: PackageInfo = {
  appName: 'Pellaro',
  version: '2.1.0',
  packageName: 'org.pellaro.app',
  buildNumber: '100',
}

export const testDevice: DeviceDetails = {
  os: 'ios',
  brand: 'apple',
  model: 'iPhone 15',
  locale: 'en_US',
  osVersion: '18.1',
  screenWidth: 393,
  screenHeight: 852,
}

/** Builds fake platform services over an in-memory store, initialises it and installs them. */
export async function installTestServices(
  stored: Record<string, string> = {},
  device: { pkg?: Partial<PackageInfo>; details?: Partial<DeviceDetails> } = {},
): Promise<TestServices> {
  const storage = memoryBackend(stored)
  // One memory backend fills both of the store's places, so `storage` is the single object a test
  // inspects for everything kept.
  const store = new KeyValueStore(storage, storage)
  // Done here, so a test that does not go through `startServices` gets a store ready to read.
  await store.init()
  // One object serves as `location`, `permission` and `devicePermissions`, so a state set through
  // one is seen through the others.
  const devicePermissions = new FakeDevicePermissions()
  // Shared with the maps service below, so both work on the same record of opened addresses.
  const launcher = new FakeLauncher()
  const services: TestServices = {
    storage,
    store,
    analytics: new MemoryAnalyticsService(),
    push: new FakePush(),
    device: {
      // Merged anew on each call with the overrides last; the shared defaults are never changed.
      packageInfo: () => ({ ...testPackage, ...device.pkg }),
      deviceDetails: () => ({ ...testDevice, ...device.details }),
    },
    devicePermissions,
    location: devicePermissions,
    permission: devicePermissions,
    launcher,
    review: new FakeReview(),
    maps: createMapsService(launcher),
    share: new FakeShare(),
  }
  setPlatformServices(services)
  return services
}
