/*
 * Shows the search filters in force as a wrapping row of tags, each of which removes its own
 * filter when pressed. The row keeps no copy of the filters: it reads them from the controller
 * while rendering, a press calls the matching remove method there, and the observer redraws from
 * what the controller then holds. Text filters come first, then the types in the order they were
 * selected.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, Text, View } from 'react-native'

import { Icon } from '../../../core/components/Icon'
import { tr } from '../../../core/controllers/Translations'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import type { ResourceTypeModel } from '../../models/ResourceTypeModel'
import type { ResourceSearch } from '../../controllers/ResourceSearch'

/** The label of a selected key; a key no loaded type has (from a push message) shows as itself. */
export function getLabel(types: readonly ResourceTypeModel[], key: string): string {
  // The match is exact and the first one wins. With a type of key "food" and label "Food", "food"
  // gives "Food" and "xyz" gives "xyz"; while the types list is still empty every tag shows its
  // raw key.
  return types.find((t) => t.key === key)?.label ?? key
}

/**
 * The whole tag is one button, so the small cross is only a sign and not a target of its own. It
 * receives plain strings and leaves the reading of the controller to the row.
 */
function ResourceResultScreenFilterTagsTag({
  text,
  onPress,
}: {
  text: string
  onPress: () => void
}) {
  useFollowLook()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.tag}
    >
      <Text style={styles.tagText}>{text}</Text>
      <View style={styles.close}>
        <Icon name="close" size={11} color={Colors.text} />
      </View>
    </Pressable>
  )
}

export const ResourceResultScreenFilterTags = observer(function ResourceResultScreenFilterTags({
  controller,
  types,
}: {
  controller: ResourceSearch
  types: readonly ResourceTypeModel[]
}) {
  // All three filters are read before the early return, so the observer follows them even while
  // nothing is drawn and can bring the row back when one is set.
  const name = controller.nameFilter.text
  const description = controller.descriptionFilter.text
  const selected = controller.selectedTypes
  // Returning null, not an empty row, also drops the lead text and the row's padding.
  if (name === '' && description === '' && selected.length === 0) return null
  // The tags wrap onto more rows, so each shows whole at any width and text size; the no-break
  // space keeps the colon with its word.
  return (
    <View style={styles.row}>
      <Text style={styles.lead}>{`${tr('resources.result.filters')}\u00a0:`}</Text>
      {controller.hasName && name !== '' ? (
        <ResourceResultScreenFilterTagsTag
          text={name}
          onPress={() => void controller.removeName()}
        />
      ) : null}
      {controller.hasDescription && description !== '' ? (
        <ResourceResultScreenFilterTagsTag
          text={description}
          onPress={() => void controller.removeDescription()}
        />
      ) : null}
      {selected.map((key) => (
        <ResourceResultScreenFilterTagsTag
          key={key}
          text={getLabel(types, key)}
          onPress={() => void controller.removeTag(key)}
        />
      ))}
    </View>
  )
})

/**
 * A tag is at most as wide as the row, and only its text may shrink, so a long filter wraps inside
 * the tag while the cross keeps its 15 by 15 circle.
 */
const styles = themedStyles(() => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  lead: { fontSize: 14, fontWeight: '700', color: Colors.secondaryText },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 5,
    borderWidth: 2,
    borderColor: Colors.idleBorder,
    borderRadius: 15,
    backgroundColor: Colors.white,
    maxWidth: '100%',
  },
  tagText: { flexShrink: 1, fontSize: 13, color: Colors.text },
  close: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: Colors.neutralFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
}))
