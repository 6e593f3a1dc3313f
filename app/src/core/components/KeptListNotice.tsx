/*
 * Shows a notice above a list while its KeptList carries a stale time, with a button that runs the
 * caller's reload. The time goes through seenAtText, which picks the format by day and the
 * language by the stored locale. The notice never clears the stale time itself: it disappears when
 * staleSince becomes empty.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import type { KeptList } from '../api/KeptList'
import { tr } from '../controllers/Translations'
import { platform } from '../platform/services'
import { Colors } from '../styles/AppTheme'
import { ButtonOutline } from './ButtonOutline'
import { Icon } from './Icon'
import { PlatformIndicator } from './PlatformIndicator'

/** The time a list was last seen: the time alone today, with the date before today. */
export function seenAtText(at: Date, now: Date = new Date()): string {
  const locale = platform().store.read('locale') ?? 'en'
  // Compares calendar days in the device's time zone, not elapsed hours: a list seen at 23:50 and
  // shown at 00:10 already gets its date.
  const today = at.toDateString() === now.toDateString()
  const options: Intl.DateTimeFormatOptions = today
    ? { hour: 'numeric', minute: '2-digit' }
    : { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' }
  // Intl throws a RangeError on a malformed locale tag; English then keeps the notice from failing
  // to render.
  try {
    return new Intl.DateTimeFormat(locale, options).format(at)
  } catch {
    return new Intl.DateTimeFormat('en', options).format(at)
  }
}

/**
 * Over a list shown from the device because a reload found no connection: when it was last
 * seen, and "Try again". It goes with the next list that comes.
 */
export const KeptListNotice = observer(function KeptListNotice({
  kept,
  onRetry,
}: {
  kept: KeptList
  onRetry: () => Promise<void>
}) {
  const [busy, setBusy] = useState(false)
  const since = kept.staleSince.value
  // Must stay below useState, since hooks have to run in the same order on every render.
  if (!since) return null
  const retry = () => {
    if (busy) return
    setBusy(true)
    // A failed retry is swallowed here, so it raises no unhandled rejection, and busy is cleared
    // either way so the button works again.
    void onRetry()
      .catch(() => undefined)
      .finally(() => setBusy(false))
  }
  return (
    <View role="status" style={styles.notice}>
      <View style={styles.row}>
        <Icon name="info" size={22} color={Colors.secondaryText} />
        <Text style={styles.text}>{tr('offline.notice', { time: seenAtText(since) })}</Text>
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

const styles = StyleSheet.create({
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
})
