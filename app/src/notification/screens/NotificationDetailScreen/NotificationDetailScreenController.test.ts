/*
 * Drives the controller's onContinue against a booted core and a test server, and checks where
 * navigation ends up for profile, resource and resource search data. Each case builds a
 * notification through `detail`, continues from it and reads the navigator. Profile steps navigate
 * at once and are asserted directly; the other two depend on replies and are polled for. `boot`
 * has to finish first, because the controller finds its collaborators in the Registry.
 */
import { waitFor } from '@testing-library/react-native'

import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { Registry } from '../../../core/registry/Registry'
import { ResourceController } from '../../../resource/controllers/ResourceController'
import { ResourceSearch } from '../../../resource/controllers/ResourceSearch'
import { bootCore, coreControllers } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { requestsSettled } from '../../../test/nodeFetch'
import { notificationJson } from '../../../test/notificationJson'
import { BASE, quietRoutes, resourceJson } from '../../../test/resourceFixtures'
import { NotificationModel } from '../../models/NotificationModel'
import { NotificationDetailScreenController } from './NotificationDetailScreenController'

const server = withTestServer()
beforeEach(() => quietRoutes(server))

// The core and the two permanent resource controllers a continue step reaches, as start-up
// registers them; their first loads have landed before a test counts requests.
async function boot() {
  // Set ahead of the core and the analytics start, so that the address already points at the test
  // server when they run.
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
  const core = await bootCore()
  await Registry.find(AnalyticsController).init()
  Registry.put(ResourceController, new ResourceController(), { permanent: true })
  // ResourceSearch is handed the ResourceController registered just above, so the two
  // registrations cannot swap places.
  const search = Registry.put(
    ResourceSearch,
    new ResourceSearch({
      ...coreControllers(),
      resource: Registry.find(ResourceController),
    }),
    { permanent: true },
  )
  // Waiting comes before the reset: a start-up request that landed later would otherwise be
  // counted as the test's own. Setting the length to 0 empties the same array the server object
  // holds.
  await requestsSettled()
  server.requests.length = 0
  return { ...core, search }
}

/**
 * Only the constructor runs here; onInit, and with it the check that starts the rating flow, is
 * left out.
 */
const detail = (data: Record<string, unknown>) =>
  new NotificationDetailScreenController(NotificationModel.fromJson(notificationJson({ data })), '')

describe('continuing from a notification', () => {
  // The first row has no subprofileID, yet the route still carries two args, the second one empty.
  it.each([
    [
      { t: '1', profileID: 'p1' },
      { name: '/profile-detail', params: { args: ['p1', ''] } },
    ],
    [
      { t: '5', profileID: 'p1', subprofileID: 's2' },
      { name: '/profile-detail', params: { args: ['p1', 's2'] } },
    ],
  ])('%j opens the profile detail', async (data, route) => {
    const { navigator } = await boot()
    detail(data).onContinue()
    expect(navigator.stack.at(-1)).toEqual(route)
  })

  it('loads the resource, then opens its detail with [id, "0", fromPrograms]', async () => {
    const { navigator } = await boot()
    server.route(`GET ${BASE}/r7`, () => ({
      body: resourceJson({ _id: 'r7', fromPrograms: true }),
    }))
    detail({ t: '4', resourceID: 'r7' }).onContinue()
    // onContinue returns before the resource has loaded and hands back no promise to await, so the
    // stack is polled until the detail is on top.
    await waitFor(() => expect(navigator.stack.at(-1)?.name).toBe('/resource-detail'))
    const top = navigator.stack.at(-1)
    expect(top?.params?.args).toEqual(['r7', '0', true])
  })

  it('runs the resource search with the types, name and description of the data', async () => {
    const { navigator, search } = await boot()
    // `types` is text, not an array: getSafeStringList drops the brackets and quotes, splits
    // "food, legal" at the comma and trims, which gives the two entries expected below.
    detail({
      t: '7',
      types: '["food", "legal"]',
      name: 'Pantry',
      description: 'open late',
    }).onContinue()
    await waitFor(() => expect(navigator.names.at(-1)).toBe('/resource-results'))
    const body = server.requests.find((r) => r.path === `${BASE}/filter`)?.body
    expect(body).toMatchObject({
      types: ['food', 'legal'],
      name: 'Pantry',
      description: 'open late',
    })
    expect([...search.selectedTypes]).toEqual(['food', 'legal'])
    expect(navigator.names.at(-1)).toBe('/resource-results')
  })
})
