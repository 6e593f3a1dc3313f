/*
 * Tests ProfileTab's handling of push messages, its account texts and its scroll threshold, then
 * the detail controller's automatic opening of a subprofile and the helpers behind the progress
 * cards. A push message is first parked in PushNotificationsController; ProfileTab picks it up on
 * resume or on an explicit check, opens the profile detail and records a click. The tests
 * therefore follow a message through three places: the pending slot, the navigator and the
 * recorded analytics. boot registers everything ProfileTab depends on before building it.
 */
import { waitFor } from '@testing-library/react-native'

import { AuthController } from '../../../auth/controllers/AuthController'
import { UserModel } from '../../../auth/models/UserModel'
import { PushNotificationsController } from '../../../core/controllers/PushNotificationsController'
import { Nav } from '../../../core/navigation/Nav'
import { Registry } from '../../../core/registry/Registry'
import { bootCore, coreControllers } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { MemoryNavigator } from '../../../test/MemoryNavigator'
import { LogController } from '../../../core/controllers/LogController'
import { ProfileController } from '../../controllers/ProfileController'
import { progressColor, shownPercentage } from '../../components/PercentIndicator'
import { incompleteFirst } from '../../components/ProgressCard'
import { ProfileDetailScreenController } from '../ProfileDetailScreen/ProfileDetailScreenController'
import { ProfileTab } from './ProfileTab'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { RootController } from '../../../core/controllers/RootController'
import { TabShell } from '../../../core/controllers/TabShell'

withTestServer({
  'GET /web-api/mobile/ping': () => ({ body: {} }),
  'GET /web-api/web/profile/list': () => ({ body: [{ _id: 'p1', percentage: 20 }] }),
  'GET /web-api/web/profile/p1': () => ({ body: { _id: 'p1', name: 'Household' } }),
})

async function boot() {
  const core = await bootCore({ accessToken: 'a1', refreshToken: 'r1' })
  // Replaces the navigator that bootCore attached, so the expected stacks start at /home. It is
  // also returned after the spread of core and so overrides that one.
  const navigator = new MemoryNavigator({ name: '/home' })
  Nav.attach(navigator)
  const auth = Registry.put(
    AuthController,
    new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
    { permanent: true },
  )
  Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
    permanent: true,
  })
  // Built last, because its auth and profiles are looked up in the registry and must already be
  // there.
  const controller = Registry.put(
    ProfileTab,
    new ProfileTab({
      ...coreControllers(),
      auth: Registry.find(AuthController),
      profiles: Registry.find(ProfileController),
    }),
    {
      permanent: true,
    },
  )
  return { ...core, navigator, auth, controller, push: Registry.find(PushNotificationsController) }
}

/**
 * Keeps just the parameters of push clicks, so other recorded events cannot upset the comparisons.
 */
const clicks = (recorded: { name: string; parameters?: Record<string, string> }[]) =>
  recorded.filter((e) => e.name === 'click_push_notification').map((e) => e.parameters)

