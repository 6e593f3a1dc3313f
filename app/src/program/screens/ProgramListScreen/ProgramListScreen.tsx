/*
 * Draws the programs that ProgramsTab holds as a scrolling list of cards, with a notice above it
 * and a view for the empty case. The component observes the controller, so changes to its list,
 * loading and refreshing state redraw the screen. Pulling the list and, on the web, pressing the
 * bar's button share one refresh handler, while card presses go back to the controller.
 */
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'
import { FlatList, Platform, RefreshControl, View } from 'react-native'

import { Bar } from '../../../core/components/Bar'
import { ButtonIcon } from '../../../core/components/ButtonIcon'
import { KeptListNotice } from '../../../core/components/KeptListNotice'
import { Loading } from '../../../core/components/Loading'
import { PlatformIndicator } from '../../../core/components/PlatformIndicator'
import { tr } from '../../../core/controllers/Translations'
import { useController } from '../../../core/registry/useController'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import type { ProgramModel } from '../../models/ProgramModel'
import { ProgramListScreenCard } from './ProgramListScreenCard'
import { ProgramsTab } from '../../controllers/ProgramsTab'
import { ProgramListScreenEmpty } from './ProgramListScreenEmpty'

/**
 * Keys come from the program's id, so a card keeps its identity when a reload changes the order;
 * ids must be unique within the list.
 */
const keyOf = (program: ProgramModel) => program.id

/** The programs tab. */
export const ProgramListScreen = observer(function ProgramListScreen() {
  const controller = useController(ProgramsTab)
  const refreshing = controller.listState.refreshing
  const onRefresh = useCallback(() => void controller.onRefresh(), [controller])
  // A stable callback matters because observer components are memoized: with a new function on
  // each render, every mounted card would render again too.
  const onPressed = useCallback((p: ProgramModel) => controller.onPressed(p), [controller])
  const list = controller.list
  // FlatList shows its empty component whenever the data has no items, also before the first
  // reply. The loading check keeps "no programs" from appearing until the load has ended.
  const empty = list.length === 0 && !controller.loading.value
  // Browsers have no pull gesture on a list: pointer and keyboard users get a refresh button.
  const refreshButton =
    Platform.OS === 'web' ? (
      refreshing ? (
        <PlatformIndicator />
      ) : (
        <ButtonIcon icon="refresh" onPress={onRefresh} accessibilityLabel={tr('program.refresh')} />
      )
    ) : undefined
  // Three cards are drawn at first, and a window of 5 keeps about two screen heights mounted above
  // and below the visible one.
  return (
    <Loading loading={controller.loading}>
      <View style={styles.page}>
        <Bar
          showLogo
          showBack
          flat
          backgroundColor={Colors.white}
          title={tr('program.title')}
          action={refreshButton}
        />
        <KeptListNotice list={controller.listState} onRetry={() => controller.getList()} />
        <FlatList
          data={list}
          keyExtractor={keyOf}
          renderItem={({ item }) => <ProgramListScreenCard program={item} onPressed={onPressed} />}
          contentContainerStyle={styles.content}
          ListEmptyComponent={empty ? <ProgramListScreenEmpty /> : null}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          initialNumToRender={3}
          windowSize={5}
        />
      </View>
    </Loading>
  )
})

/**
 * flexGrow lets the content fill the viewport when there are few items or none, and it can still
 * grow beyond it and scroll.
 */
const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 20, flexGrow: 1 },
}))
