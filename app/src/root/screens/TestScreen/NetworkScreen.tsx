/*
 * Lists the requests held by the traffic recorder in a sheet and shows one of them in full when
 * its row is pressed. The screen keeps two pieces of state, the search text and the chosen entry's
 * id, and works out the rest from the recorder at each render. With an entry found, the bar's
 * button returns to the list; without one, it closes the sheet. List and detail share the same
 * helpers for path and status, so both name a request alike.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import {
  FlatList,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native'

import { TrafficRecorder, type TrafficEntry } from '../../../core/api/TrafficRecorder'
import { ButtonIcon } from '../../../core/components/ButtonIcon'
import { Nav } from '../../../core/navigation/Nav'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { Line } from './InfoScreen'

function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]+(\/[^?#]*)?/i.exec(url)
  return match ? (match[1] ?? '/') : url
}

/**
 * A status wins over an error: an entry with status 500 and an error text shows "500". "ERR" means
 * it failed with no status, and "…" that neither has been recorded yet.
 */
function statusText(entry: TrafficEntry): string {
  if (entry.error && entry.status === null) return 'ERR'
  return entry.status === null ? '…' : String(entry.status)
}

/**
 * Follows the same cases as `statusText`: without a status, the error colour for a failure and the
 * muted one while waiting. With a status the limit is 400, so 399 still gets the normal colour.
 */
function statusColor(entry: TrafficEntry): string {
  if (entry.status === null) return entry.error ? Colors.errorText : Colors.secondaryText
  return entry.status < 400 ? Colors.primaryText : Colors.errorText
}

/**
 * Observes its own entry, so a status or duration that is filled in later can redraw this row
 * without the list being rebuilt.
 */
const EntryRow = observer(function EntryRow({
  entry,
  onPress,
}: {
  entry: TrafficEntry
  onPress: () => void
}) {
  const path = pathOf(entry.url)
  // Compared with null, not tested for truth, so a duration of 0 still shows as "0 ms". The empty
  // string for an unfinished request is dropped from the accessibility label.
  const duration = entry.durationMs === null ? '' : `${entry.durationMs} ms`
  return (
    <Pressable
      accessibilityRole="button"
      // What the row shows, in its order.
      accessibilityLabel={[statusText(entry), entry.method, path, duration]
        .filter((t) => t !== '')
        .join(' ')}
      onPress={onPress}
      style={styles.row}
    >
      {/* Spaces end each text's last word where the page's text runs on into the next. */}
      <Text style={[styles.status, { color: statusColor(entry) }]}>{statusText(entry)} </Text>
      <View style={styles.rowTexts}>
        <Text style={styles.method}>{entry.method} </Text>
        <Text style={styles.path} numberOfLines={2}>
          {path}{' '}
        </Text>
      </View>
      <Text style={styles.duration}>{duration}</Text>
    </Pressable>
  )
})

/**
 * An empty body gets a visible "(empty)", so a request without headers or body can't be mistaken
 * for a section that failed to draw.
 */
function Section({ title, body }: { title: string; body: string }) {
  useFollowLook()
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.code} selectable>
        {body === '' ? '(empty)' : body}
      </Text>
    </View>
  )
}

const EntryDetail = observer(function EntryDetail({ entry }: { entry: TrafficEntry }) {
  // One header to a line. With no headers the join gives an empty string, which `Section` shows as
  // "(empty)". The response section below is put together likewise: status 200 after 35 ms reads
  // "200 in 35 ms", and an error text goes on a second line.
  const headers = Object.entries(entry.requestHeaders)
    .map(([k, v]) => `${k}: ${v}`)
    .join('\n')
  return (
    // Only text inside: keyboard users reach and scroll it by focusing the region itself.
    <ScrollView
      contentContainerStyle={styles.detail}
      focusable
      tabIndex={0}
      role="region"
      aria-label="Request details"
    >
      <Section title="Request" body={`${entry.method} ${entry.url}`} />
      <Section
        title="Response"
        body={`${statusText(entry)}${entry.durationMs === null ? '' : ` in ${entry.durationMs} ms`}${
          entry.error ? `\n${entry.error}` : ''
        }`}
      />
      <Section title="Request headers" body={headers} />
      <Section title="Request body" body={entry.requestBody} />
      <Section title="Response body" body={entry.responseBody} />
    </ScrollView>
  )
})

