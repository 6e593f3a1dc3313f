import { observer } from 'mobx-react-lite'
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Icon } from '../../../core/components/Icon'
import type { RootController } from '../../../core/controllers/RootController'
import { Colors } from '../../../core/styles/AppTheme'
import { appFooterTabs, type AppScreenController } from '../../controllers/AppScreenController'
import { tabLabel } from './tabLabel'

export const BottomBar = observer(function BottomBar({
  controller,
  root,
}: {
  controller: AppScreenController
  root: RootController
}) {
  const insets = useSafeAreaInsets()
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {appFooterTabs.map((tab, index) => {
        const selected = controller.activeIndex === index
        const color = selected ? Colors.primaryText : Colors.secondaryText
        const count = root.badges[tab.key]
        const label = tabLabel(tab)
        return (
          <View key={tab.key} style={styles.slot}>
            <Pressable
              accessibilityRole="tab"
              accessibilityLabel={count > 0 ? `${label}, ${count}` : label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => controller.setActive(index)}
              style={styles.item}
            >
              <Icon name={tab.icon} size={24} color={color} />
              <Text style={[styles.label, { color }]}>{label}</Text>
            </Pressable>
            {/* Outside the tab, so its visible text is its label, which its name starts with. */}
            {count > 0 ? (
              <View
                style={styles.badge}
                pointerEvents="none"
                aria-hidden
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              >
                <Text style={styles.badgeText}>{count > 99 ? '99+' : count}</Text>
              </View>
            ) : null}
          </View>
        )
      })}
    </View>
  )
})

// The label follows the reader's text size as far as its quarter of the bar allows: a single word
// cannot wrap, so past that it stops growing rather than spill into the next tab.
const TAB_LABEL_SIZE = (Platform.OS === 'web' ? 'min(0.75rem, 3.3vw)' : 12) as unknown as number

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.primary,
  },
  slot: { flex: 1 },
  item: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 2,
  },
  label: { fontSize: TAB_LABEL_SIZE, textAlign: 'center' },
  badge: {
    // Over the icon's top right corner: the icon is 24 wide, centred, 8 from the top.
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.onError, fontSize: 12, fontWeight: '700' },
})
