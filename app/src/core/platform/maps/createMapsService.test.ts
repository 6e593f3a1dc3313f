/*
 * Checks which address the maps service hands to the launcher on each platform, for a place with
 * coordinates and for one without. A fake launcher collects the opened addresses, so no real app
 * is started.
 */
import { Platform } from 'react-native'

import { FakeLauncher } from '../../../test/fakes'
import { createMapsService } from './createMapsService'
import type { Place } from './types'

// Runs on iOS, Android and the web; each platform resolves its own adapter.
const placed: Place = {
  name: 'Food Bank (North)',
  address: '12 Main St, Chicago, IL 60601',
  lat: 41.8781,
  lon: -87.6298,
}
/**
 * Zero coordinates mean the position is unknown, so the expected addresses carry the street
 * address instead.
 */
const unplaced: Place = { ...placed, lat: 0, lon: 0 }

/**
 * Takes the destination already percent-encoded and does not encode it again.
 */
const web = (destination: string) =>
  `https://www.google.com/maps/dir/?api=1&destination=${destination}`

/**
 * In the Android label each parenthesis becomes a space and the ends are trimmed, so "Food Bank
 * (North)" keeps two spaces before "North", seen as `%20%20`.
 */
const expected: Record<string, [Place, string][]> = {
  ios: [
    [placed, 'https://maps.apple.com/?daddr=41.8781%2C-87.6298'],
    [unplaced, 'https://maps.apple.com/?daddr=12%20Main%20St%2C%20Chicago%2C%20IL%2060601'],
  ],
  android: [
    [placed, 'geo:41.8781,-87.6298?q=41.8781%2C-87.6298(Food%20Bank%20%20North)'],
    [unplaced, 'geo:0,0?q=12%20Main%20St%2C%20Chicago%2C%20IL%2060601'],
  ],
  web: [
    [placed, web('41.8781%2C-87.6298')],
    [unplaced, web('12%20Main%20St%2C%20Chicago%2C%20IL%2060601')],
  ],
}

describe(`createMapsService on ${Platform.OS}`, () => {
  it.each(expected[Platform.OS] ?? [])('opens the way to %j at %s', async (place, url) => {
    const launcher = new FakeLauncher()
    await expect(createMapsService(launcher).openDirections(place)).resolves.toBe(true)
    expect(launcher.opened).toEqual([url])
  })

  if (Platform.OS === 'android') {
    it('falls back to the maps web address where no app takes a geo: address', async () => {
      const launcher = new FakeLauncher()
      launcher.refusedSchemes.add('geo:')
      await expect(createMapsService(launcher).openDirections(placed)).resolves.toBe(true)
      // The refused `geo:` attempt is absent from `opened`, so the web address stands alone.
      expect(launcher.opened).toEqual([web('41.8781%2C-87.6298')])
    })
  }
})
