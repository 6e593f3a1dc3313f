/*
 * Renders the dialog over an in-memory navigator and presses one of its buttons per case, then
 * checks the typed text, the number of confirmations and the routes that remain. The translation
 * table is registered empty, so texts and labels are found by their keys.
 */
import { render, screen, userEvent } from '@testing-library/react-native'

import { Translations } from '../../../core/controllers/Translations'
import { Nav } from '../../../core/navigation/Nav'
import { TextController } from '../../../core/utils/Reactive'
import { MemoryNavigator } from '../../../test/MemoryNavigator'
import { EmailPasswordDialog } from './EmailPasswordDialog'

describe('EmailPasswordDialog', () => {
  let navigator: MemoryNavigator
  beforeEach(() => {
    Translations.register({})
    navigator = new MemoryNavigator({ name: '/edit-profile' })
    // The dialog's route lies on top of the edit screen, so the one close that either button makes
    // leaves just '/edit-profile'.
    navigator.push({ name: '/dialog' })
    Nav.attach(navigator)
  })
  afterEach(() => Nav.attach(null))

  it.each([
    ['profile.edit.submit', 1],
    ['sheet.cancel', 0],
  ])('takes the password typed key by key; %s closes it', async (button, confirmed) => {
    const password = new TextController()
    const onConfirm = jest.fn()
    render(<EmailPasswordDialog password={password} onConfirm={onConfirm} />)
    expect(screen.getByText('profile.edit.emailPassword.title')).toBeTruthy()
    expect(screen.getByText('profile.edit.emailPassword.description')).toBeTruthy()
    const user = userEvent.setup()

    await user.type(
      screen.getByLabelText('profile.edit.changePassword.currentPassword.label'),
      'Secret123',
    )
    await user.press(screen.getByRole('button', { name: button }))

    // Cancelling keeps the typed text too: it lives in the caller's controller, and closing the
    // dialog does not clear it.
    expect(password.text).toBe('Secret123')
    expect(onConfirm).toHaveBeenCalledTimes(confirmed)
    expect(navigator.names).toEqual(['/edit-profile'])
  })
})
