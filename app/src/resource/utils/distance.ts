export interface LatLon {
  lat: number
  lon: number
}

const MILES_PER_METRE = 0.0006213712

/**
 * Metres between two points on the WGS-84 ellipsoid (geodesic inverse problem). The library is
 * loaded on first use, so it stays out of the start-up bundle; unlike Vincenty's iteration it
 * converges for nearly antipodal points too.
 */
export async function geodesicMetres(from: LatLon, to: LatLon): Promise<number> {
  if (from.lat === to.lat && from.lon === to.lon) return 0
  const { Geodesic } = await import('geographiclib-geodesic')
  const s12 = Geodesic.WGS84.Inverse(from.lat, from.lon, to.lat, to.lon).s12
  if (s12 === undefined || !Number.isFinite(s12)) throw new Error('No geodesic distance')
  return s12
}

/** Miles to the nearest tenth, halves up: "0.4", "3.4", "12.0". */
export function milesText(metres: number): string {
  const miles = metres * MILES_PER_METRE
  // The small nudge keeps a true half (0.35 stored as 0.34999…) rounding up.
  const tenths = Math.floor(miles * 10 + 0.5 + 1e-9)
  return (tenths / 10).toFixed(1)
}
