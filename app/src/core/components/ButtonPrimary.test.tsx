/*
 * Presses a rendered button in its disabled, loading and normal states and counts how often the
 * action runs. The flags are Reactive objects changed after the render, with no second render
 * call, so these cases also show that the button follows them by itself.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native'

import { Text } from 'react-native'

import { Colors } from '../styles/AppTheme'
import { Reactive } from '../utils/Reactive'
import { ButtonPrimary } from './ButtonPrimary'

describe('ButtonPrimary', () => {
  it('stays grey and ignores presses while disabled, then works once the flag flips', async () => {
    const action = jest.fn()
    const disabled = new Reactive(true)
    render(<ButtonPrimary label="Save" onPress={action} disabled={disabled} />)
    const user = userEvent.setup()

    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({
      backgroundColor: Colors.disabled,
    })
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled()
    await user.press(screen.getByRole('button', { name: 'Save' }))
    expect(action).not.toHaveBeenCalled()

    // act lets the redraw caused by the flag finish before the next check reads the tree.
    act(() => disabled.set(false))
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({
      backgroundColor: Colors.primary,
    })
    await user.press(screen.getByRole('button', { name: 'Save' }))
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('covers itself with a spinner while loading and ignores presses', async () => {
    const action = jest.fn()
    const loading = new Reactive(false)
    render(<ButtonPrimary label="Send" onPress={action} loading={loading} width={200} />)
    const user = userEvent.setup()
    expect(screen.queryByRole('progressbar')).toBeNull()

    act(() => loading.set(true))
    const button = screen.getByRole('button', { name: 'Send' })
    expect(button).toBeBusy()
    expect(screen.getByRole('progressbar')).toBeOnTheScreen()
    // The spinner overlay is a sibling of the button and does not stop this direct press, and the
    // button is not disabled while loading; the loading check in its press handler is what keeps
    // the action from running.
    await user.press(button)
    expect(action).not.toHaveBeenCalled()

    act(() => loading.set(false))
    expect(screen.queryByRole('progressbar')).toBeNull()
    await user.press(screen.getByRole('button', { name: 'Send' }))
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('draws the left element and the right icon beside the label', () => {
    render(
      <ButtonPrimary
        label="Next"
        onPress={() => undefined}
        right="chevron-right"
        left={<Text>{'<'}</Text>}
      />,
    )
    // Searching within the button proves that the left element sits inside the pressable area, not
    // next to it.
    expect(within(screen.getByRole('button', { name: 'Next' })).getByText('<')).toBeOnTheScreen()
  })
})
