/*
 * Draws the result pins, the selected pin and the person's own position on a native map. It holds
 * no state: pins, selection, position and frame number come in as props, and a tap goes back out
 * through `onSelect`, with an id from a pin or null from the map itself. Two keys decide what is
 * built again: `frame` for the whole map, and id plus selection for a single pin.
 */
import { memo } from 'react'
import { Platform, StyleSheet, View } from 'react-native'
import MapView, { Marker, UrlTile } from 'react-native-maps'

import { Icon } from '../../../core/components/Icon'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { type MapRegion, regionAround } from './ResourceResultMapController'
import type { ResourceResultMapPinsProps, ResultMapPin } from './ResourceResultMapPinsProps'

// With nothing to frame, the map opens on the whole country rather than on the open sea.
const COUNTRY: MapRegion = {
  latitude: 39.5,
  longitude: -98.35,
  latitudeDelta: 30,
  longitudeDelta: 40,
}

const Pin = memo(function Pin({
  pin,
  selected,
  onSelect,
}: {
  pin: ResultMapPin
  /**
   * Makes the pin larger, recolours it and lifts it above its neighbours, so it is not hidden
   * where pins overlap.
   */
  selected: boolean
  onSelect: (id: string) => void
}) {
  useFollowLook()
  return (
    <Marker
      coordinate={{ latitude: pin.lat, longitude: pin.lon }}
      anchor={{ x: 0.5, y: 1 }}
      onPress={() => onSelect(pin.id)}
      stopPropagation
      // A custom view is drawn once; the key below draws it again when the selection moves.
      tracksViewChanges={false}
      zIndex={selected ? 1 : 0}
      accessible
      accessibilityRole="button"
      accessibilityLabel={pin.label}
      accessibilityState={{ selected }}
    >
      <View style={styles.pin} pointerEvents="none">
        <Icon
          name="location-pin"
          size={selected ? 44 : 34}
          color={selected ? Colors.text : Colors.primary}
        />
      </View>
    </Marker>
  )
})

/** The result pins on iOS and Android: the configured tiles over an empty base, as in the detail. */
export function ResourceResultMapPins({
  pins,
  selectedId,
  here,
  frame,
  onSelect,
  tileUrl,
  hereLabel,
}: ResourceResultMapPinsProps) {
  useFollowLook()
  // Falls back from the pins to the person's position, then to the country. It counts only when a
  // map is built: a position arriving later adds its marker without moving the view.
  const region = regionAround(pins) ?? (here ? regionAround([here]) : null) ?? COUNTRY
  return (
    <MapView
      // Each search opens a map framed on its own pins.
      key={frame}
      style={StyleSheet.absoluteFill}
      mapType={Platform.OS === 'android' ? 'none' : 'standard'}
      initialRegion={region}
      rotateEnabled={false}
      pitchEnabled={false}
      toolbarEnabled={false}
      onPress={() => onSelect(null)}
    >
      <UrlTile urlTemplate={tileUrl} maximumZ={19} tileSize={256} shouldReplaceMapContent />
      {here ? (
        <Marker
          coordinate={{ latitude: here.lat, longitude: here.lon }}
          anchor={{ x: 0.5, y: 0.5 }}
          tappable={false}
          tracksViewChanges={false}
          accessible
          accessibilityRole="image"
          accessibilityLabel={hereLabel}
        >
          <View style={styles.here} />
        </Marker>
      ) : null}
      {pins.map((pin) => {
        // A tap on "far" turns its key from "far:0" to "far:1", so that marker is rebuilt, as is
        // the one losing the selection; the rest keep theirs.
        const selected = pin.id === selectedId
        return (
          <Pin
            key={`${pin.id}:${selected ? 1 : 0}`}
            pin={pin}
            selected={selected}
            onSelect={onSelect}
          />
        )
      })}
    </MapView>
  )
}

/**
 * The pin's box is as large as the selected icon. The 34-point icon sits at its bottom edge, so
 * both sizes stand on the anchor point.
 */
const styles = themedStyles(() => ({
  pin: { width: 44, height: 44, alignItems: 'center', justifyContent: 'flex-end' },
  here: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 3,
    borderColor: Colors.white,
    backgroundColor: '#1A73E8',
  },
}))
