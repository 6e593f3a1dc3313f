/*
 * Shows a notice with a retry button while the list has a `staleSince` time, and nothing
 * otherwise. Pressing the button runs `onRetry` and keeps the button busy until that promise
 * settles. The component never clears `staleSince` itself: the notice goes away when the list does
 * so.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { Text, View } from 'react-native'

import type { ListState } from '../api/ListState'
import { formatTime, tr } from '../controllers/Translations'
import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { ButtonOutline } from './ButtonOutline'
import { Icon } from './Icon'
import { PlatformIndicator } from './PlatformIndicator'

/**
 * Over a list shown from the device because a reload found no connection: when it was last
 * seen, and "Try again". It goes with the next list that comes.
 */
export const KeptListNotice = observer(function KeptListNotice({
  list,
  onRetry,
}: {
  list: ListState
  /**
   * Must return a promise. A rejection is swallowed here, so any message about the failure has to
   * come from the caller.
   */
  onRetry: () => Promise<void>
}) {
  const [busy, setBusy] = useState(false)
  const since = list.staleSince
  // Stays below `useState`, since hooks must run on every render, including those that show
  // nothing.
  if (!since) return null
  const retry = () => {
    if (busy) return
    setBusy(true)
    // `finally` follows `catch`, so the button is freed after success and failure alike.
    void onRetry()
      .catch(() => undefined)
      .finally(() => setBusy(false))
  }
  return (
    <View role="status" style={styles.notice}>
      <View style={styles.row}>
        <Icon name="info" size={22} color={Colors.secondaryText} />
        <Text style={styles.text}>{tr('offline.notice', { time: formatTime(since) })}</Text>
      </View>
      <ButtonOutline
        label={tr('offline.tryAgain')}
        textColor={Colors.text}
        disabled={busy}
        left={busy ? <PlatformIndicator /> : <Icon name="refresh" size={20} color={Colors.text} />}
        onPress={busy ? undefined : retry}
      />
    </View>
  )
})

const styles = themedStyles(() => ({
  notice: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.disabled,
    backgroundColor: Colors.white,
  },
  row: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: Colors.text },
}))
