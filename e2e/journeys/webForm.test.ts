import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'

import { eventually, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import { openSignedIn, scrollUntilRendered, tab, TEXT } from './flows'

const PROGRAM = 'Career Pathways Training Grant'
/**
 * The button's accessible name joins the translated "learn more" label and the program name, so
 * the exact match picks one program's card.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: `${text('program.learnMore')}: ${name}`, exact: true })

/** Scrolls the list (it renders only the cards near the screen) and opens the program. */
async function openCard(page: Page, name: string): Promise<void> {
  const target = card(page, name)
  await scrollUntilRendered(page, target)
  await target.click()
}

const OFFLINE = text('offline.action.description')

void describe('a program applied for through its web form', () => {
  // The server's clock can jump past the access token's lifetime, as after a long pause.
  let skew = 0
  const j = journeyForSuite('journey-web-form', { api: { now: () => Date.now() + skew } })
  const email = 'webform@example.com'
  before(async () => {
    await openSignedIn(j, email)
    // The form also asks a phone number the program needs.
    const program = j.server.pellaro.catalog.programById.get('pg_career_pathways')
    assert.ok(program)
    program.rules.push({ question: 'q_phone' })
  })

  void it('asks its remaining questions in the form, then sends the request', async () => {
    const { page } = j
    await tab(page, TEXT.programs).click()
    // The token the page holds has expired by the time the form opens: it opens all the same.
    skew += (j.server.pellaro.settings.accessTtlSeconds + 60) * 1000
    // A slow renewal: the form must wait for it rather than load with the expired token.
    await j.dev('POST', '/dev/faults', {
      path: '/web-api/mobile/refresh',
      method: 'POST',
      delayMs: 1500,
      count: 1,
    })
    await openCard(page, PROGRAM)
    const frame = page.frameLocator('iframe[title="TrustedForm"]')
    await visible(frame.getByRole('heading', { name: PROGRAM }))
    // It offers what the program has: a website, no phone.
    await visible(frame.getByRole('button', { name: "Visit the program's website" }))
    assert.equal(await frame.getByRole('button', { name: 'Call the program' }).count(), 0)
    const work = frame.getByRole('group', { name: 'What is your current work situation?' })
    await visible(work)
    await screenshot(page, 'web-form-questions')
    await work.getByLabel('Working part time').click()
    await frame
      .getByRole('group', { name: 'What are you looking for?' })
      .getByLabel('A first job')
      .click()
    // Numbers are typed as people write them.
    const typed = {
      phoneQuestion: '+1 (312) 555-0147',
      name: 'Robin Webform',
      phone: '(312) 555-0100',
    }
    await frame.getByLabel('What is the best phone number to reach you?').click()
    await page.keyboard.type(typed.phoneQuestion)
    await frame.getByLabel('Your full name').click()
    await page.keyboard.type(typed.name)
    await frame.getByLabel('Phone number', { exact: true }).click()
    await page.keyboard.type(typed.phone)
    await frame.getByLabel(/I agree that the program may contact me/).click()

    // Without a connection the page says one is needed and keeps what was typed.
    await page.route('**/web-api/web/program/pg_career_pathways/complete', (route) =>
      route.abort('internetdisconnected'),
    )
    await frame.getByRole('button', { name: 'Send my request' }).click()
    await visible(frame.getByText(OFFLINE))
    await screenshot(page, 'web-form-offline')
    assert.equal(await frame.getByLabel('Your full name').inputValue(), typed.name)
    assert.equal(await frame.getByLabel('Phone number', { exact: true }).inputValue(), typed.phone)
    await page.unroute('**/web-api/web/program/pg_career_pathways/complete')

    await frame.getByRole('button', { name: 'Send my request' }).click()
    await visible(frame.getByText(/Your request was sent/))
    await screenshot(page, 'web-form-sent')
    const state = j.server.pellaro.db
      .prepare(
        `SELECT s.applied_at, s.contact_name, s.contact_phone
         FROM program_states s JOIN accounts a ON a.id = s.account_id
         WHERE a.email = ? AND s.program_id = 'pg_career_pathways'`,
      )
      .get(email) as
      | { applied_at: number | null; contact_name: string | null; contact_phone: string | null }
      | undefined
    assert.ok(state?.applied_at, 'the server holds the application')
    assert.deepEqual([state.contact_name, state.contact_phone], [typed.name, '13125550100'])
    await eventually(() => {
      const phone = j.server.pellaro.db
        .prepare(
          `SELECT items FROM answers n JOIN accounts a ON a.id = n.account_id
           WHERE a.email = ? AND n.question_id = 'q_phone'`,
        )
        .get(email) as { items: string } | undefined
      assert.deepEqual(JSON.parse(phone?.items ?? 'null'), [{ value: '13125550147' }])
    })
    assert.deepEqual(j.session.pageErrors, [])
  })
})
