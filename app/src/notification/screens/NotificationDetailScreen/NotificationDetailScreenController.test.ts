import { withTestServer } from '../../../test/httpServer'
import { notificationJson } from '../../../test/notificationJson'
import { BASE, bootResources, quietRoutes, settle } from '../../../resource/test/bootResources'
import { resourceJson } from '../../../resource/test/resourceJson'
import { NotificationModel } from '../../models/NotificationModel'
import { NotificationDetailScreenController } from './NotificationDetailScreenController'

const server = withTestServer()
beforeEach(() => quietRoutes(server))

const detail = (data: Record<string, unknown>) =>
  new NotificationDetailScreenController(NotificationModel.fromJson(notificationJson({ data })), '')

describe('continuing from a notification', () => {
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
    const { navigator } = await bootResources(server)
    detail(data).onContinue()
    expect(navigator.stack.at(-1)).toEqual(route)
  })

  it('loads the resource, then opens its detail with [id, "0", fromPrograms]', async () => {
    const { navigator } = await bootResources(server)
    server.route(`GET ${BASE}/r7`, () => ({
      body: resourceJson({ _id: 'r7', fromPrograms: true }),
    }))
    detail({ t: '4', resourceID: 'r7' }).onContinue()
    await settle(80)
    const top = navigator.stack.at(-1)
    expect(top?.name).toBe('/resource-detail')
    expect(top?.params?.args).toEqual(['r7', '0', true])
  })

  it('runs the resource search with the types, name and description of the data', async () => {
    const { navigator, search } = await bootResources(server)
    detail({
      t: '7',
      types: '["food", "legal"]',
      name: 'Pantry',
      description: 'open late',
    }).onContinue()
    await settle(80)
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
