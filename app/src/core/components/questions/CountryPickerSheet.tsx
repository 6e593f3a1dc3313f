/*
 * Narrows a list of countries by typed text and hands the tapped one to the caller. Each keystroke
 * updates the query, the matches are worked out from it, and the list draws one row per match. A
 * tap calls the caller back and then closes the sheet. The sheet itself holds just the search text
 * and a focus flag, so remembering the picked country is the caller's job.
 */
import { useMemo, useState } from 'react'
import { FlatList, Pressable, Text, TextInput, View } from 'react-native'

import { tr } from '../../controllers/Translations'
import { Nav } from '../../navigation/Nav'
import { Colors } from '../../styles/AppTheme'
import { themedStyles } from '../../styles/themedStyles'
import { useFollowLook } from '../../styles/useFollowLook'
import { searchCountries, type Country } from './countries'

export interface CountryPickerSheetProps {
  /**
   * Runs on a row's tap, before the sheet closes.
   */
  onPicked: (country: Country) => void
}

/** The searchable country list of the phone field. */
export function CountryPickerSheet({ onPicked }: CountryPickerSheetProps) {
  useFollowLook()
  const [query, setQuery] = useState('')
  const [focused, setFocused] = useState(false)
  // A query that is empty, blank or a lone "+" gives the whole list. "+44" is searched as "44" and
  // finds the calling codes that start with it.
  const found = useMemo(() => searchCountries(query), [query])
  const hint = tr('phone.country.search')
  // No results outranks focus: with "zzz" typed in the focused field, the border takes the error
  // colour.
  const borderColor =
    found.length === 0 ? Colors.errorText : focused ? Colors.primaryText : Colors.idleBorder
  return (
    <View style={styles.sheet}>
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={Colors.placeholder}
        value={query}
        onChangeText={setQuery}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        style={[styles.search, { borderColor }]}
      />
      <FlatList
        data={found}
        keyExtractor={(c) => c.code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={15}
        style={styles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            // What the row shows, in its order.
            accessibilityLabel={`${item.code} ${item.name} +${item.callingCode}`}
            onPress={() => {
              // The callback comes first, so the caller has its country before the sheet goes
              // away.
              onPicked(item)
              Nav.close()
            }}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            {/* The space ends the code where the page's text runs on into the name. */}
            <Text style={styles.flag}>{item.code} </Text>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.code}>+{item.callingCode}</Text>
          </Pressable>
        )}
      />
    </View>
  )
}

/**
 * The list does not grow, so a few matches make a short sheet; a long list stops at the height
 * limit and scrolls.
 */
const styles = themedStyles(() => ({
  sheet: { backgroundColor: Colors.white, padding: 16, maxHeight: 480 },
  search: {
    height: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 15,
    color: Colors.text,
    marginBottom: 8,
    // The border shows focus (green) and a search without results (red).
    outlineWidth: 0,
  },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  pressed: { opacity: 0.6 },
  flag: { width: 28, fontSize: 13, fontWeight: '700', color: Colors.secondaryText },
  name: { flex: 1, fontSize: 15, color: Colors.text },
  code: { fontSize: 15, color: Colors.secondaryText },
}))
