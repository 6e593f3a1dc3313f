/*
 * Checks the e-mail and password validators on their own, then both fields joined by a FormHandle,
 * then the button that reveals the password. In the form test one validate() call turns the
 * messages on, and from then on each field judges its text again whenever its Reactive changes.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native'

import { Reactive } from '../utils/Reactive'
import { Email } from './Email'
import { FormHandle } from './FormHandle'
import { Password } from './Password'

// With no table registered, tr returns the key itself.
const EMAIL_INVALID = 'input.email.invalid'
const PASSWORD_INVALID = 'input.password.invalid'

describe('field validators', () => {
  // The rows pin the edges: 'local@domain' fails for want of a dot and letters after the domain,
  // text after a full match still passes, and a password becomes valid between five and six
  // characters.
  it.each([
    ['email', 'local@domain.tld', null],
    ['email', 'local@domain', EMAIL_INVALID],
    ['email', 'local@domain.tld and more text', null],
    ['email', '@domain.tld', EMAIL_INVALID],
    ['email', 'local@my-domain.tld', EMAIL_INVALID],
    ['email', '', EMAIL_INVALID],
    ['password', '12345', PASSWORD_INVALID],
    ['password', '123456', null],
    ['password', '', PASSWORD_INVALID],
  ] as const)('%s %j -> %s', (kind, value, expected) => {
    const validator = kind === 'email' ? Email.validator : Password.validator
    expect(validator(value)).toBe(expected)
  })

  it('treats a missing password as invalid', () => {
    expect(Password.validator(null)).toBe(PASSWORD_INVALID)
  })
})

describe('form fields', () => {
  it('show their messages only after validate, and clear them once the text is fixed', async () => {
    const form = new FormHandle()
    const email = new Reactive('nobody')
    const password = new Reactive('123')
    render(
      <>
        <Email label="E-mail" placeholder="you@example.com" controller={email} form={form} />
        <Password
          label="Password"
          placeholder="secret"
          controller={password}
          textHidden={new Reactive(true)}
          form={form}
        />
      </>,
    )
    expect(screen.queryAllByRole('alert')).toHaveLength(0)

    let valid = true
    // validate() sets the observed submitted flag, so act flushes the new render before the alerts
    // are read. The result leaves through a variable that starts as true, so the false below must
    // come from the call.
    act(() => {
      valid = form.validate()
    })
    expect(valid).toBe(false)
    // The flag belongs to the whole form, so both messages appear, in render order.
    expect(screen.getAllByRole('alert').map((a) => a.props.children as string)).toEqual([
      EMAIL_INVALID,
      PASSWORD_INVALID,
    ])

    const user = userEvent.setup()
    // Typing appends to the text already there: '123' and '456' make six characters, which is
    // enough, so only the e-mail message stays.
    await user.type(screen.getByLabelText('Password'), '456')
    expect(password.value).toBe('123456')
    expect(screen.getAllByRole('alert')).toHaveLength(1)
    // Writing the Reactive directly must work as well as typing, since the field observes it and
    // validates while rendering.
    act(() => email.set('a@b.cd'))
    expect(screen.queryAllByRole('alert')).toHaveLength(0)
    expect(form.validate()).toBe(true)
  })

  it('the password eye reveals and hides the text', async () => {
    // The test owns this flag, so it can check both the value the press writes and the
    // secureTextEntry that follows from it.
    const hidden = new Reactive(true)
    render(
      <Password
        label="Password"
        placeholder="secret"
        controller={new Reactive('abcdef')}
        textHidden={hidden}
        toggleLabel="Show password"
      />,
    )
    const field = screen.getByLabelText('Password')
    expect(field.props.secureTextEntry).toBe(true)
    const user = userEvent.setup()
    await user.press(screen.getByRole('button', { name: 'Show password' }))
    expect(hidden.value).toBe(false)
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false)
    // The label does not change with the state, so the same query finds the button for the second
    // press.
    await user.press(screen.getByRole('button', { name: 'Show password' }))
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true)
  })
})
