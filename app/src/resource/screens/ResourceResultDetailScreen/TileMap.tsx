/*
 * Shows one place on a native map, with the same coordinates feeding the opening camera and the
 * pin. The camera is only an initial value, so new coordinates on a mounted map move the pin but
 * not the view. The wrapping view is a single accessible image, so a screen reader announces the
 * label instead of the map's contents.
 */
import { Platform, StyleSheet, View } from 'react-native'
import MapView, { Marker, UrlTile } from 'react-native-maps'

import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { MapPin } from './MapPin'
import type { TileMapProps } from './TileMapProps'

/** The raster map on iOS and Android: the configured tiles over an empty base. */
export function TileMap({ lat, lon, tileUrl, label }: TileMapProps) {
  useFollowLook()
  return (
    <View style={styles.box} accessible accessibilityRole="image" accessibilityLabel={label}>
      <MapView
        style={StyleSheet.absoluteFill}
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        initialCamera={{
          center: { latitude: lat, longitude: lon },
          zoom: 13,
          heading: 0,
          pitch: 0,
          altitude: 20000,
        }}
        minZoomLevel={10}
        maxZoomLevel={15}
        rotateEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
      >
        <UrlTile urlTemplate={tileUrl} maximumZ={19} tileSize={256} shouldReplaceMapContent />
        <Marker coordinate={{ latitude: lat, longitude: lon }} anchor={{ x: 0.5, y: 0.5 }}>
          <MapPin />
        </Marker>
      </MapView>
    </View>
  )
}

/**
 * The map is positioned absolutely and adds no height, so the box takes its size from flex and
 * needs a parent with room to give.
 */
const styles = themedStyles(() => ({ box: { flex: 1, backgroundColor: Colors.busyOverlay } }))
