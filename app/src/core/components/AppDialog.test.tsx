/*
 * Checks the message dialog both as opened through AppDialog and as DialogBase rendered on its
 * own. Opening puts a '/dialog' route on an in-memory navigator, which draws nothing; openedDialog
 * takes the overlay key from that route and fetches the element, and the test renders it. Nav is
 * shared by the whole module, so each AppDialog test attaches a fresh navigator and detaches it
 * afterwards.
 */
import { render, screen, userEvent } from '@testing-library/react-native'

import { Text } from 'react-native'

import { Dialogs } from '../dialogs/Dialogs'
import { Nav, overlayElement } from '../navigation/Nav'
import { MemoryNavigator } from '../../test/MemoryNavigator'
import { AppDialog } from './AppDialog'
import { DialogBase } from './DialogBase'

/**
 * Throws when the key leads to no element, so a test stops here with a clear message instead of
 * rendering nothing.
 */
function openedDialog(navigator: MemoryNavigator) {
  const route = navigator.current()
  expect(route?.name).toBe('/dialog')
  const params = route?.params as { overlayKey: string }
  const element = overlayElement(params.overlayKey)
  if (!element) throw new Error('no dialog element')
  return { element }
}

describe('AppDialog', () => {
  let navigator: MemoryNavigator
  beforeEach(() => {
    navigator = new MemoryNavigator({ name: '/home' })
    Nav.attach(navigator)
  })
  afterEach(() => Nav.attach(null))

  it('open without onOk shows only the cancel button, which runs the callback', async () => {
    // The callback itself goes back, which takes the dialog's route off and leaves only '/home' at
    // the end.
    const onCancel = jest.fn(() => Nav.back())
    AppDialog.open('Go back', 'Unsaved answers are lost.', onCancel, 'Leave?')
    render(openedDialog(navigator).element)

    expect(screen.getByText('Leave?')).toBeOnTheScreen()
    expect(screen.getByText('Unsaved answers are lost.')).toBeOnTheScreen()
    // Compares the whole list of labels, so an unexpected confirm button fails the test as well.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual([
      'Go back',
    ])
    await userEvent.setup().press(screen.getByRole('button', { name: 'Go back' }))
    expect(onCancel).toHaveBeenCalledTimes(1)
    expect(navigator.names).toEqual(['/home'])
  })

  it('open passes okText and onOk to a confirm button', async () => {
    const onOk = jest.fn()
    AppDialog.open('No', 'Delete it?', () => undefined, 'Delete', { okText: 'Yes', onOk })
    render(openedDialog(navigator).element)
    // The order counts: cancel comes before confirm.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual([
      'No',
      'Yes',
    ])
    await userEvent.setup().press(screen.getByRole('button', { name: 'Yes' }))
    expect(onOk).toHaveBeenCalledTimes(1)
  })

  it('opens a named dialog with plain props, as the other dialogs are opened', () => {
    const onCancel = () => undefined
    AppDialog.open('Close', 'The consent text.', onCancel, 'Consent')
    const key = (navigator.current()?.params as { overlayKey: string }).overlayKey
    // `toEqual` treats an undefined property like an absent one, while `onCancel` must be the very
    // same function.
    expect(Dialogs.requestOf(key)).toEqual({
      name: 'message',
      props: {
        title: 'Consent',
        okText: undefined,
        onOk: undefined,
        cancelText: 'Close',
        description: 'The consent text.',
        onCancel,
      },
    })
  })
})

describe('DialogBase', () => {
  it.each([
    ['onOk only, no label', { onOk: () => undefined }, ['dialog.ok']],
    ['no callbacks', {}, []],
  ])('%s', (_, props, buttons) => {
    render(<DialogBase description="Body" {...props} />)
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the row without
    // buttons needs.
    expect(
      screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string),
    ).toEqual(buttons)
  })

  it.each([
    ['with a title', 'Hello', 1],
    ['without a title', undefined, 0],
  ])('%s', (_, title, headers) => {
    render(<DialogBase title={title} description="Body" onOk={() => undefined} />)
    expect(screen.queryAllByRole('header')).toHaveLength(headers)
    expect(screen.getByText('Body')).toBeOnTheScreen()
  })

  it('shows the image element above the title', () => {
    const { toJSON } = render(<DialogBase image={<Text>pic</Text>} title="T" description="D" />)
    const text = JSON.stringify(toJSON())
    // The place in the serialized tree stands for the order on screen; the quotes keep the search
    // from stopping at the T of "Text".
    expect(text.indexOf('pic')).toBeLessThan(text.indexOf('"T"'))
  })
})
