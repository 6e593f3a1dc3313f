/*
 * Runs ProfileController against a local test server, so that requests, parsing and the resulting
 * state are checked together. Each test calls boot for a controller, sets the replies it needs
 * with server.route, and then looks at the lists, the tab badge or the recorded requests. Setting
 * a route again replaces its reply, which is how a good load is followed by an empty or malformed
 * one.
 */
import { Registry } from '../../core/registry/Registry'
import { bootCore } from '../../test/bootCore'
import { withTestServer } from '../../test/httpServer'
import { answerRecord, createAnswersMap } from '../../core/models/Answers'
import { ProfileController } from './ProfileController'
import { TabShell, TabIndex } from '../../core/controllers/TabShell'

/**
 * Just the ping route is answered from the start; the profile routes are added by the tests that
 * use them.
 */
const server = withTestServer({ 'GET /web-api/mobile/ping': () => ({ body: {} }) })

/**
 * bootCore has to come first: the controller's constructor reads the API address from AppConfig,
 * and its TabShell is looked up in the Registry.
 */
async function boot() {
  const core = await bootCore()
  // Emptied in place, so that requests made while booting do not mix with those a test inspects.
  server.requests.length = 0
  const profiles = Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
    permanent: true,
  })
  return { ...core, profiles }
}

describe('ProfileController', () => {
  it('loads profiles and badges the incomplete ones; an empty list clears the badge', async () => {
    const { profiles } = await boot()
    server.route('GET /web-api/web/profile/list', () => ({
      body: [
        { _id: 'a', percentage: 100 },
        { _id: 'b', percentage: 150 },
        { _id: 'c', percentage: 99 },
        { _id: 'd', percentage: -5 },
      ],
    }))
    await profiles.getProfiles()
    expect(profiles.profiles.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd'])
    // The badge counts percentages below 100. 150 is clamped to 100 and drops out with the 100,
    // which leaves 99 and -5, so 2.
    expect(Registry.find(TabShell).badges[TabIndex.profile]).toBe(2)

    server.route('GET /web-api/web/profile/list', () => ({ body: [] }))
    await profiles.getProfiles()
    expect(profiles.profiles).toEqual([])
    expect(Registry.find(TabShell).badges[TabIndex.profile]).toBe(0)
  })

  it('keeps the previous lists when a reply does not parse', async () => {
    const { profiles } = await boot()
    server.route('GET /web-api/web/profile/list', () => ({ body: [{ _id: 'a', percentage: 10 }] }))
    await profiles.getProfiles()
    // A percentage of 0.5 is not an integer, so parsing throws before the list is assigned or the
    // badge is set.
    server.route('GET /web-api/web/profile/list', () => ({ body: [{ percentage: 0.5 }] }))
    await expect(profiles.getProfiles()).rejects.toThrow()
    expect(profiles.profiles.map((p) => p.id)).toEqual(['a'])
    // Still the count from the first load, where 10 was the one incomplete profile.
    expect(Registry.find(TabShell).badges[TabIndex.profile]).toBe(1)

    server.route('GET /web-api/v2/web/profile/signup/list', () => ({
      body: [
        { _id: 's', subprofileID: 'sp2' },
        { _id: 't', subprofileID: 'sp1' },
      ],
    }))
    await profiles.getRegisterSubprofiles()
    // Server order matters, because the front entry is the next survey offered.
    expect(profiles.signupSubprofiles.map((s) => s.subprofileID)).toEqual(['sp2', 'sp1'])
    // An object where a list is expected fails in the same way, before the stored list is touched.
    server.route('GET /web-api/v2/web/profile/signup/list', () => ({ body: {} }))
    await expect(profiles.getRegisterSubprofiles()).rejects.toThrow()
    expect(profiles.signupSubprofiles).toHaveLength(2)
  })

  it("sorts a subprofile reply's questions in place by order, stably", async () => {
    const { profiles } = await boot()
    server.route('GET /web-api/web/profile/p1/subprofile/s1', () => ({
      body: {
        _id: 's1',
        questions: [
          { _id: 'c', order: 3 },
          { _id: 'a1', order: 1 },
          { _id: 'a2', order: 1 },
        ],
        answers: [{ questionID: 'a2', answers: [] }],
      },
    }))
    const reply = await profiles.getSubprofile('p1', 's1')
    // The two questions with order 1 keep their reply order, a1 before a2, and c with order 3
    // moves from first to last.
    expect((reply.questions as { _id: string }[]).map((q) => q._id)).toEqual(['a1', 'a2', 'c'])
  })

  // The cases fail at different steps: the missing list when questions is read, the text '1' at
  // the integer check, and the list when the reply itself must be an object.
  it.each([
    ['no questions', { _id: 's1' }],
    ['a question without an integer order', { questions: [{ _id: 'a', order: '1' }] }],
    ['a list for an object', []],
  ])('fails a subprofile reply with %s', async (_, body) => {
    const { profiles } = await boot()
    server.route('GET /web-api/web/profile/p1/subprofile/s1', () => ({ body }))
    await expect(profiles.getSubprofile('p1', 's1')).rejects.toThrow()
  })

  it('gets a profile unparsed and saves the answer records in map order', async () => {
    const { profiles } = await boot()
    server.route('GET /web-api/web/profile/p1', () => ({ body: { _id: 'p1', extra: [1] } }))
    // The unknown key extra comes back too, since getProfile hands on the reply without building a
    // model.
    await expect(profiles.getProfile('p1')).resolves.toEqual({ _id: 'p1', extra: [1] })

    const reply = { qualifiedPrograms: [], qualifiedSubprofiles: [{ _id: 'x' }] }
    server.route('POST /web-api/v2/web/profile/p1/subprofile/s1/save', () => ({ body: reply }))
    const answers = createAnswersMap()
    // '0-1' is set before '0-0' on purpose: the posted body must follow insertion order, not key
    // order.
    answers.set('0-1', answerRecord('s1', 'qb', [{ _id: 'o2' }]))
    answers.set('0-0', answerRecord('s1', 'qa', [{ value: 'Ana' }]))
    await expect(profiles.saveProfile('p1', 's1', answers)).resolves.toEqual(reply)
    // An empty map still sends a request, with an empty list as its body.
    await profiles.saveProfile('p1', 's1', createAnswersMap())
    const bodies = server.requests.filter((r) => r.method === 'POST').map((r) => r.body)
    expect(bodies).toEqual([
      [
        { subprofileID: 's1', questionID: 'qb', answers: [{ _id: 'o2' }] },
        { subprofileID: 's1', questionID: 'qa', answers: [{ value: 'Ana' }] },
      ],
      [],
    ])
  })
})
