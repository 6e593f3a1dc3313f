/*
 * Follows a dialog opened by name from `Dialogs.open` to the screen: the element waits in Nav's
 * overlay map, the pushed route carries only its key, and the tests use that key to read the
 * request back and render it. Nav and the component registry are shared by the whole module, so
 * each test attaches a new navigator, while a registered name stays registered for later tests.
 */
import { render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { MemoryNavigator } from '../../test/MemoryNavigator'
import { DIALOG_ROUTE, Nav, overlayElement } from '../navigation/Nav'
import { Dialogs } from './Dialogs'

interface GreetingProps {
  name: string
}

declare module './Dialogs' {
  interface DialogTypes {
    greeting: GreetingProps
    /**
     * Declared so that `open` compiles with this name; the last test needs it to have no
     * component.
     */
    unregistered: Record<string, never>
  }
}

function Greeting({ name }: GreetingProps) {
  return <Text>Hello {name}</Text>
}

describe('Dialogs', () => {
  let navigator: MemoryNavigator
  beforeEach(() => {
    navigator = new MemoryNavigator({ name: '/home' })
    Nav.attach(navigator)
  })
  afterEach(() => Nav.attach(null))

  const overlayKey = () => String(navigator.current()?.params?.overlayKey)

  it('opens a registered dialog by name as a dialog route carrying its arguments', () => {
    Dialogs.register('greeting', Greeting)
    Dialogs.open('greeting', { name: 'Ana' }, { arguments: { programId: 'p' } })

    expect(navigator.names).toEqual(['/home', DIALOG_ROUTE])
    expect(navigator.current()?.params?.arguments).toEqual({ programId: 'p' })
    expect(Dialogs.requestOf(overlayKey())).toEqual({ name: 'greeting', props: { name: 'Ana' } })
    render(overlayElement(overlayKey()) ?? <></>)
    expect(screen.getByText('Hello Ana')).toBeTruthy()
  })

  it('reads no request from an overlay that is not a named dialog', () => {
    Nav.dialog(<Text>Plain</Text>)
    expect(Dialogs.requestOf(overlayKey())).toBeNull()
    expect(Dialogs.requestOf('overlay-unknown')).toBeNull()
  })

  it('fails loudly when it shows a name no screen registered', () => {
    Dialogs.open('unregistered', {})
    // React also logs an error thrown while rendering, so the console is muted here and restored
    // even when the expectation fails.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      // `open` succeeded above because the component is looked up only at render, which is where
      // the error appears.
      expect(() => render(overlayElement(overlayKey()) ?? <></>)).toThrow(
        'No dialog is registered as "unregistered"',
      )
    } finally {
      error.mockRestore()
    }
  })
})