describe('ProfileTab', () => {
  // Type "1" opens the profile itself, so the subprofile argument is ''. Type "5" adds the
  // subprofile id to the route and two subprofile fields to the click, with an empty name since
  // the message has none.
  it.each([
    [{ t: '1', _id: 'n1', title: 'Hi', profileID: 'p1' }, ['p1', ''], '', {}],
    [
      {
        t: '5',
        _id: 'n2',
        title: 'Go',
        profileID: 'p1',
        profileName: 'Household',
        subprofileID: 's9',
      },
      ['p1', 's9'],
      'Household',
      { subprofile_id: 's9', subprofile_name: '' },
    ],
  ])('routes a parked message %j once, on resume', async (data, args, name, extra) => {
    const { controller, push, navigator, services } = await boot()
    push.handleMessage({ data, title: data.title })
    await controller.onResumed()
    expect(navigator.current()).toEqual({ name: '/profile-detail', params: { args, name } })
    // The slot is emptied once the message is routed, which is what keeps it from being handled
    // twice.
    expect(push.pendingMessage).toBeNull()
    expect(Registry.find(LogController).lines).toEqual([
      `Notification :: ${JSON.stringify({ ...data, title: data.title })}`,
    ])
    expect(clicks(services.analytics.recorded)).toEqual([
      {
        notification_type: data.t,
        notification_id: data._id,
        notification_title: data.title,
        profile_id: 'p1',
        profile_name: name,
        ...extra,
      },
    ])
    // A second check finds nothing pending, so the stack stays at two entries.
    controller.checkProfileNotification()
    expect(navigator.names).toEqual(['/home', '/profile-detail'])
  })

  it('sends a missing id as "null", as the other tabs do', async () => {
    const { controller, push, services } = await boot()
    // The id is absent and the title null: the click records the text "null" for the first but ''
    // for the second.
    push.handleMessage({ data: { t: '1', profileID: 'p1' }, title: null })
    controller.checkProfileNotification()
    expect(clicks(services.analytics.recorded)).toEqual([
      {
        notification_type: '1',
        notification_id: 'null',
        notification_title: '',
        profile_id: 'p1',
        profile_name: '',
      },
    ])
  })

  // The first row is a message about a program, not a profile. The second has a profile but no
  // subprofileID, unlike the type "5" message routed above.
  it.each([[{ t: '2', programID: 'x' }], [{ t: '5', profileID: 'p1' }]])(
    'leaves %j parked for another check',
    async (data) => {
      const { controller, push, navigator } = await boot()
      push.handleMessage({ data, title: null })
      controller.checkProfileNotification()
      // The message must stay in the slot, where a later check can still find it.
      expect(push.pendingMessage).not.toBeNull()
      expect(navigator.names).toEqual(['/home'])
    },
  )

  it('names the account and turns the bar after three status-bar heights (24 where none)', async () => {
    const { controller, auth } = await boot()
    auth.user = UserModel.fromJson({ email: 'a@b.c' })
    // With no name in the account the result is one space, not '', so a caller has to trim before
    // testing for emptiness.
    expect(controller.name).toBe(' ')
    expect(controller.email).toBe('a@b.c')
    // Without an inset the threshold is 3 × 24 = 72, and reaching it exactly is not enough; 73 is.
    controller.onScroll(72, 0)
    expect(controller.scrolled).toBe(false)
    controller.onScroll(73, 0)
    expect(controller.scrolled).toBe(true)
    // An inset of 40 puts the threshold at 120, so an offset of 100 turns the flag back off.
    controller.onScroll(100, 40)
    expect(controller.scrolled).toBe(false)
  })
})

describe('ProfileDetailScreenController', () => {
  // Registering the controller starts the first load, which pushes /subprofile for s9. The
  // explicit getProfile afterwards is a reload and must not push it again, or a retry or refresh
  // would throw the person back into the survey.
  it('opens the requested subprofile after the first load only', async () => {
    const { navigator } = await boot()
    const detail = Registry.put(
      ProfileDetailScreenController,
      new ProfileDetailScreenController('p1', 's9'),
    )
    await waitFor(() => expect(detail.profile?.name).toBe('Household'))
    await detail.getProfile()
    expect(navigator.names).toEqual(['/home', '/subprofile'])
    expect(navigator.current()?.params).toEqual({ args: ['p1', '', 's9', false] })
  })
})

describe('progress', () => {
  // The values sit on both sides of each boundary: the colour changes at 25, 50 and 75, and each
  // boundary belongs to the higher band.
  it.each([
    [24, '#434242'],
    // The number on a white card meets 4.5:1 in each colour.
    [25, '#C82848'],
    [49, '#C82848'],
    [50, '#A86400'],
    [74, '#A86400'],
    [75, '#1D7A56'],
    [100, '#1D7A56'],
  ])('%i %% is %s', (p, colour) => {
    expect(progressColor(p)).toBe(colour)
  })

  it('shows a negative percentage as 0 and lists complete items last', () => {
    expect(shownPercentage(-5)).toBe(0)
    const items = [
      { percentage: 100, id: 'a' },
      { percentage: 0, id: 'b' },
      { percentage: 100, id: 'c' },
      { percentage: 99, id: 'd' },
    ]
    // Items below 100 come first, so 99 still counts as incomplete. Within each group the given
    // order is kept: b before d, then a before c, with no sorting by percentage.
    expect(incompleteFirst(items).map((i) => i.id)).toEqual(['b', 'd', 'a', 'c'])
  })
})
