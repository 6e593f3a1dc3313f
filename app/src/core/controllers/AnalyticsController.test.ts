/*
 * Feeds hand-built navigation states to the observer from AnalyticsController and checks which
 * screen views the analytics service records. Each test boots the core, then passes its states in
 * turn to one observer, because the controller remembers the last top route between calls. The
 * expected lists therefore depend on the order of the states.
 */
import type { NavigationState } from '@react-navigation/native'

import { bootCore } from '../../test/bootCore'
import { AnalyticsController } from './AnalyticsController'
import { Registry } from '../registry/Registry'

/** The navigator's state with these routes stacked, the last one on top. */
const stack = (...names: string[]) =>
  ({
    index: names.length - 1,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
  }) as unknown as NavigationState

describe('AnalyticsController screen views', () => {
  // Keys come from name and position, so /faq above /home is "/faq-1" each time. In the first row
  // "/sheet-1" is remembered but not reported, so the second "/faq-1" differs from it and counts
  // as a new view.
  it.each<[string, string[][], string[]]>([
    [
      'the FAQ opened again from the settings sheet',
      [['/home'], ['/home', '/sheet'], ['/home', '/faq'], ['/home', '/sheet'], ['/home', '/faq']],
      ['/home', '/faq', '/faq'],
    ],
    [
      'the account screen again after a dialog over it',
      [
        ['/home', '/account'],
        ['/home', '/account', '/dialog'],
        ['/home', '/account'],
      ],
      ['/account', '/account'],
    ],
    [
      'the same screen reported twice in a row',
      [['/home'], ['/home'], ['/home', '/onboarding'], ['/home', '/onboarding']],
      ['/home', '/onboarding'],
    ],
  ])('%s', async (_, states, views) => {
    const { services } = await bootCore()
    const observe = Registry.find(AnalyticsController).appAnalyticsObserver()
    for (const names of states) observe(stack(...names))
    await Promise.resolve()
    expect(
      services.analytics.recorded.filter((r) => r.kind === 'screen_view').map((r) => r.name),
    ).toEqual(views)
  })

  it('reports each page that takes the place of one of the same name (previous and next)', async () => {
    const { services } = await bootCore()
    const observe = Registry.find(AnalyticsController).appAnalyticsObserver()
    // Only the key varies here. Comparing names would give one view instead of three, while the
    // repeated d-3 matches the remembered key and adds none.
    const detail = (key: string) =>
      ({
        index: 1,
        routes: [
          { key: 'home-0', name: '/home' },
          { key, name: '/resource-detail' },
        ],
      }) as unknown as NavigationState
    // The first detail, then two replacing moves, and the last one's state once more.
    for (const key of ['d-1', 'd-2', 'd-3', 'd-3']) observe(detail(key))
    await Promise.resolve()
    expect(
      services.analytics.recorded.filter((r) => r.kind === 'screen_view').map((r) => r.name),
    ).toEqual(['/resource-detail', '/resource-detail', '/resource-detail'])
  })
})
