/*
 * Renders the host alone and drives it through the shared Snackbar object, checking both what is
 * on screen and what Snackbar.current holds after a press.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native'

import { Snackbar } from '../navigation/Snackbar'
import { SnackbarHost } from './SnackbarHost'

describe('SnackbarHost', () => {
  // Snackbar outlives each render, so a message left showing would appear in the next test; act
  // lets the observing host update.
  afterEach(() => act(() => Snackbar.dismiss()))

  it('shows the title above the message and a tap dismisses it', async () => {
    render(<SnackbarHost />)
    expect(screen.queryByRole('alert')).toBeNull()

    act(() => Snackbar.show('Your answers were saved.', 'Saved', 2000))
    const alert = screen.getByRole('alert')
    expect(alert).toHaveTextContent('SavedYour answers were saved.')

    await userEvent.setup().press(alert)
    expect(Snackbar.current).toBeNull()
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('runs its action once when chosen, and goes with it', async () => {
    render(<SnackbarHost />)
    const onPress = jest.fn()
    // The empty message gets no Text of its own, so the alert reads as the title followed directly
    // by the action's label.
    act(() => Snackbar.show('', 'Rent help is open', 6000, { label: 'Open', onPress }))
    expect(screen.getByRole('alert')).toHaveTextContent('Rent help is openOpen')
    await userEvent.setup().press(screen.getByRole('button', { name: 'Open' }))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(Snackbar.current).toBeNull()
  })
})
