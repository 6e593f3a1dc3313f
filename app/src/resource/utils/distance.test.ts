/*
 * Checks the distance in metres against known values, and the text in miles at the points where
 * rounding turns.
 */
import { geodesicMetres, milesText } from './distance'

describe('distance', () => {
  it.each([
    // Published geodesic distances on WGS-84 (GeographicLib's worked examples and the equator).
    [
      'Wellington to Salamanca',
      { lat: -41.32, lon: 174.81 },
      { lat: 40.96, lon: -5.5 },
      19959679.267,
    ],
    [
      'equator to pole (the meridian quadrant)',
      { lat: 0, lon: 0 },
      { lat: 90, lon: 0 },
      10001965.729,
    ],
    ['one degree along the equator', { lat: 0, lon: 0 }, { lat: 0, lon: 1 }, 111319.491],
    ['coincident points', { lat: 41.88, lon: -87.63 }, { lat: 41.88, lon: -87.63 }, 0],
  ])('%s', async (_, from, to, metres) => {
    // Zero digits means within half a metre.
    expect(await geodesicMetres(from, to)).toBeCloseTo(metres, 0)
  })

  it('converges for nearly antipodal points', async () => {
    const metres = await geodesicMetres({ lat: 0, lon: 0 }, { lat: 0.5, lon: 179.7 })
    // Twice the quadrant above, about 20,003,931 metres, is the longest distance possible on the
    // ellipsoid, so the upper bound lies just beyond it.
    expect(metres).toBeGreaterThan(19_900_000)
    expect(metres).toBeLessThan(20_010_000)
  })

  it.each([
    [3.4, '3.4'],
    [0.4, '0.4'],
    [0.04, '0.0'],
    [0.05, '0.1'],
    [0.35, '0.4'],
    [12, '12.0'],
    [11.96, '12.0'],
  ])('%d miles read "%s"', (miles, text) => {
    // Dividing by the same factor that milesText multiplies by gives the miles back, perhaps a
    // hair low. For 0.35 the sum is 3.5 + 0.5 = 4, which reads 0.4; for 0.04 it is 0.9, which
    // floors to 0.0.
    expect(milesText(miles / 0.0006213712)).toBe(text)
  })
})
