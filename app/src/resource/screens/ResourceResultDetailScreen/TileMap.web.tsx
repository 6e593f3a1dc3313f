import { useEffect, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { Colors } from '../../../core/styles/AppTheme'
import type { TileMapProps } from './TileMapProps'

/** The raster map on the web build; Leaflet and its styles load when the first map shows. */
export function TileMap({ lat, lon, tileUrl, label, zoomInLabel, zoomOutLabel }: TileMapProps) {
  const host = useRef<View>(null)
  useEffect(() => {
    // react-native-web hands out the DOM node as the view's ref.
    const element = host.current as unknown as HTMLElement | null
    if (!element) return
    let dispose: (() => void) | undefined
    let cancelled = false
    void import('./leafletMap.web')
      .then(({ createLeafletMap }) => {
        if (!cancelled)
          dispose = createLeafletMap(element, { lat, lon, tileUrl, zoomInLabel, zoomOutLabel })
      })
      .catch(() => undefined)
    return () => {
      cancelled = true
      dispose?.()
    }
  }, [lat, lon, tileUrl, zoomInLabel, zoomOutLabel])
  return (
    // A named group, not an image: the map's own zoom buttons and links stay reachable inside.
    <View style={styles.box} role="group" aria-label={label}>
      <View ref={host} style={StyleSheet.absoluteFill} />
    </View>
  )
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: Colors.busyOverlay } })
