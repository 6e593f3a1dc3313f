/*
 * Shows the lines held by the shared log controller and keeps the view at their end. The component
 * observes the array while it renders, so an added line renders it again with a fresh copy. The
 * list's content then grows, and that size change triggers the scroll.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { FlatList, Text } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Bar } from '../../../core/components/Bar'
import { LogController } from '../../../core/controllers/LogController'
import { useController } from '../../../core/registry/useController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { Line } from './InfoScreen'

/** The in-app log, oldest line first; it scrolls to each new line as it arrives. */
export const LogScreen = observer(function LogScreen() {
  // Read inside the observed component; reading it outside would leave new lines unnoticed.
  const lines = useController(LogController).lines
  // Empty until the list mounts, hence the `?.` where it scrolls. Rows are keyed by index because
  // two log lines may have the same text.
  const list = useRef<FlatList<string>>(null)
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Bar title="Logs" showBack />
      <FlatList
        ref={list}
        // A copy, so the list sees a new array whenever a line is added.
        data={lines.slice()}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Line}
        contentContainerStyle={styles.list}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        ListEmptyComponent={<Text style={styles.empty}>No log lines yet.</Text>}
        renderItem={({ item }) => (
          <Text style={styles.line} selectable>
            {item}
          </Text>
        )}
      />
    </SafeAreaView>
  )
})

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingHorizontal: 20 },
  empty: { paddingVertical: 20, textAlign: 'center', color: Colors.secondaryText },
  line: { paddingVertical: 12, fontSize: 14, fontWeight: '500', color: Colors.text },
}))
