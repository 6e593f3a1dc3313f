/*
 * Runs the same address lookups against whichever location adapter the platform resolves,
 * expecting matching placemarks from both. On native the answer comes from the mocked Expo
 * geocoder, on the web from a local test server reached through the geocoder setting. The last
 * test covers the HTTP exchange itself and is registered only on the web.
 */
import * as Location from 'expo-location'
import { Platform } from 'react-native'

import { withTestServer } from '../../../test/httpServer'
import { TrafficRecorder } from '../../api/TrafficRecorder'
import { createLocationService } from './createLocationService'

// Runs on iOS, Android and the web; each platform resolves its own adapter.
jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  reverseGeocodeAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
}))

const server = withTestServer()
// The address already has a query, so the lookup's own parameters must be appended after `key=k1`,
// as the last test checks.
beforeAll(() => {
  process.env.EXPO_PUBLIC_GEOCODER_URL = `${server.url}/geo/reverse?key=k1`
})

const chicago = { latitude: 41.8781, longitude: -87.6298 }
const native = Platform.OS !== 'web'

describe(`createLocationService on ${Platform.OS}`, () => {
  // Each row gives the native address, the web answer and the fields both must produce. Fields
  // that differ by source are left out, such as region "IL" against "Illinois". In the second row
  // "US" comes from `isoCountryCode` on native and from the uppercased "us" on the web.
  it.each([
    [
      'a full address',
      { postalCode: '60601', city: 'Chicago', region: 'IL', country: 'United States' },
      { postcode: '60601', city: 'Chicago', state: 'Illinois', country_code: 'us' },
      { postalCode: '60601', locality: 'Chicago' },
    ],
    [
      'an address without a postal code',
      { postalCode: null, city: null, region: 'IL', country: null, isoCountryCode: 'US' },
      { village: 'Elmwood', state: 'Illinois', country_code: 'us' },
      { postalCode: '', country: 'US' },
    ],
  ])('turns %s into a placemark', async (_, nativeAddress, webAddress, expected) => {
    // Both sources are prepared in every run; the adapter under test reads just one of them.
    jest.mocked(Location.reverseGeocodeAsync).mockResolvedValue([nativeAddress as never])
    server.route('GET /geo/reverse', () => ({ body: { address: webAddress } }))
    const [place] = await createLocationService().reverseGeocode(chicago)
    expect(place).toMatchObject(expected)
  })

  it('finds no placemark for a spot the geocoder does not know', async () => {
    jest.mocked(Location.reverseGeocodeAsync).mockResolvedValue([])
    server.route('GET /geo/reverse', () => ({ body: { error: 'Unable to geocode' } }))
    await expect(createLocationService().reverseGeocode(chicago)).resolves.toEqual([])
  })

  // Returning here leaves the test below unregistered on native, where lookups go to the mock and
  // the server sees no request.
  if (native) return

  it('asks the configured geocoder as an outside service, and logs the exchange', async () => {
    // The request list and the recorder outlive a single test, so leftovers from earlier lookups
    // would break the exact checks below.
    server.requests.length = 0
    TrafficRecorder.clear()
    server.route('GET /geo/reverse', () => ({ body: { address: { postcode: '60601' } } }))
    await createLocationService().reverseGeocode(chicago)

    expect(server.requests.map((r) => r.path)).toEqual(['/geo/reverse'])
    // The app's own authorization header must not travel to an outside service.
    expect(server.requests[0]?.headers.authorization).toBeUndefined()
    const [entry] = TrafficRecorder.entries
    expect(entry?.url).toBe(`${server.url}/geo/reverse?key=k1&lat=41.8781&lon=-87.6298&format=json`)
    expect(entry?.status).toBe(200)
  })
})
