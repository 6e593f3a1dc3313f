import { StyleSheet, View } from 'react-native'

import { Icon } from '../../../core/components/Icon'
import { Colors } from '../../../core/styles/AppTheme'
import { useFollowLook } from '../../../core/styles/useFollowLook'

/** The 40x40 marker: a green pin over a black one at 54 % that serves as its shadow. */
export function MapPin() {
  useFollowLook()
  return (
    <View style={styles.box} pointerEvents="none">
      <View style={styles.shadow}>
        <Icon name="location-pin" size={40} color="#000000" />
      </View>
      <Icon name="location-pin" size={34} color={Colors.primary} />
    </View>
  )
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  shadow: { position: 'absolute', left: -3, top: -2, opacity: 0.54 },
})
