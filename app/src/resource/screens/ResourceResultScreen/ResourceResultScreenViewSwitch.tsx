/*
 * Draws the list-or-map choice and writes it to the controller, which is the only place the chosen
 * view is kept. Presses and, on the web, keys both go through one function that sets the view; the
 * observer then redraws the checked state and the Tab stop from the controller. Refs to both
 * buttons let an arrow key move focus along with the choice.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { Platform, Pressable, Text, View } from 'react-native'

import { tr } from '../../../core/controllers/Translations'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import type { ResourceSearch, ResultView } from '../../controllers/ResourceSearch'

/**
 * This order is both the drawing order and the order the arrow keys step through.
 */
const VIEWS: readonly ResultView[] = ['list', 'map']

interface KeyEventLike {
  key: string
  preventDefault(): void
}

/**
 * List or map: a group of two radio buttons under the bar. Tab reaches the chosen one, the arrow
 * keys and Space choose, as a group of the browser's own radio buttons does.
 */
export const ResourceResultScreenViewSwitch = observer(function ResourceResultScreenViewSwitch({
  controller,
}: {
  controller: ResourceSearch
}) {
  // Kept in a ref because storing a node must not cause a render; an entry is null while its
  // button is not mounted.
  const buttons = useRef<Record<ResultView, View | null>>({ list: null, map: null })
  const current = controller.resultView
  const labels: Record<ResultView, string> = {
    list: tr('resources.result.view.list'),
    map: tr('resources.result.view.map'),
  }
  // Focus moves only for arrow keys, where the newly chosen button is not the one that had it. A
  // tabIndex of -1 still accepts focus from code, so this works before the redraw.
  const choose = (view: ResultView, focus: boolean) => {
    controller.setResultView(view)
    if (focus) buttons.current[view]?.focus()
  }
  // Off the web this spreads nothing onto the button, leaving onPress as the way to choose.
  const keys = (view: ResultView): object => {
    if (Platform.OS !== 'web') return {}
    return {
      onKeyDown(e: KeyEventLike) {
        const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[e.key]
        if (step !== undefined) {
          // Keeps the browser from scrolling the page on an arrow key.
          e.preventDefault()
          const at = VIEWS.indexOf(view)
          // Adding the length keeps the index from going negative, since -1 % 2 is -1 in
          // JavaScript. Left from the list gives (0 - 1 + 2) % 2 = 1, the map; Right from the map
          // gives (1 + 1 + 2) % 2 = 0, the list.
          choose(VIEWS[(at + step + VIEWS.length) % VIEWS.length] as ResultView, true)
        } else if (e.key === ' ') {
          e.preventDefault()
          choose(view, false)
        }
      },
    }
  }
  return (
    <View style={styles.bar}>
      <View
        accessibilityRole="radiogroup"
        aria-label={tr('resources.result.view')}
        style={styles.group}
      >
        {VIEWS.map((view) => {
          const on = view === current
          return (
            <Pressable
              key={view}
              ref={(node) => {
                buttons.current[view] = node
              }}
              accessibilityRole="radio"
              accessibilityLabel={labels[view]}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              // One stop in the Tab order: the chosen view; the arrows move between the two.
              tabIndex={on ? 0 : -1}
              onPress={() => choose(view, false)}
              {...keys(view)}
              style={[styles.segment, on ? styles.on : null]}
            >
              <Text style={[styles.label, on ? styles.labelOn : null]}>{labels[view]}</Text>
            </Pressable>
          )
        })}
      </View>
    </View>
  )
})

/**
 * The group's hidden overflow clips the chosen segment's square fill to the rounded outline.
 */
const styles = themedStyles(() => ({
  bar: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: Colors.white },
  group: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: Colors.primaryText,
    borderRadius: 22,
    overflow: 'hidden',
  },
  segment: {
    minHeight: 40,
    minWidth: 96,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: Colors.primary },
  label: { fontSize: 15, fontWeight: '600', color: Colors.text },
  labelOn: { color: Colors.onPrimary },
}))
