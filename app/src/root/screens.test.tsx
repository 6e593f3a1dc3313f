import { render, screen } from '@testing-library/react-native'

import { Screens } from './screens'
import { TabPages } from './screens/AppScreen/tabPages'

describe('lazy screens', () => {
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
