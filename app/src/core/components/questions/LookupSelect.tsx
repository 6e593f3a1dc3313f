/*
 * Shows the chosen option in a closed field and lists the options in a sheet when the field is
 * tapped. The choice belongs to the caller: the selected id comes in as a prop, and a tap on an
 * entry sends that entry's id out and closes the sheet. The field's text changes once the caller
 * passes the new id back in.
 */
import { FlatList, Pressable, Text, View } from 'react-native'

import { Nav } from '../../navigation/Nav'
import { Colors } from '../../styles/AppTheme'
import { themedStyles } from '../../styles/themedStyles'
import { useFollowLook } from '../../styles/useFollowLook'
import type { OptionModel } from '../../models/OptionModel'

export interface LookupSelectProps {
  options: readonly OptionModel[]
  /**
   * Null, or an id that no option has, leaves the field showing its hint.
   */
  selectedId: string | null
  /**
   * Also the field's accessibility label, even while an option is chosen; the chosen text is then
   * given as the accessibility value.
   */
  hint: string
  onSelected: (id: string) => void
}

function LookupSheet({ options, selectedId, onSelected }: Omit<LookupSelectProps, 'hint'>) {
  useFollowLook()
  return (
    <View style={styles.sheet}>
      <FlatList
        data={options}
        keyExtractor={(o, i) => o.id || `option-${i}`}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel={item.text}
            accessibilityState={{ selected: item.id === selectedId }}
            onPress={() => {
              // Tapping the entry that is already chosen reports its id again, so the caller must
              // accept a repeat.
              onSelected(item.id)
              Nav.close()
            }}
            style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
          >
            <Text style={[styles.itemText, item.id === selectedId ? styles.chosen : null]}>
              {item.text}
            </Text>
          </Pressable>
        )}
      />
    </View>
  )
}

/** A drop-down selector: the chosen entry, or the hint; a tap lists the entries in a sheet. */
export function LookupSelect({ options, selectedId, hint, onSelected }: LookupSelectProps) {
  useFollowLook()
  // Looked up again on each render. If two options share an id, the field shows the first, while
  // the sheet marks both.
  const chosen = options.find((o) => o.id === selectedId)
  return (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel={hint}
      accessibilityValue={{ text: chosen?.text ?? '' }}
      onPress={() =>
        Nav.sheet(<LookupSheet options={options} selectedId={selectedId} onSelected={onSelected} />)
      }
      style={styles.field}
    >
      <Text style={[styles.value, chosen ? null : styles.hint]} numberOfLines={1}>
        {chosen?.text ?? hint}
      </Text>
      <Text style={styles.caret}>▾</Text>
    </Pressable>
  )
}

const styles = themedStyles(() => ({
  field: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 12 },
  value: { flex: 1, fontSize: 15, color: Colors.text },
  hint: { color: Colors.secondaryText },
  caret: { fontSize: 14, color: Colors.text },
  sheet: { backgroundColor: Colors.white, paddingVertical: 8, maxHeight: 420 },
  item: { paddingHorizontal: 20, paddingVertical: 14 },
  itemText: { fontSize: 15, color: Colors.text },
  chosen: { fontWeight: '700' },
  pressed: { opacity: 0.6 },
}))
