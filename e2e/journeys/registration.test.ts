import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { visible } from '../harness/expect'
import { screenshot } from '../harness/screenshot'
import { startJourney, type Journey } from '../harness/startJourney'
import { withoutSignupSurveys } from '../harness/withoutSignupSurveys'
import { expectSelectedTab, finishFirstRun, readStorage, register, TEXT } from './flows'

void describe('a fresh install', () => {
  let j: Journey
  before(async () => {
    j = await startJourney('journey-registration')
    withoutSignupSurveys(j.server)
  })
  after(async () => {
    await j?.close()
  })

  void it('opens registration, signs up with the offered ZIP and lands on the resources tab', async () => {
    const { page, session } = j
    await j.open()
    const email = 'first.run@example.com'
    const zip = await register(page, email, true)
    assert.deepEqual(session.pageErrors, [], 'no page errors during start-up')
    assert.ok(
      session.requests.some((url) => url.includes('/web-api/web/translation/')),
      'the translation table was requested',
    )

    await visible(page.getByRole('alert').filter({ hasText: TEXT.registered }))
    await finishFirstRun(page, true)
    await expectSelectedTab(page, TEXT.resources)
    await screenshot(page, 'home')

    const account = j.server.pellaro.db
      .prepare('SELECT zip, device_token FROM accounts WHERE email = ?')
      .get(email) as { zip: string; device_token: string } | undefined
    assert.ok(account, 'the server has the account')
    assert.equal(account.zip, zip)
    assert.equal(account.device_token, await readStorage(page, 'pellaro.webPushToken'))
    assert.equal(await readStorage(page, 'onboarding'), '1')
    assert.equal(await readStorage(page, 'permission'), '1')
    assert.deepEqual(session.pageErrors, [])
  })
})
