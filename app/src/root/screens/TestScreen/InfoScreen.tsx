/*
 * Draws a titled page with one table of label and value pairs, handed in by the caller as plain
 * tuples. Each tuple becomes a row that assistive technology reads as one phrase, such as "Brand:
 * Apple". The label doubles as the list key, so labels within one table must differ.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Bar } from '../../../core/components/Bar'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import type { InfoRow } from './infoRows'

/** A diagnostic table: the bold label at the left, the value at the right. */
export function InfoScreen({ title, rows }: { title: string; rows: readonly InfoRow[] }) {
  useFollowLook()
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Bar title={title} showBack />
      <FlatList
        data={rows}
        keyExtractor={([label]) => label}
        ItemSeparatorComponent={Line}
        contentContainerStyle={styles.list}
        renderItem={({ item: [label, value] }) => (
          <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable>
              {value}
            </Text>
          </View>
        )}
      />
    </SafeAreaView>
  )
}

/**
 * Exported because the log and network lists use the same separator; its colour comes from this
 * module's styles.
 */
export function Line() {
  useFollowLook()
  return <View style={styles.line} />
}

/**
 * The styles are passed as a function, which leaves it to `themedStyles` when the colours are
 * read. Plain objects here would fix them as the module loads.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 16, paddingVertical: 14 },
  label: { fontSize: 15, fontWeight: '700', color: Colors.text },
  value: { flexShrink: 1, fontSize: 15, color: Colors.text, textAlign: 'right' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.disabled },
}))
