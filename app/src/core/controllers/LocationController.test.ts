/*
 * Checks getLocation() against fake device permissions: which states make it fail with the
 * disabled message, and what the controller keeps when it succeeds. Each case starts with newly
 * installed services and a new controller, then adjusts the fake device before the call.
 */
import type { PermissionState } from '../platform/location/types'
import { installTestServices, type TestServices } from '../../test/fakes'
import { LOCATION_DISABLED, LocationController } from './LocationController'

describe('LocationController.getLocation', () => {
  let services: TestServices
  let controller: LocationController

  beforeEach(async () => {
    services = await installTestServices()
    controller = new LocationController()
  })

  it.each<
    [string, Partial<{ enabled: boolean; location: PermissionState; answer: PermissionState }>]
  >([
    ['the location service is off', { enabled: false }],
    ['the prompt is refused', { location: 'denied', answer: 'denied' }],
    ['the first prompt is refused', { location: 'undetermined', answer: 'denied' }],
    ['the permission is refused for good', { location: 'deniedForever', answer: 'granted' }],
  ])('fails with the disabled message when %s', async (_, setup) => {
    // A row names only what differs from a device that would succeed; the rest falls back to
    // enabled and granted. The deniedForever row sets the answer to granted and must still fail,
    // so a willing answer does not help there.
    const device = services.devicePermissions
    device.enabled = setup.enabled ?? true
    device.location = setup.location ?? 'granted'
    device.locationAnswer = setup.answer ?? 'granted'
    await expect(controller.getLocation()).rejects.toThrow(LOCATION_DISABLED)
    // A failed call leaves no partial result behind.
    expect(controller.position).toBeNull()
    expect(controller.placemark).toBeNull()
  })

  it.each<PermissionState>(['granted', 'denied', 'undetermined'])(
    'from %s, asks when needed and keeps the position and its first address',
    async (state) => {
      // The prompt's answer is not set here, so the denied and undetermined rows rely on the
      // fake's initial one. A plain denied can still be asked again, unlike deniedForever.
      const device = services.devicePermissions
      device.location = state
      // Two addresses with different postal codes, so that 60601 below shows the first one was
      // taken.
      device.places = [
        { postalCode: '60601', locality: 'Chicago', region: 'IL', country: 'US' },
        { postalCode: '60602', locality: 'Chicago', region: 'IL', country: 'US' },
      ]
      await controller.getLocation()
      expect(controller.position).toEqual(device.position)
      expect(controller.placemark?.postalCode).toBe('60601')
    },
  )

  it('keeps no placemark when the position has no address', async () => {
    // An empty address list is no failure: the call resolves and the position is kept without a
    // placemark.
    services.devicePermissions.places = []
    await controller.getLocation()
    expect(controller.position).not.toBeNull()
    expect(controller.placemark).toBeNull()
  })
})
