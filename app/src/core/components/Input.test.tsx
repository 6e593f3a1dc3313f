/*
 * Checks the text field through what it renders: outline colour, hint, text rewriting and the
 * disabled state. Fields are found by their label, which `Input` sets as the accessibility label
 * of the inner `TextInput`, so the style and prop checks read that element.
 */
import { render, screen, userEvent } from '@testing-library/react-native'

import { Colors } from '../styles/AppTheme'
import { Reactive } from '../utils/Reactive'
import { Email } from './Email'
import { Input } from './Input'

/**
 * Also expected for a filled `Email`, which turns `highlightFilled` off.
 */
const IDLE = Colors.idleBorder

describe('Input', () => {
  it.each([
    [
      'Input with text',
      () => <Input label="Name" controller={new Reactive('Ann')} />,
      Colors.primaryText,
    ],
    ['empty Input', () => <Input label="Name" controller={new Reactive('')} />, IDLE],
    [
      'Email with text',
      () => <Email label="Name" placeholder="" controller={new Reactive('a@b.cd')} />,
      IDLE,
    ],
  ])('%s starts with the right outline', (_, build, color) => {
    // Each row passes a function, so its element and `Reactive` are created inside its own test.
    render(build())
    expect(screen.getByLabelText('Name')).toHaveStyle({
      borderColor: color,
      borderWidth: 1,
      borderRadius: 15,
    })
  })

  it('turns green once typing fills it, and shows the error outline over everything', async () => {
    const controller = new Reactive('')
    const { rerender } = render(<Input label="Name" controller={controller} />)
    const user = userEvent.setup()
    await user.type(screen.getByLabelText('Name'), 'x')
    expect(screen.getByLabelText('Name')).toHaveStyle({ borderColor: Colors.primaryText })
    // The same controller still holds "x", so this proves that the error colour wins over the
    // green of a filled field.
    rerender(<Input label="Name" controller={controller} error="Wrong" />)
    expect(screen.getByLabelText('Name')).toHaveStyle({ borderColor: Colors.errorText })
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong')
  })

  it('draws its placeholder as text that wraps, until something is typed', async () => {
    render(<Input label="Name" placeholder="Your first and last name" />)
    const field = screen.getByLabelText('Name')
    expect(field.props.placeholder).toBe('Your first and last name')
    expect(field.props.placeholderTextColor).toBe('transparent')
    // The hint is hidden from accessibility, so the query has to include hidden elements. The
    // later null check needs the option too, or it would pass even with the hint still drawn.
    expect(
      screen.getByText('Your first and last name', { includeHiddenElements: true }),
    ).toBeTruthy()
    await userEvent.setup().type(field, 'A')
    expect(
      screen.queryByText('Your first and last name', { includeHiddenElements: true }),
    ).toBeNull()
    expect(screen.getByLabelText('Name').props.placeholderTextColor).toBe(Colors.placeholder)
  })

  it('works without a controller, applying formatters and the length limit', async () => {
    const onChanged = jest.fn()
    render(
      <Input
        label="ZIP"
        format={[Input.digitsOnly]}
        maxLength={5}
        onChanged={onChanged}
        type="numeric"
      />,
    )
    const user = userEvent.setup()
    // The "a" is removed by `digitsOnly` and the "6" falls beyond the five-character limit,
    // leaving 12345. With no controller passed, the text lives in the field's own `Reactive`.
    await user.type(screen.getByLabelText('ZIP'), '12a3456')
    expect(screen.getByLabelText('ZIP').props.value).toBe('12345')
    expect(onChanged).toHaveBeenLastCalledWith('12345')
  })

  it('a disabled field shows its text but cannot be edited or focused', () => {
    render(<Input label="E-mail" controller={new Reactive('a@b.cd')} disabled />)
    const field = screen.getByLabelText('E-mail')
    expect(field.props.value).toBe('a@b.cd')
    expect(field.props.editable).toBe(false)
    expect(field.props.focusable).toBe(false)
  })
})
