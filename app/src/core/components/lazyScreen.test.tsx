import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Screens } from '../../root/screens'
import { TabPages } from '../../root/screens/AppScreen/tabPages'
import { lazyScreen } from './lazyScreen'

describe('lazyScreen', () => {
  it('shows the busy spinner while the code loads, then the screen', async () => {
    let arrive: (component: () => React.JSX.Element) => void = () => undefined
    const Screen = lazyScreen(
      () => new Promise<() => React.JSX.Element>((resolve) => (arrive = resolve)),
    )
    render(<Screen />)
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen()

    await act(async () => arrive(() => <Text>Edit profile</Text>))
    expect(await screen.findByText('Edit profile')).toBeOnTheScreen()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  // Every screen loaded on first use, and every tab's page.
  const all: Record<string, (props: object) => React.JSX.Element> = { ...Screens }
  for (const [key, page] of Object.entries(TabPages)) all[`${key} tab`] = page
  it.each(Object.keys(all))('%s is never a blank page while it loads', (name) => {
    const Screen = all[name]!
    const { unmount } = render(<Screen />)
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen()
    unmount()
  })
})
