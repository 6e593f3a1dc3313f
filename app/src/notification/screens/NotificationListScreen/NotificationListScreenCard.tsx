import { observer } from 'mobx-react-lite'
import { useCallback, useRef, useState } from 'react'
import { Platform, Pressable, Text, View } from 'react-native'

import { Icon, type IconName } from '../../../core/components/Icon'
import { SwipeRow } from '../../../core/components/SwipeRow'
import type { SwipeRowHandle } from '../../../core/components/SwipeRowProps'
import { tr } from '../../../core/controllers/Translations'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import type { NotificationModel } from '../../models/NotificationModel'
import { useColumnWidth } from '../../../core/styles/layout'

const UNREAD = '#FF6584'
const READ_ACTION = '#2F80ED'
const TAP_AFTER_MOVE_MS = 500

export interface NotificationListScreenCardProps {
  record: NotificationModel
  onPressed: (record: NotificationModel) => void
  onRead: (id: string) => void
  onDeleted: (id: string) => void
}

function SwipeAction({
  icon,
  color,
  label,
  width,
  onPress,
}: {
  icon: IconName
  color: string
  label: string
  width: number
  onPress: () => void
}) {
  useFollowLook()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, { width, backgroundColor: color }]}
    >
      <Icon name={icon} size={26} color={Colors.white} />
    </Pressable>
  )
}

/**
 * Browsers have no swipe for keyboard users: the row's actions as focusable buttons, shown and
 * hit only while they have the focus. A pointer never meets them: hidden ones would delete under
 * a tap on the row's text, and a hover would show one over the next row once a row is deleted.
 */
function KeyboardAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName
  label: string
  onPress: () => void
}) {
  useFollowLook()
  const [focused, setFocused] = useState(false)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.keyAction, focused ? styles.keyActionShown : styles.keyActionHidden]}
    >
      <Icon name={icon} size={20} color={Colors.secondaryText} />
    </Pressable>
  )
}

/** One notification: dot, title, two lines of body and the date; swipe actions on both edges. */
export const NotificationListScreenCard = observer(function NotificationListScreenCard({
  record,
  onPressed,
  onRead,
  onDeleted,
}: NotificationListScreenCardProps) {
  const swipeable = useRef<SwipeRowHandle | null>(null)
  const register = useCallback((row: SwipeRowHandle, mounted: boolean) => {
    swipeable.current = mounted ? row : null
  }, [])
  // A drag ends with a pointer release that the row's press would take for a tap, and a tap on
  // an open row only closes its pane.
  const moved = useRef({ open: false, draggedAt: 0 })
  const noteDrag = () => {
    moved.current.draggedAt = Date.now()
  }
  const noteOpen = (open: boolean) => {
    moved.current.open = open
  }
  const pane = useColumnWidth() / 4
  const readLabel = tr('notifications.notification.read')
  const deleteLabel = tr('notifications.notification.delete')
  const run = (action: () => void) => () => {
    swipeable.current?.close()
    action()
  }
  const markRead = run(() => onRead(record.id))
  const remove = run(() => onDeleted(record.id))
  const actions = [
    ...(record.read ? [] : [{ name: 'markRead', label: readLabel }]),
    { name: 'delete', label: deleteLabel },
  ]
  return (
    <SwipeRow
      actionWidth={pane}
      friction={1.5}
      register={register}
      onDragStart={noteDrag}
      onOpenChange={noteOpen}
      renderStartAction={
        record.read
          ? undefined
          : () => (
              <SwipeAction
                icon="mail-open"
                color={READ_ACTION}
                label={readLabel}
                width={pane}
                onPress={markRead}
              />
            )
      }
      renderEndAction={() => (
        <SwipeAction
          icon="delete"
          color={UNREAD}
          label={deleteLabel}
          width={pane}
          onPress={remove}
        />
      )}
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          // What the row shows, in its order, then whether it is unread (shown by the dot).
          accessibilityLabel={[
            record.title,
            record.body,
            record.createdDate,
            ...(record.read ? [] : [tr('notifications.notification.unread')]),
          ]
            .filter((part) => part !== '')
            .join(', ')}
          accessibilityActions={actions}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'markRead') markRead()
            else if (event.nativeEvent.actionName === 'delete') remove()
          }}
          onPress={() => {
            const { open, draggedAt } = moved.current
            // The swipe row itself closes an open pane on a tap.
            if (!open && Date.now() - draggedAt >= TAP_AFTER_MOVE_MS) onPressed(record)
          }}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          <View style={styles.dotBox}>
            {record.read ? null : <View style={styles.dot} testID="unread-dot" />}
          </View>
          <View style={styles.texts}>
            {/* Spaces end each text's last word where the page's text runs on into the next. */}
            <Text style={styles.title}>{record.title} </Text>
            <Text style={styles.body} numberOfLines={2} ellipsizeMode="tail">
              {record.body}{' '}
            </Text>
            <Text style={styles.date}>{record.createdDate}</Text>
          </View>
          <Icon name="chevron-right" size={22} color={Colors.secondaryText} />
        </Pressable>
        {Platform.OS === 'web' ? (
          <View style={styles.keyActions}>
            {record.read ? null : (
              <KeyboardAction icon="mail-open" label={readLabel} onPress={markRead} />
            )}
            <KeyboardAction icon="delete" label={deleteLabel} onPress={remove} />
          </View>
        ) : null}
      </View>
    </SwipeRow>
  )
})

const styles = themedStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Colors.background,
    borderTopWidth: 1,
    borderTopColor: 'rgba(216, 217, 226, 0.5)',
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingLeft: 12,
    paddingRight: 16,
  },
  pressed: { opacity: 0.6 },
  dotBox: { width: 26, alignItems: 'flex-start' },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: UNREAD },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.text },
  body: { fontSize: 14, color: Colors.secondaryText, marginTop: 4, lineHeight: 19 },
  date: { fontSize: 12, color: Colors.secondaryText, marginTop: 6 },
  action: { alignItems: 'center', justifyContent: 'center' },
  keyActions: {
    position: 'absolute',
    right: 40,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    pointerEvents: 'box-none',
  },
  keyAction: { width: 40, alignItems: 'center', justifyContent: 'center' },
  keyActionShown: { opacity: 1, backgroundColor: Colors.background },
  keyActionHidden: { opacity: 0, pointerEvents: 'none' },
}))
