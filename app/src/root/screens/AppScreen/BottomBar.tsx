import { observer } from 'mobx-react-lite'
import { Pressable, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { Icon } from '../../../core/components/Icon'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { keepWords } from '../../../core/styles/textScale'
import { appFooterTabs, type HomeTabBar } from '../../controllers/HomeTabBar'
import { tabLabel } from './tabLabel'

export const BottomBar = observer(function BottomBar({ controller }: { controller: HomeTabBar }) {
  const insets = useSafeAreaInsets()
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {appFooterTabs.map((tab, index) => {
        const selected = controller.activeIndex === index
        const color = selected ? Colors.primaryText : Colors.secondaryText
        const count = controller.tabs.badges[tab.index]
        const label = tabLabel(tab)
        return (
          <View key={tab.index} style={styles.slot}>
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

const styles = themedStyles(() => ({
  // A large text size or zoom gives each tab the room its label needs: the tabs wrap onto a
  // second row rather than shrink or cut a word.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.primary,
  },
  slot: { flexGrow: 1, flexBasis: '25%', ...keepWords },
  item: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 2,
  },
  label: { fontSize: 12, textAlign: 'center', paddingHorizontal: 2 },
  badge: {
    // Over the icon's top right corner: the icon is 24 wide, centred, 8 from the top.
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: 6,
    // Grows with its number at a large text size.
    minWidth: 18,
    minHeight: 18,
    borderRadius: 999,
    paddingHorizontal: 4,
    backgroundColor: Colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.onError, fontSize: 12, fontWeight: '700' },
}))
