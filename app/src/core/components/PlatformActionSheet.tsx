/*
 * Offers a list of actions plus Cancel, through the system action sheet on iOS and through a panel
 * of its own rows elsewhere. The caller puts the component on a route; Cancel closes that route
 * through Nav, while an action only runs its onTap. buildActions and buildCancel make the rows of
 * the panel and are also attached to the component.
 */
import { isValidElement, type ReactElement, useContext, useEffect } from 'react'
import { ActionSheetIOS, Platform, Pressable, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { tr } from '../controllers/Translations'
import { Nav } from '../navigation/Nav'
import { Colors } from '../styles/AppTheme'
import { themedStyles } from '../styles/themedStyles'
import { useFollowLook } from '../styles/useFollowLook'
import { Icon, type IconName } from './Icon'

export interface PlatformActionSheetAction {
  label: string
  /**
   * A name is drawn as an Icon in the row's colour, an element is drawn as it is. The iOS sheet
   * gets only the labels, so the icon does not appear there.
   */
  icon: IconName | ReactElement
  /**
   * Nothing here closes the route after an action, so leaving it is up to this handler.
   */
  onTap: () => void
}

export interface PlatformActionSheetProps {
  actions: readonly PlatformActionSheetAction[]
}

function SheetRow({
  icon,
  label,
  onPress,
  cancel = false,
}: {
  icon: IconName | ReactElement
  label: string
  onPress: () => void
  cancel?: boolean
}) {
  useFollowLook()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {isValidElement(icon) ? (
        icon
      ) : (
        <Icon name={icon} size={24} color={cancel ? Colors.errorText : Colors.text} />
      )}
      <Text style={[styles.label, cancel ? styles.cancelLabel : null]}>{label}</Text>
    </Pressable>
  )
}

function buildActions(actions: readonly PlatformActionSheetAction[]): ReactElement[] {
  // The index is the key because two actions may carry the same label.
  return actions.map((action, index) => (
    <SheetRow key={index} icon={action.icon} label={action.label} onPress={action.onTap} />
  ))
}

function buildCancel(): ReactElement {
  return (
    <SheetRow
      key="cancel"
      icon="close"
      label={tr('sheet.cancel')}
      onPress={() => Nav.close()}
      cancel
    />
  )
}

/** On iOS the system sheet asks, the route below it only dims the screen. */
function NativeSheet({ actions }: PlatformActionSheetProps) {
  // Presenting the system sheet is a side effect, so it waits until after mount. It runs again
  // whenever the actions array is a new one, so a caller should keep the same array while the
  // sheet is up.
  useEffect(() => {
    // Cancel comes last in the options. With two actions the options are 0, 1 and Cancel at 2.
    const cancelIndex = actions.length
    ActionSheetIOS.showActionSheetWithOptions(
      {
        options: [...actions.map((a) => a.label), tr('sheet.cancel')],
        cancelButtonIndex: cancelIndex,
      },
      (index) => {
        // The cancel index lies one past the end of actions, so the lookup gives undefined and the
        // route closes; with two actions, index 2 does this.
        const action = actions[index]
        if (action) action.onTap()
        else Nav.close()
      },
    )
  }, [actions])
  return null
}

/** The action list the caller shows as a bottom sheet: one row per action, then cancel. */
export const PlatformActionSheet = Object.assign(
  function PlatformActionSheet({ actions }: PlatformActionSheetProps) {
    useFollowLook()
    // Read from the context itself so that a missing provider gives null and the padding falls
    // back to 8; useSafeAreaInsets would throw there.
    const insets = useContext(SafeAreaInsetsContext)
    // This return comes after the hooks, which keeps their order the same on each render.
    if (Platform.OS === 'ios') return <NativeSheet actions={actions} />
    return (
      <View style={[styles.panel, { paddingBottom: 8 + (insets?.bottom ?? 0) }]}>
        {buildActions(actions)}
        {buildCancel()}
      </View>
    )
  },
  { buildActions, buildCancel },
)

/**
 * cancelLabel is applied after label, so its colour wins while the font size stays.
 */
const styles = themedStyles(() => ({
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: 'rgba(30, 30, 30, 0.06)' },
  label: { fontSize: 18, color: Colors.text },
  cancelLabel: { color: Colors.secondaryText },
}))
