import { render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { DialogBase } from './DialogBase'
import { ModalFrame } from './ModalFrame'

// The frame must not be one accessibility element itself (its buttons would merge into it), so
// role queries, which look for such elements, do not see it: find it by its props instead.
const dialogs = () =>
  screen.UNSAFE_getAllByProps({ role: 'dialog' }).filter((node) => typeof node.type === 'string')

describe('ModalFrame', () => {
  it('is the one modal dialog around a card, named by the card title', () => {
    render(
      <ModalFrame>
        <DialogBase title="Leave?" description="Unsaved answers are lost." cancelText="Stay" />
      </ModalFrame>,
    )
    expect(dialogs()).toHaveLength(1)
    const frame = dialogs()[0]!
    expect(frame.props['aria-modal']).toBe(true)
    expect(frame.props.accessibilityViewIsModal).toBe(true)
    const title = screen.getByRole('header', { name: 'Leave?' })
    expect(title.props.nativeID).toBeTruthy()
    expect(frame.props['aria-labelledby']).toBe(title.props.nativeID)
  })

  it('takes a given name where no title names it, and a bare card keeps its own dialog role', () => {
    render(
      <>
        <ModalFrame label="Photo">
          <Text>Take a photo</Text>
        </ModalFrame>
        <DialogBase description="Saved." />
      </>,
    )
    expect(dialogs().map((d) => d.props['aria-label'] as unknown)).toEqual(['Photo', undefined])
  })
})
