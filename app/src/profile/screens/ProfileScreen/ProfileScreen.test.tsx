/*
 * Checks that the profile tab follows a change of language in two ways. Text from the translation
 * table is redrawn in place when a new table is registered, while text written by the server has
 * to be fetched again with the new language in the request header. The first test renders the
 * cards and swaps tables directly; the second renders nothing and watches the controller's list
 * after LanguageChoice.choose.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native'

import { LanguageChoice } from '../../../core/controllers/LanguageChoice'
import { Translations } from '../../../core/controllers/Translations'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { ProfileController } from '../../controllers/ProfileController'
import { UserProfiles } from './ProfileScreen'
import { ProfileScreenCard } from './ProfileScreenCard'
import { TabShell } from '../../../core/controllers/TabShell'

/**
 * Only p1 has a description of its own, so p2 is the card that must use the table's fallback.
 */
const server = withTestServer({
  'GET /web-api/mobile/ping': () => ({ body: {} }),
  'GET /web-api/web/profile/list': () => ({
    body: [
      { _id: 'p1', name: 'Household', description: 'Who lives with you', percentage: 40 },
      { _id: 'p2', name: 'Health', percentage: 0 },
    ],
  }),
})

const english = {
  'profile.profiles.title': '@profile',
  'profile.profiles.description': 'Answer a few short questions to complete this profile.',
  'profile.menu.editProfile.title': 'Edit profile',
  'profile.menu.editProfile.description': 'Update your name',
}
const spanish = {
  'profile.profiles.title': '@profile',
  'profile.profiles.description': 'Conteste unas preguntas cortas para completar este perfil.',
  'profile.menu.editProfile.title': 'Editar perfil',
  'profile.menu.editProfile.description': 'Cambiar su nombre',
}

describe('the profile tab', () => {
  // The registered table outlives a test, so it is emptied for the next one.
  afterEach(() => Translations.register({}))

  it('redraws every card in place on a change of language, the fallback description too', async () => {
    await bootCore({ accessToken: 'a1' })
    Translations.register(english)
    const profiles = Registry.put(
      ProfileController,
      new ProfileController(Registry.find(TabShell)),
      { permanent: true },
    )
    // Loaded before render, so the cards are there on the first draw and the queries need no
    // waiting.
    await profiles.getProfiles()
    expect(server.count('GET /web-api/web/profile/list')).toBe(1)
    render(
      <>
        <ProfileScreenCard />
        <UserProfiles />
      </>,
    )
    // getByText throws on more than one match, so this also shows that p1 did not take the
    // fallback.
    expect(screen.getByText(english['profile.profiles.description'])).toBeOnTheScreen()
    expect(screen.getByText('Edit profile')).toBeOnTheScreen()

    // act flushes the redraw that the new table triggers, so the synchronous queries below see the
    // Spanish text.
    act(() => Translations.register(spanish, 'es'))

    expect(screen.getByText(spanish['profile.profiles.description'])).toBeOnTheScreen()
    // The old text must have gone, which rules out a card left undrawn.
    expect(screen.queryByText(english['profile.profiles.description'])).toBeNull()
    expect(screen.getByText('Editar perfil')).toBeOnTheScreen()
    expect(screen.getByText('Cambiar su nombre')).toBeOnTheScreen()
    // The server's own description is the profile's, whatever the table.
    expect(screen.getByText('Who lives with you')).toBeOnTheScreen()
  })

  it('asks again, in the chosen language, for what the server wrote for a signed-in person', async () => {
    await bootCore({ accessToken: 'a1' })
    Translations.register(english)
    server.route('GET /web-api/web/translation/es', () => ({ body: spanish }))
    server.route('GET /web-api/v2/web/profile/signup/list', () => ({ body: [] }))
    // Answers by the accept-language header, so the name in the list tells which language the
    // request was made in.
    server.route('GET /web-api/web/profile/list', (req) => ({
      body: [{ _id: 'p1', name: req.headers['accept-language'] === 'es' ? 'Hogar' : 'Household' }],
    }))
    const profiles = Registry.put(
      ProfileController,
      new ProfileController(Registry.find(TabShell)),
      { permanent: true },
    )
    await profiles.getProfiles()
    expect(profiles.profiles.map((p) => p.name)).toEqual(['Household'])

    await LanguageChoice.choose('es')

    // Polled, because the list may arrive after choose has resolved.
    await waitFor(() => expect(profiles.profiles.map((p) => p.name)).toEqual(['Hogar']))
    // Same id with a new name: the profile was fetched again, not swapped for another.
    expect(profiles.profiles[0]?.id).toBe('p1')
  })
})
