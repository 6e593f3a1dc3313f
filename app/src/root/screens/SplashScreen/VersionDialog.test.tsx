/*
 * Presses each of the dialog's two buttons while a snackbar is up and checks that a single tap
 * closes both, and that only the confirming button opens the store page and reports the review.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native'

import { AuthController } from '../../../auth/controllers/AuthController'
import { Translations } from '../../../core/controllers/Translations'
import { Snackbar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'
import { bootCore } from '../../../test/bootCore'
import { withTestServer } from '../../../test/httpServer'
import { VersionDialog } from './VersionDialog'
import { AnalyticsController } from '../../../core/controllers/AnalyticsController'
import { RootController } from '../../../core/controllers/RootController'

const server = withTestServer({ 'POST /web-api/web/info/review': () => ({ body: {} }) })

describe('VersionDialog', () => {
  // The snackbar is shared by the whole module, so one left open by a failed case would reach the
  // next.
  afterEach(() => Snackbar.dismiss())

  it.each([
    ['profile.profiles.subprofile.save.goBack', [], 0],
    ['app.newVersion.minor.ok', ['https://apps.apple.com/app/id6450000000'], 1],
  ])('with a snackbar showing, %s closes it in one tap', async (button, opened, reviews) => {
    const { navigator, services } = await bootCore()
    Registry.put(
      AuthController,
      new AuthController(Registry.find(AnalyticsController), Registry.find(RootController)),
      { permanent: true },
    )
    server.requests.length = 0
    // With an empty table tr gives back the key, which is why the rows name the buttons by key.
    Translations.register({})
    navigator.reset({ name: '/home' })
    // The dialog is rendered directly, so its stack entry is pushed by hand for Nav.close to take
    // away.
    navigator.push({ name: '/dialog' })
    render(<VersionDialog />)
    Snackbar.show('Signed in', 'Welcome', 2000)

    await userEvent.setup().press(screen.getByRole('button', { name: button }))

    expect(navigator.names).toEqual(['/home'])
    expect(Snackbar.isShowing).toBe(false)
    expect(services.launcher.opened).toEqual(opened)
    // The dialog doesn't wait for this request, so the count is polled.
    await waitFor(() => expect(server.count('POST /web-api/web/info/review')).toBe(reviews))
  })
})
