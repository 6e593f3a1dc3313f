/*
 * Shows the notifications as a scrolling list with a refresh, a notice tied to the list's load
 * state and a page for the empty case. The tab's controller leads to the list and its load state;
 * as an observer, the screen draws again when either changes. Taps, read marks and deletions
 * travel the other way, from each card through three callbacks to the tab's controller.
 */
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'
import { FlatList, Platform, RefreshControl, Text, View } from 'react-native'

import { Picture } from '../../../core/components/Picture'
import { Bar } from '../../../core/components/Bar'
import { ButtonIcon } from '../../../core/components/ButtonIcon'
import { GestureRoot } from '../../../core/components/GestureRoot'
import { KeptListNotice } from '../../../core/components/KeptListNotice'
import { Loading } from '../../../core/components/Loading'
import { tr } from '../../../core/controllers/Translations'
import { useController } from '../../../core/registry/useController'
import { Colors, TextStyles } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import goalImage from '../../../core/assets/goal.svg'
import type { NotificationModel } from '../../models/NotificationModel'
import { NotificationListScreenCard } from './NotificationListScreenCard'
import { NotificationsTab } from './NotificationsTab'

/**
 * The platform cannot change while the app runs, so one check at load is enough.
 */
const isWeb = Platform.OS === 'web'

function NotificationListScreenEmpty() {
  // This component is not an observer, so it subscribes to the look itself. Without that, its
  // themed colours could stay those of the old look until something else drew it again.
  useFollowLook()
  return (
    <View style={styles.empty}>
      <Picture
        source={goalImage}
        style={styles.emptyPicture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text accessibilityRole="header" style={styles.emptyTitle}>
        {tr('notifications.empty.title')}
      </Text>
      <Text style={styles.emptyText}>{tr('notifications.empty.description')}</Text>
    </View>
  )
}

/**
 * FlatList tells rows apart by this key, so ids have to be unique within the list.
 */
const keyOf = (record: NotificationModel): string => record.id

/** The notifications tab. */
export const NotificationListScreen = observer(function NotificationListScreen() {
  const controller = useController(NotificationsTab)
  // Reading the list during render is what makes MobX track it. A reload replaces the whole array
  // instead of changing it in place, and FlatList relies on that new reference to notice new data.
  const { notifications } = controller.notifications
  // The cards are observers and so skip drawing when their props are unchanged. Stable callbacks
  // keep that working; inline functions would redraw each visible card with every render of the
  // screen.
  const onPressed = useCallback((r: NotificationModel) => controller.onPressed(r), [controller])
  const onRead = useCallback((id: string) => controller.onRead(id), [controller])
  const onDeleted = useCallback((id: string) => void controller.onDeleted(id), [controller])

  // While `loading` is true an empty list shows nothing, since the empty page would claim there
  // are no notifications before the reply is in. The pull spinner follows the list state's own
  // `refreshing`, separately from `loading`.
  return (
    <GestureRoot style={styles.page}>
      <Loading loading={controller.loading}>
        <Bar
          title={tr('notifications.title')}
          // RefreshControl does nothing in a browser: there the bar offers the same refresh.
          action={
            isWeb ? (
              <ButtonIcon
                icon="refresh"
                onPress={() => void controller.onRefresh()}
                accessibilityLabel={tr('notifications.refresh')}
              />
            ) : undefined
          }
        />
        <KeptListNotice
          list={controller.notifications.listState}
          onRetry={() => controller.getList()}
        />
        <FlatList
          data={notifications}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <NotificationListScreenCard
              record={item}
              onPressed={onPressed}
              onRead={onRead}
              onDeleted={onDeleted}
            />
          )}
          contentContainerStyle={notifications.length === 0 ? styles.emptyContent : undefined}
          ListEmptyComponent={controller.loading.value ? null : NotificationListScreenEmpty}
          refreshControl={
            <RefreshControl
              refreshing={controller.notifications.listState.refreshing}
              onRefresh={() => void controller.onRefresh()}
              tintColor={Colors.primary}
              colors={[Colors.primary]}
            />
          }
        />
      </Loading>
    </GestureRoot>
  )
})

/**
 * `emptyContent` and `empty` work as a pair: the container grows to the height of the list, which
 * gives the `flex: 1` inside it room to centre the picture and texts. With one record or more the
 * screen leaves `emptyContent` off, and the rows keep their natural height.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  // Drawn for a light page: the dark look puts a light card behind it.
  emptyPicture: { width: 200, height: 160, backgroundColor: Colors.pictureCard, borderRadius: 16 },
  emptyTitle: {
    ...TextStyles.headlineMedium,
    color: Colors.text,
    marginTop: 24,
    textAlign: 'center',
  },
  emptyText: {
    ...TextStyles.body,
    color: Colors.secondaryText,
    marginTop: 8,
    textAlign: 'center',
    lineHeight: 21,
  },
}))
