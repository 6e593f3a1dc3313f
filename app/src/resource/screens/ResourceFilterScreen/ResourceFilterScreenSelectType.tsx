/*
 * Turns a list of types into chips and reports each press to the search controller. The selection
 * lives in that controller, not here: a press calls its onChange, and the chips take their look
 * from selectedTypes on the next render.
 */
import { observer } from 'mobx-react-lite'
import { StyleSheet, View } from 'react-native'

import type { ResourceTypeModel } from '../../models/ResourceTypeModel'
import type { ResourceSearch } from '../../controllers/ResourceSearch'
import { ResourceFilterScreenSelectTypeChip } from './ResourceFilterScreenSelectTypeChip'

export interface ResourceFilterScreenSelectTypeProps {
  types: readonly ResourceTypeModel[]
  controller: ResourceSearch
}

/** The centred wrap of type chips; rebuilt when the types or the selection change. */
export const ResourceFilterScreenSelectType = observer(function ResourceFilterScreenSelectType({
  types,
  controller,
}: ResourceFilterScreenSelectTypeProps) {
  // Read during render rather than inside a callback, so that observer can track it and redraw the
  // chips.
  const selected = controller.selectedTypes
  return (
    <View style={styles.wrap}>
      {types.map((type) => (
        <ResourceFilterScreenSelectTypeChip
          key={type.key}
          typeKey={type.key}
          label={type.label}
          selected={selected.includes(type.key)}
          onChange={(key, on) => controller.onChange(key, on)}
        />
      ))}
    </View>
  )
})

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginVertical: 24,
  },
})
