/*
 * Checks how the app treats a push message in two states of its page: hidden, and in use. Both
 * tests share one journey and one account; the first signs the account up and the second sends to
 * it, so they have to run in this order. The messages name the profile that sorts first in the
 * server's database, and the info text of the profile detail is the sign that one was opened.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, settled, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import {
  backArrow,
  expectSelectedTab,
  isSelected,
  pushToPage,
  setVisibility,
  signUpAsNewcomer,
  tab,
  TEXT,
} from './flows'

interface Row {
  id: string
  name: string
}

void describe('a push message while the app is in the background', () => {
  const j = journeyForSuite('journey-push')

  void it('switches to its tab when the app comes back', async () => {
    const { page, server, session } = j
    const email = 'pushed@example.com'
    await signUpAsNewcomer(j, email)
    await expectSelectedTab(page, TEXT.resources)
    // Being signed in does not yet mean that the page has asked for its push stream, so nothing is
    // sent before that request is in the log.
    await eventually(() =>
      assert.ok(session.requests.some((url) => url.includes('/dev/push/stream/'))),
    )

    const db = server.pellaro.db
    const profile = db.prepare('SELECT id, name FROM profiles ORDER BY sort LIMIT 1').get() as Row
    const cases = [
      { tab: TEXT.profile, data: { t: '1', profileID: profile.id, profileName: profile.name } },
    ]
    for (const { tab: name, data } of cases) {
      await setVisibility(page, 'hidden')
      const sent = await pushToPage<{ deviceToken: string; delivered: boolean }>(j, {
        email,
        title: `A message for ${name}`,
        data,
      })
      assert.ok(sent.deviceToken.startsWith('web-'), 'sent to this browser')
      // Parked, not acted on, while in the background.
      await settled(session)
      // Read once, not polled: a check that something did not happen means nothing if made too
      // early, so it relies on the settling just before it.
      assert.equal(await isSelected(tab(page, name)), false, `${name} not selected while hidden`)
      await setVisibility(page, 'visible')
      if (name === TEXT.profile) {
        // The profile tab's own check then opens the profile the message names.
        await visible(page.getByText(text('profile.profiles.detail.info'), { exact: true }))
        await backArrow(page)
      }
      await expectSelectedTab(page, name)
    }
    await screenshot(page, 'home-after-push')
    await checkA11y(page, 'home-profile-tab')
    assert.deepEqual(session.pageErrors, [])
  })

  void it('shows one that arrives while the app is in use, and opens it only when asked', async () => {
    const { page, server, session } = j
    const email = 'pushed@example.com'
    const db = server.pellaro.db
    const profile = db.prepare('SELECT id, name FROM profiles ORDER BY sort LIMIT 1').get() as Row
    const info = page.getByText(text('profile.profiles.detail.info'), { exact: true })
    // Leaves the page's visibility alone, so the message meets an app in use. The titles differ
    // because each banner is found by its title; the data is the same, so either message would
    // open the same detail.
    const send = (title: string) =>
      j.dev('POST', '/dev/push', {
        email,
        title,
        data: { t: '1', profileID: profile.id, profileName: profile.name },
      })

    await send('Your profile has news')
    const banner = page.getByRole('alert').filter({ hasText: 'Your profile has news' })
    await visible(banner)
    await settled(session)
    assert.equal(await info.count(), 0, 'nothing opened by itself')
    await screenshot(page, 'push-in-use')
    await checkA11y(page, 'push-in-use')
    await banner.getByRole('button', { name: text('notifications.push.open'), exact: true }).click()
    await visible(info)
    await backArrow(page)

    // One left unopened goes with its banner: a later return to the app opens nothing.
    await send('Left unopened')
    const left = page.getByRole('alert').filter({ hasText: 'Left unopened' })
    await visible(left)
    // Nothing presses this banner. It has to leave by itself, which is why the wait has its own
    // limit.
    await gone(left, 10_000)
    // The same return that opened the parked message in the first test, so a message still kept
    // after its banner left would open its profile here.
    await setVisibility(page, 'hidden')
    await setVisibility(page, 'visible')
    await settled(session) // the tabs' reloads on the return, then what they route
    assert.equal(await info.count(), 0, 'the unopened message opened nothing')
    assert.deepEqual(session.pageErrors, [])
  })
})
