/*
 * Checks how the registration controller uses the device's location, without rendering a screen.
 * Each case boots the core, sets what the fake device reports, registers new auth and location
 * controllers and then calls the controller directly. The first group looks at whether the ZIP
 * code dialog opens, the second at the text that ends up in the field.
 */
import { LocationController } from '../../../core/controllers/LocationController'
import { DIALOG_ROUTE } from '../../../core/navigation/Nav'
import type { Placemark } from '../../../core/platform/location/types'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { AuthController } from '../../controllers/AuthController'
import { RegisterScreenController } from './RegisterScreenController'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { RootController } from '../../../core/controllers/RootController'

beforeAll(() => {
  // A loopback address, so a stray request stays on this machine.
  process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9'
})

/**
 * Only the postal code matters to these tests; the other fields just complete the type.
 */
const place = (postalCode: string): Placemark => ({
  postalCode,
  locality: 'Chicago',
  region: 'IL',
  country: 'US',
})

describe('RegisterScreenController.checkLocation', () => {
  // Columns: the case's name, whether the dialog is expected, whether location is enabled, and the
  // addresses found. The last row has a usable code, so only the disabled location can explain the
  // missing dialog.
  it.each([
    ['a postal code', true, true, [place('60601')]],
    ['an address without a postal code', false, true, [place('')]],
    ['no address at all', false, true, []],
    ['location services off', false, false, [place('60601')]],
  ])('with %s offers the ZIP code: %p', async (_, offered, enabled, places) => {
    const { navigator, services } = await bootCore()
    services.devicePermissions.enabled = enabled
    services.devicePermissions.places = places
    Registry.put(
      AuthController,
      new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
      { permanent: true },
    )
    // Must be new for each case: a placemark kept from an earlier one would make `checkLocation`
    // skip the lookup and the dialog.
    Registry.put(LocationController, new LocationController(), { permanent: true })
    const controller = new RegisterScreenController()

    await controller.checkLocation()

    expect(navigator.current()?.name === DIALOG_ROUTE).toBe(offered)
    // Opening the dialog only offers the code; the field stays empty until it is confirmed.
    expect(controller.zip.text).toBe('')
  })
})

describe('RegisterScreenController.onZipCode', () => {
  // A longer code is cut to its first five digits and a space inside is dropped.
  it.each([
    ['60614', '60614'],
    ['60614-1234', '60614'],
    ['606 14', '60614'],
  ])('fills the located %p as %p, as the field takes it', async (located, kept) => {
    const { services } = await bootCore()
    services.devicePermissions.places = [place(located)]
    Registry.put(
      AuthController,
      new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
      { permanent: true },
    )
    Registry.put(LocationController, new LocationController(), { permanent: true })
    const controller = new RegisterScreenController()
    await controller.checkLocation()
    // Stands for the confirmation: the dialog's `onConfirm` calls this same method.
    controller.onZipCode()
    expect(controller.zip.text).toBe(kept)
  })
})
