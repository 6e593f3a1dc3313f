/*
 * Draws a menu of cards, each opening a diagnostic page or sheet, with one that wipes the device
 * after a confirmation. That card opens a dialog registered by this module, and its "Yes" runs the
 * handler attached to the screen component. Attaching the handler there lets the dialog and the
 * tests call it without a rendered screen.
 */
import { createElement } from 'react'
import { ScrollView } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { AuthController } from '../../../auth/controllers/AuthController'
import { Bar } from '../../../core/components/Bar'
import { DialogBase } from '../../../core/components/DialogBase'
import { MenuCard } from '../../../core/components/MenuCard'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { Routes } from '../../../core/navigation/routes'
import { Registry } from '../../../core/registry/Registry'
import { Colors } from '../../../core/styles/AppTheme'
import { themedStyles } from '../../../core/styles/themedStyles'
import { useFollowLook } from '../../../core/styles/useFollowLook'
import { NetworkScreen } from './NetworkScreen'

/**
 * Adds this dialog's name to the shared type, so `Dialogs` accepts it by name. It takes no
 * parameters, which `Record<string, never>` expresses: an empty object fits, one with a field does
 * not.
 */
declare module '../../../core/dialogs/Dialogs' {
  interface DialogTypes {
    clearStorage: Record<string, never>
  }
}

function ClearStorageDialog() {
  return (
    <DialogBase
      title="Clear Storage"
      description="Are you sure you want to clear local data? This actions is not reversible."
      cancelText="No"
      onCancel={() => Nav.close()}
      okText="Yes"
      onOk={() => void TestScreen.onClear()}
    />
  )
}

// Runs when the module is imported, so the dialog is known before its card can be pressed.
Dialogs.register('clearStorage', ClearStorageDialog)

/**
 * `as const` keeps each card a fixed triple, so the third element is typed as a function and not
 * as a string or function. The titles serve as keys and must differ.
 */
const cards = [
  ['Network Logs', 'See Network Logs', () => Nav.sheet(createElement(NetworkScreen))],
  ['App Logs', 'See App Logs', () => Nav.to(Routes.testLogs)],
  ['App Info', 'See Application Information', () => Nav.to(Routes.testAppInfo)],
  ['Device Info', 'See Your Device Information', () => Nav.to(Routes.testDeviceInfo)],
  ['Clear Storage', 'Clear Local Data and Log Out', () => Dialogs.open('clearStorage', {})],
] as const

/** The diagnostic menu for testers and test builds (English only, like its screens). */
export function TestScreen() {
  useFollowLook()
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Bar title="Test Menu" showBack />
      <ScrollView contentContainerStyle={styles.list}>
        {cards.map(([title, description, open]) => (
          <MenuCard key={title} title={title} description={description} onPress={open} />
        ))}
      </ScrollView>
    </SafeAreaView>
  )
}

/** Wipes this device's data and ends the session here only: nothing is sent to the server. */
TestScreen.onClear = async (): Promise<void> => {
  // Awaited, so login opens on a device already cleared. If the erasing fails, the navigation
  // below is not reached and the user stays where they are. `offAll` also removes the confirmation
  // dialog, which does not close itself on "Yes".
  await Registry.find(AuthController).eraseDevice()
  Nav.offAll(Routes.login, undefined, 'fade')
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 20, gap: 10 },
}))
