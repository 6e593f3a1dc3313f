import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import type { ResultsMap } from '../ResourceResultDetailScreen/leafletMap.web'
import type { ResourceResultMapPinsProps } from './ResourceResultMapPinsProps'

/**
 * The result pins on the web build. Leaflet comes with the detail's map chunk, fetched when a map
 * first shows; the tiles load on their own, so pins and the card never wait for them.
 */
export function ResourceResultMapPins({
  pins,
  selectedId,
  here,
  frame,
  onSelect,
  tileUrl,
  hereLabel,
  zoomInLabel,
  zoomOutLabel,
}: ResourceResultMapPinsProps) {
  const host = useRef<View>(null)
  const [map, setMap] = useState<ResultsMap | null>(null)
  // The map is built once; the latest handler is read through the ref.
  const select = useRef(onSelect)
  select.current = onSelect
  useEffect(() => {
    // react-native-web hands out the DOM node as the view's ref.
    const element = host.current as unknown as HTMLElement | null
    if (!element) return
    let built: ResultsMap | null = null
    let cancelled = false
    void import('../ResourceResultDetailScreen/leafletMap.web')
      .then(({ createResultsMap }) => {
        if (cancelled) return
        built = createResultsMap(element, {
          tileUrl,
          zoomInLabel,
          zoomOutLabel,
          onSelect: (id) => select.current(id),
        })
        setMap(built)
      })
      .catch(() => undefined)
    return () => {
      cancelled = true
      built?.remove()
      setMap(null)
    }
  }, [tileUrl, zoomInLabel, zoomOutLabel])
  useEffect(() => {
    map?.locate(here, hereLabel)
  }, [map, here, hereLabel])
  useEffect(() => {
    map?.show(pins, frame)
  }, [map, pins, frame])
  useEffect(() => {
    map?.select(selectedId)
  }, [map, selectedId, pins])
  return <View ref={host} style={StyleSheet.absoluteFill} />
}
