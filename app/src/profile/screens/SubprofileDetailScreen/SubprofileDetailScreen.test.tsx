/*
 * Renders the survey of a subprofile with a single phone question and checks that a save cannot
 * send a number that has just become invalid. The stored answer is valid, so saving is possible at
 * first. The test then types a partial number and saves at once, before the field has passed its
 * edit on by itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { Nav } from '../../../core/navigation/Nav'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { requestsSettled } from '../../../test/nodeFetch'
import { MemoryNavigator } from '../../../test/MemoryNavigator'
import { ProfileController } from '../../controllers/ProfileController'
import { SubprofileDetailSurvey } from './SubprofileDetailScreen'
import { SubprofileDetailScreenController } from './SubprofileDetailScreenController'
import { TabShell } from '../../../core/controllers/TabShell'

const server = withTestServer({
  'GET /web-api/mobile/ping': () => ({ body: {} }),
  'GET /web-api/web/profile/p1/subprofile/s1': () => ({
    body: {
      _id: 's1',
      name: 'Contact',
      questions: [{ _id: 'q_phone', order: 1, type: 6, text: 'Your phone' }],
      answers: [{ questionID: 'q_phone', answers: [{ value: '13125550147' }] }],
    },
  }),
  'POST /web-api/v2/web/profile/p1/subprofile/s1/save': () => ({
    body: { qualifiedPrograms: [], qualifiedSubprofiles: [] },
  }),
})

describe('the subprofile survey with a phone question', () => {
  it('a number made invalid just before the save is tapped keeps the stored one: nothing is sent', async () => {
    await bootCore({ accessToken: 'a1' })
    Nav.attach(new MemoryNavigator({ name: '/subprofile' }))
    Registry.put(ProfileController, new ProfileController(Registry.find(TabShell)), {
      permanent: true,
    })
    // The arguments are profile id, profile name, subprofile id and the signup flag, in the order
    // readArgs returns them.
    const c = Registry.put(
      SubprofileDetailScreenController,
      new SubprofileDetailScreenController(['p1', '', 's1', false]),
    )
    // The survey component needs a loaded subprofile, so the load must finish before render.
    await waitFor(() => expect(c.subprofile?.id).toBe('s1'))
    expect(c.canSave).toBe(true)
    render(<SubprofileDetailSurvey controller={c} subprofile={c.subprofile!} index={0} />)
    const field = await screen.findByLabelText('phone.placeholder')

    // The save comes within the field's hand-over delay after the last key.
    fireEvent.changeText(field, '312 555')
    // onSave first asks the field for its held-back edit; that removes the only answer, so the
    // save stops there.
    await c.onSave()
    // Gives a wrongly sent request time to arrive, otherwise a count of 0 would prove nothing.
    await requestsSettled()

    expect(server.count('POST /web-api/v2/web/profile/p1/subprofile/s1/save')).toBe(0)
    expect(c.canSave).toBe(false)
  })
})