/** The recorded traffic of every API client (secrets already masked), newest first. */
export const NetworkScreen = observer(function NetworkScreen() {
  const { height } = useWindowDimensions()
  // Lives here and not in the search field, because the field is unmounted while an entry is open;
  // the filter is still in place on the way back.
  const [query, setQuery] = useState('')
  // Holds the id and not the entry, so the entry is looked up afresh at each render. If the
  // recorder no longer has it, `find` gives undefined and the screen falls back to the list.
  const [selected, setSelected] = useState<number | null>(null)
  const entry = TrafficRecorder.entries.find((e) => e.id === selected)
  // Trimmed, so a search of spaces alone counts as no search.
  const needle = query.trim().toLowerCase()
  // Matches the path alone for full URLs: "PROG" finds "/web/program/new", while a word found only
  // in the host or query finds nothing. Both branches build a new array, so the list gets changed
  // data and the recorder's own array is not handed out.
  const entries = needle
    ? TrafficRecorder.entries.filter((e) => pathOf(e.url).toLowerCase().includes(needle))
    : TrafficRecorder.entries.slice()
  return (
    <View style={[styles.sheet, { height: height * 0.9 }]}>
      <View style={styles.bar}>
        <ButtonIcon
          icon={entry ? 'arrow-back' : 'close'}
          onPress={() => (entry ? setSelected(null) : Nav.close())}
          color={Colors.onPrimary}
          accessibilityLabel={entry ? 'Back to the list' : 'Close'}
        />
        <Text accessibilityRole="header" style={styles.barTitle} numberOfLines={1}>
          {entry ? pathOf(entry.url) : 'Network Logs'}
        </Text>
      </View>
      {entry ? (
        <EntryDetail entry={entry} />
      ) : (
        <>
          <TextInput
            accessibilityLabel="Search by path"
            placeholder="Search by path"
            placeholderTextColor={Colors.secondaryText}
            value={query}
            onChangeText={setQuery}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.search}
          />
          <FlatList
            data={entries}
            keyExtractor={(e) => String(e.id)}
            ItemSeparatorComponent={Line}
            renderItem={({ item }) => (
              <EntryRow entry={item} onPress={() => setSelected(item.id)} />
            )}
            ListEmptyComponent={<Text style={styles.empty}>No requests recorded.</Text>}
          />
        </>
      )}
    </View>
  )
})

/**
 * The fixed status width keeps the methods and paths of all rows in line, whether the status is
 * "200" or "…".
 */
const styles = themedStyles(() => ({
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primary,
    paddingHorizontal: 4,
    gap: 4,
  },
  barTitle: { flex: 1, color: Colors.onPrimary, fontSize: 18, fontWeight: '600' },
  search: {
    margin: 12,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.disabled,
    paddingHorizontal: 12,
    fontSize: 15,
    color: Colors.text,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  status: { width: 40, fontSize: 14, fontWeight: '700' },
  rowTexts: { flex: 1 },
  method: { fontSize: 12, fontWeight: '700', color: Colors.secondaryText },
  path: { fontSize: 14, color: Colors.text },
  duration: { fontSize: 12, color: Colors.secondaryText },
  empty: { padding: 20, textAlign: 'center', color: Colors.secondaryText },
  detail: { padding: 16, gap: 16 },
  section: { gap: 6 },
  sectionTitle: { fontSize: 14, fontWeight: '700', color: Colors.text },
  code: {
    fontFamily: 'monospace',
    fontSize: 12,
    color: Colors.text,
    backgroundColor: Colors.background,
    padding: 10,
    borderRadius: 6,
  },
}))
