import { act, render, screen } from '@testing-library/react-native'

import type { LazyScreen } from '../core/components/lazyScreen'
import { Translations } from '../core/controllers/Translations'

import { Screens } from './screens'
import { TabPages } from './screens/AppScreen/tabPages'

// Screens that share parts load as one group: the first of a group transforms all its modules,
// which on a cold cache and a busy machine takes longer than one screen did.
jest.setTimeout(60_000)

describe('lazy screens', () => {
  // The spinner is named from the table, as every text.
  beforeAll(() => Translations.register({ loading: 'Loading' }))
  afterAll(() => Translations.register({}))

  // Every screen loaded on first use, and every tab's page.
  const all: Record<string, (props: object) => React.JSX.Element> = { ...Screens }
  for (const [key, page] of Object.entries(TabPages)) all[`${key} tab`] = page
  it.each(Object.keys(all))('%s is never a blank page while it loads', async (name) => {
    const Screen = all[name]!
    const { unmount } = render(<Screen />)
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen()
    unmount()
    // The code still arrives after the page has gone; let it land inside act. Two screens need
    // native modules this test environment lacks; their code failing to load is not under test.
    await act(async () => {
      await (Screen as Partial<LazyScreen<object>>).preload?.().catch(() => undefined)
    })
  })
})
