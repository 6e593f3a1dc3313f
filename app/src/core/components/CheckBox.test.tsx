/*
 * Runs one tap contract against both CheckBox and AppSwitch: a press flips the caller's Reactive,
 * and onChange then reads the new value. The table pairs each control with its role, because the
 * queries find it by role and name.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native'

import { Reactive } from '../utils/Reactive'
import { AppSwitch } from './AppSwitch'
import { CheckBox } from './CheckBox'

// Fake timers let the 200/240 ms animations finish inside act().
beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  // Animation timers still waiting are run inside act before real timers return, so none is left
  // to update state later.
  act(() => jest.runOnlyPendingTimers())
  jest.useRealTimers()
})

describe.each([
  ['CheckBox', 'checkbox', CheckBox],
  ['AppSwitch', 'switch', AppSwitch],
] as const)('%s', (_, role, Control) => {
  it('a tap flips the value, then calls onChange after the flip', async () => {
    const value = new Reactive(false)
    const seen: boolean[] = []
    render(
      <Control value={value} onChange={() => seen.push(value.value)} accessibilityLabel="Accept" />,
    )
    // user-event waits between its steps, and under fake timers those waits end only if it can
    // move the clock.
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) })

    expect(screen.getByRole(role, { name: 'Accept' })).not.toBeChecked()
    await user.press(screen.getByRole(role, { name: 'Accept' }))
    expect(value.value).toBe(true)
    // 300 ms outlasts both the 200 and the 240 ms animation.
    act(() => jest.advanceTimersByTime(300))
    expect(screen.getByRole(role, { name: 'Accept' })).toBeChecked()
    await user.press(screen.getByRole(role, { name: 'Accept' }))
    // The callback stores what it reads when called: false becomes true, then false again. Called
    // before the flip, it would have stored [false, true].
    expect(seen).toEqual([true, false])
    expect(screen.getByRole(role, { name: 'Accept' })).not.toBeChecked()
  })
})

it('CheckBox works without onChange', async () => {
  const value = new Reactive(true)
  render(<CheckBox value={value} accessibilityLabel="Consent" />)
  const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) })
  await user.press(screen.getByRole('checkbox', { name: 'Consent' }))
  expect(value.value).toBe(false)
})
