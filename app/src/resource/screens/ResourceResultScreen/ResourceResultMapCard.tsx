import { observer } from 'mobx-react-lite'
import { Pressable, Text, View } from 'react-native'

import { Icon } from '../../../core/components/Icon'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import type { ResourceModel } from '../../models/ResourceModel'
import type { ResourceResultMapController } from './ResourceResultMapController'

/** What a card says for screen readers: name, type and distance, in the order it shows them. */
export function mapCardLabel(resource: ResourceModel, distance: string): string {
  return [resource.name, resource.type, distance].filter((t) => t !== '').join(', ')
}

/**
 * The selected pin's result under the map: name, type and distance. A tap opens its detail, as a
 * row of the list does. Its texts wrap rather than being cut, so a large text makes it taller.
 */
export const ResourceResultMapCard = observer(function ResourceResultMapCard({
  controller,
  resource,
  onOpen,
}: {
  controller: ResourceResultMapController
  resource: ResourceModel
  onOpen: (resource: ResourceModel) => void
}) {
  const distance = controller.distanceText(resource)
  return (
    // Announced when a pin is chosen, which is when the card appears or changes.
    <View style={styles.frame} accessibilityLiveRegion="polite">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={mapCardLabel(resource, distance)}
        onPress={() => onOpen(resource)}
        style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      >
        <View style={styles.texts}>
          {/* The spaces end each text where the page's text runs on into the next. */}
          <Text style={styles.name} numberOfLines={3}>
            {resource.name}{' '}
          </Text>
          {resource.type !== '' ? (
            <View style={styles.typeTag}>
              <Text style={styles.typeText}>{resource.type} </Text>
            </View>
          ) : null}
          {distance !== '' ? <Text style={styles.distance}>{distance}</Text> : null}
        </View>
        <Icon name="chevron-right" size={30} color={Colors.text} />
      </Pressable>
    </View>
  )
})

const styles = themedStyles(() => ({
  frame: { paddingHorizontal: 12, paddingTop: 12, backgroundColor: Colors.background },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 15,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.disabled,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { fontSize: 15, fontWeight: '700', color: Colors.text },
  typeTag: {
    backgroundColor: '#F7F7F9',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  typeText: { fontSize: 13, color: Colors.text },
  distance: { fontSize: 14, color: Colors.secondaryText },
}))
