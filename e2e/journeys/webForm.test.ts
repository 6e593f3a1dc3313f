import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'

import { visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { text } from '../harness/text'
import { openSignedIn, tab, TEXT } from './flows'

const PROGRAM = 'Career Pathways Training Grant'
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: `${text('program.learnMore')}: ${name}`, exact: true })

/** Scrolls the list (it renders only the cards near the screen) and opens the program. */
async function openCard(page: Page, name: string): Promise<void> {
  const target = card(page, name)
  await page.mouse.move(200, 400)
  for (let i = 0; i < 30 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(100)
  }
  await target.click()
}

void describe('a program applied for through its web form', () => {
  const j = journeyForSuite('journey-web-form')
  const email = 'webform@example.com'
  before(async () => {
    await openSignedIn(j, email)
  })

  void it('asks its remaining questions in the form, then sends the request', async () => {
    const { page } = j
    await tab(page, TEXT.programs).click()
    await openCard(page, PROGRAM)
    const frame = page.frameLocator('iframe[title="TrustedForm"]')
    await visible(frame.getByRole('heading', { name: PROGRAM }))
    const work = frame.getByRole('group', { name: 'What is your current work situation?' })
    await visible(work)
    await screenshot(page, 'web-form-questions')
    await work.getByLabel('Working part time').click()
    await frame
      .getByRole('group', { name: 'What are you looking for?' })
      .getByLabel('A first job')
      .click()
    await frame.getByLabel('Your full name').pressSequentially('Robin Webform')
    await frame.getByLabel('Phone number').pressSequentially('3125550100')
    await frame.getByLabel(/I agree that the program may contact me/).click()
    await frame.getByRole('button', { name: 'Send my request' }).click()
    await visible(frame.getByText(/Your request was sent/))
    await screenshot(page, 'web-form-sent')
    const state = j.server.pellaro.db
      .prepare(
        `SELECT s.applied_at FROM program_states s JOIN accounts a ON a.id = s.account_id
         WHERE a.email = ? AND s.program_id = 'pg_career_pathways'`,
      )
      .get(email) as { applied_at: number | null } | undefined
    assert.ok(state?.applied_at, 'the server holds the application')
    assert.deepEqual(j.session.pageErrors, [])
  })
})
