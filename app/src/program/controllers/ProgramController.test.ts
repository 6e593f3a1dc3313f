/*
 * Drives ProgramController against a test HTTP server and checks both ends: what the controller
 * keeps and shows on the tab badge, and which requests reached the server. Each test calls boot()
 * for a fresh controller, registers routes for the replies it wants, then calls the controller.
 * Registering a route again replaces its earlier reply, which is how a second load gets a
 * different answer.
 */
import { Registry } from '../../core/registry/Registry'
import { createAnswersMap, answerRecord } from '../../core/models/Answers'
import { bootCore } from '../../test/bootCore'
import { withTestServer } from '../../test/httpServer'
import { programJson } from '../../test/programFixtures'
import { ProgramController } from './ProgramController'
import { TabShell, TabIndex } from '../../core/controllers/TabShell'

const server = withTestServer()
beforeAll(() => {
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
  server.route('POST /pellaro/track', () => ({ body: {} }))
})

const BASE = '/web-api/web/program'

async function boot() {
  const core = await bootCore({ accessToken: 'a1' })
  // Drops whatever booting sent, so the assertions on server.requests see only what follows. The
  // array is emptied in place and stays the one the server fills.
  server.requests.length = 0
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
  // The controller gets the registered shell, the same one the tests read badges from.
  const programs = Registry.put(ProgramController, new ProgramController(Registry.find(TabShell)), {
    permanent: true,
  })
  return { ...core, programs }
}

describe('ProgramController', () => {
  it('fills the list and the badge, and empties both for an empty reply', async () => {
    const { programs } = await boot()
    server.route(`GET ${BASE}/new`, () => ({
      body: [programJson({ _id: 'a' }), programJson({ _id: 'b' })],
    }))
    await programs.getPrograms()
    expect(programs.programs.map((p) => p.id)).toEqual(['a', 'b'])
    expect(Registry.find(TabShell).badges[TabIndex.programs]).toBe(2)
    const sent = server.requests.find((r) => r.path === `${BASE}/new`)
    expect(sent?.headers.authorization).toBe('Bearer a1')

    server.route(`GET ${BASE}/new`, () => ({ body: [] }))
    await programs.getPrograms()
    expect(programs.programs).toEqual([])
    expect(Registry.find(TabShell).badges[TabIndex.programs]).toBe(0)
  })

  // The first two replies arrive with status 200 and fail only while the body is being read; the
  // third fails in the request itself.
  it.each([
    ['an error object with success status', { status: 200, body: { message: 'Oops' } }],
    ['a list with a malformed program', { status: 200, body: [{ _id: 3 }] }],
    ['a server failure', { status: 500, body: { message: 'Down' } }],
  ])('keeps the list and the badge after %s', async (_case, reply) => {
    const { programs } = await boot()
    server.route(`GET ${BASE}/new`, () => ({ body: [programJson()] }))
    await programs.getPrograms()
    server.route(`GET ${BASE}/new`, () => reply)
    await expect(programs.getPrograms()).rejects.toThrow()
    // One program was loaded first, so 1 differs from both an emptied list and an untouched badge.
    expect(programs.programs).toHaveLength(1)
    expect(Registry.find(TabShell).badges[TabIndex.programs]).toBe(1)
  })

  it('sends the answers in the order the steps were first answered, with the token key', async () => {
    const { programs } = await boot()
    server.route(`POST ${BASE}/pg_1/complete`, () => ({ body: {} }))
    server.route(`POST ${BASE}/pg_1/apply`, () => ({ body: {} }))
    server.route(`POST ${BASE}/pg_1/call`, () => ({
      body: { qualified: true, callAvailable: false, callMessageOffline: 'Closed' },
    }))
    const answers = createAnswersMap<number>()
    answers.set(1, answerRecord('sp', 'q2', [{ _id: 'o2' }]))
    answers.set(0, answerRecord('sp', 'q1', [{ value: 'x' }]))
    // Setting key 1 again replaces its value but keeps its place, so q2 goes out first with o3,
    // then q1.
    answers.set(1, answerRecord('sp', 'q2', [{ _id: 'o3' }]))

    await programs.complete('pg_1', answers, '')
    await programs.apply('pg_1', '')
    const call = await programs.getCallCenter('pg_1', '')

    const bodies = server.requests.filter((r) => r.method === 'POST').map((r) => r.body)
    expect(bodies).toEqual([
      {
        trustedToken: '',
        subscriberAnswers: [
          { subprofileID: 'sp', questionID: 'q2', answers: [{ _id: 'o3' }] },
          { subprofileID: 'sp', questionID: 'q1', answers: [{ value: 'x' }] },
        ],
      },
      { trustedToken: '' },
      { trustedToken: '' },
    ])
    expect(call.callMessageOffline).toBe('Closed')
  })

  it('keeps an id from changing the request path', async () => {
    const { programs } = await boot()
    server.route(`GET ${BASE}/a%2F..%2Fnew/visit`, () => ({ body: {} }))
    // Unencoded, the dot segments would resolve and the request would go to new/visit instead.
    await programs.markAsVisited('a/../new')
    expect(server.requests.map((r) => r.path)).toContain(`${BASE}/a%2F..%2Fnew/visit`)
  })
})
