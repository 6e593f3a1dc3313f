/*
 * Checks that either button of the ZIP code dialog closes it, and that only the confirming one
 * reaches `onConfirm`. Closing is read from an in-memory navigator: the dialog's route lies on top
 * of `/register`, so a correct close leaves just that name.
 */
import { render, screen, userEvent } from '@testing-library/react-native'

import { Translations } from '../controllers/Translations'
import { Nav } from '../navigation/Nav'
import { Snackbar } from '../navigation/Snackbar'
import { MemoryNavigator } from '../../test/MemoryNavigator'
import { ZipCodeDialog } from './ZipCodeDialog'

describe('ZipCodeDialog', () => {
  let navigator: MemoryNavigator
  beforeEach(() => {
    // With no texts registered, the buttons are found by their translation keys.
    Translations.register({})
    navigator = new MemoryNavigator({ name: '/register' })
    navigator.push({ name: '/dialog' })
    Nav.attach(navigator)
  })
  afterEach(() => {
    // The snackbar is shared between tests and could otherwise still be up when the next one
    // renders.
    Snackbar.dismiss()
    Nav.attach(null)
  })

  // A snackbar on screen must not swallow the tap: the dialog closes in the same step.
  it.each([
    ['dialog.zipCode.apply', 1],
    ['dialog.zipCode.cancel', 0],
  ])('with a snackbar showing, %s closes the dialog in one tap', async (button, confirmed) => {
    const onConfirm = jest.fn()
    render(<ZipCodeDialog denied={false} zip="60601" onConfirm={onConfirm} />)
    Snackbar.show('Welcome', 'Signed up', 2000)

    await userEvent.setup().press(screen.getByRole('button', { name: button }))

    expect(navigator.names).toEqual(['/register'])
    expect(Snackbar.isShowing).toBe(false)
    // Apply expects one call, cancel none: the second column of the table.
    expect(onConfirm).toHaveBeenCalledTimes(confirmed)
  })

  it.each([
    ['an offered ZIP', false, 'dialog.zipCode.apply'],
    ['no location', true, 'dialog.zipCode.ok'],
  ])('with %s confirms with its own button and closes', async (_, denied, button) => {
    const onConfirm = jest.fn()
    render(<ZipCodeDialog denied={denied} zip={denied ? '' : '60601'} onConfirm={onConfirm} />)

    await userEvent.setup().press(screen.getByRole('button', { name: button }))

    expect(navigator.names).toEqual(['/register'])
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })
})
