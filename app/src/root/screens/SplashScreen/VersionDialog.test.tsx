import { render, screen, userEvent } from '@testing-library/react-native'

import { Translations } from '../../../core/controllers/Translations'
import { Snackbar } from '../../../core/navigation/Snackbar'
import { bootCore } from '../../../test/bootCore'
import { VersionDialog } from './VersionDialog'

describe('VersionDialog', () => {
  afterEach(() => Snackbar.dismiss())

  it.each([
    ['profile.profiles.subprofile.save.goBack', []],
    ['app.newVersion.minor.ok', ['https://apps.apple.com/app/id6450000000']],
  ])('with a snackbar showing, %s closes it in one tap', async (button, opened) => {
    const { navigator, services } = await bootCore()
    Translations.register({})
    navigator.reset({ name: '/home' })
    navigator.push({ name: '/dialog' })
    render(<VersionDialog />)
    Snackbar.show('Signed in', 'Welcome', 2000)

    await userEvent.setup().press(screen.getByRole('button', { name: button }))

    expect(navigator.names).toEqual(['/home'])
    expect(Snackbar.isShowing).toBe(false)
    expect(services.launcher.opened).toEqual(opened)
  })
})
