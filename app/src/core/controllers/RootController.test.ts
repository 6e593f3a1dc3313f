/*
 * Checks the pure helpers that derive the version number, device type and screen size, then the
 * fields `onInit` fills from a fake device. `Registry.put` starts the controller, so the fields
 * can be read right after it.
 */
import { Registry } from '../registry/Registry'
import { installTestServices } from '../../test/fakes'
import {
  computeNumericVersion,
  deviceTypeFor,
  RootController,
  screenSizeOf,
} from './RootController'

describe('RootController', () => {
  // "3.0.1" loses its dots to give "301", and build "120" appended gives "301120", read as one
  // number.
  it.each([
    ['3.0.1', '120', 301120],
    ['2.1.0', '15', 21015],
    ['1.0.10', '3', 10103],
    ['2.1.0', '100', 210100],
  ])('version %s build %s is %i', (version, build, expected) => {
    expect(computeNumericVersion(version, build)).toBe(expected)
  })

  // 550 itself is a tablet. NaN needs its own check in `deviceTypeFor`, because `NaN >= 550` is
  // false.
  it.each([
    [550, 'tablet'],
    [549.9, 'phone'],
    [Number.NaN, 'tablet'],
    [393, 'phone'],
  ])('a screen %p wide is a %s', (width, type) => {
    expect(deviceTypeFor(width)).toBe(type)
  })

  it('rounds the screen size to whole texts', () => {
    expect(screenSizeOf(392.7, 850.9)).toEqual({ width: '393', height: '851' })
  })

  it('fills app and device information at registration', async () => {
    await installTestServices({}, { details: { os: 'android', brand: 'Pixel', screenWidth: 600 } })
    const root = Registry.put(RootController, new RootController())
    expect(root.numericVersion).toBe(210100)
    expect(root.appInfo).toMatchObject({ type: 'android', version: '2.1.0', buildNumber: '100' })
    expect(root.deviceInfo).toMatchObject({
      os: 'android',
      type: 'tablet',
      brand: 'Pixel',
      carrier: '',
    })
  })

  it('tells a browser apart for the test screens; the event type stays "android"', async () => {
    // Any `os` other than "ios" becomes "android"; the raw value is kept only in `platform`.
    await installTestServices({}, { details: { os: 'web', model: 'Chrome 131.0' } })
    const root = Registry.put(RootController, new RootController())
    expect(root.appInfo.type).toBe('android')
    expect(root.deviceInfo).toMatchObject({ os: 'android', platform: 'web', model: 'Chrome 131.0' })
  })
})
