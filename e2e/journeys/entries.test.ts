/*
 * Types into PIN, phone and name fields with real key, mouse and touch events, then checks that
 * the entries survive in the field and, for phone numbers and names, in the server's database.
 * Answers go in through the screen and are read back with SQL, so a value that merely looks right
 * on screen is not enough. The tests share one page and must run in order: the name test uses the
 * account and access token that the phone test leaves behind.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import { eventually, gone, settled, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { text } from '../harness/text'
import {
  accountOnServer,
  heading,
  openSignedIn,
  RECOVERY,
  reopenOnLogin,
  requestRecoveryPin,
  scrollUntilRendered,
  tab,
  TEXT,
} from './flows'

/**
 * Controls are found by the wording of the shared text table, while program names, survey
 * questions and their options are written out in the tests as the server's data gives them.
 */
const T = {
  learnMore: text('program.learnMore'),
  next: text('program.subprofile.next'),
  finish: text('program.subprofile.finish'),
  saved: text('program.subprofile.saveAnswers.success.title'),
  phone: text('phone.placeholder'),
  agree: text('phone.agree'),
  enter: text('profile.profiles.subprofile.pleaseEnter'),
  save: text('profile.profiles.subprofile.submit'),
  editCard: text('profile.menu.editProfile.title'),
  firstName: text('profile.edit.firstName.label'),
  lastName: text('profile.edit.lastName.label'),
  editSave: text('profile.edit.submit'),
  edited: text('profile.edit.success.title'),
}

/** Scrolls the program list (it renders only the cards near the screen) and opens the program. */
async function openProgram(page: Page, name: string): Promise<void> {
  // `scrollUntilRendered` gives up silently after its last step, so a program missing from the
  // list shows up as a timeout of the click below.
  const target = page.getByRole('button', { name: `${T.learnMore}: ${name}`, exact: true })
  await scrollUntilRendered(page, target)
  await target.click()
}

/** Clicks into a field and types as a person does, key by key, over what it held. */
async function typeInto(page: Page, field: Locator, keys: string): Promise<void> {
  // The keys below go to whatever element has the focus, so this click decides where they land.
  // Selecting everything and deleting it makes the helper replace the old value; a test that
  // extends a value must not use it.
  await field.click()
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.press('Backspace')
  await page.keyboard.type(keys, { delay: 20 })
}

/** The centre of the n-th of the six PIN boxes, where a person clicks or taps. */
async function boxCentre(field: Locator, n: number): Promise<{ x: number; y: number }> {
  // One input spans all six boxes, so a box is found by arithmetic. `n` counts from 0: with x = 20
  // and a width of 300, box 0 is centred at 20 + 50 × 0.5 = 45 and box 1 at 95.
  const box = await field.boundingBox()
  assert.ok(box, 'the PIN boxes are on screen')
  return { x: box.x + (box.width / 6) * (n + 0.5), y: box.y + box.height / 2 }
}

/**
 * A single look without waiting; callers first let the page settle or retry it through
 * `eventually`.
 */
async function focused(field: Locator): Promise<boolean> {
  return field.evaluate((el) => el === document.activeElement)
}

void describe('what people type is kept', () => {
  const j = journeyForSuite('journey-entries')

  /** The items stored for one question of the account. */
  function stored(email: string, questionId: string): unknown {
    const row = j.server.pellaro.db
      .prepare(
        'SELECT a.items FROM answers a JOIN accounts c ON c.id = a.account_id WHERE c.email = ? AND a.question_id = ?',
      )
      .get(email, questionId) as { items: string } | undefined
    // A question without an answer gives undefined instead of throwing, so a caller can keep
    // polling until the row is written.
    return row ? (JSON.parse(row.items) as unknown) : undefined
  }

  // The account is made first so that the recovery is asked for an address the server knows. The
  // returned field is the single input behind the six boxes.
  async function toPinStep(page: Page, email: string): Promise<Locator> {
    await accountOnServer(j, email)
    await j.open()
    await reopenOnLogin(page)
    return requestRecoveryPin(page, email)
  }

  void it('types the PIN after a mouse click and after a touch tap on the boxes', async () => {
    const { page } = j
    const email = 'pin-typist@example.com'
    const field = await toPinStep(page, email)
    const { pin } = await j.dev<{ pin: string }>(
      'GET',
      `/dev/pin?email=${encodeURIComponent(email)}`,
    )

    // A mouse click on the first box: the field keeps the focus and takes the digits.
    const first = await boxCentre(field, 0)
    // Clicking by coordinates sends the event to whatever lies on top at that point, as a person's
    // click would, without aiming at the input element itself.
    await page.mouse.click(first.x, first.y)
    await settled(j.session) // what the click set off, a focus moved elsewhere included
    assert.equal(await focused(field), true, 'the click leaves the field focused')
    await page.keyboard.type('123', { delay: 30 })
    assert.equal(await field.inputValue(), '123')
    await page.keyboard.press('Backspace')
    assert.equal(await field.inputValue(), '12')

    // A touch tap on a box in the middle keeps typing at the end.
    await page.mouse.click(10, 10)
    // The focus has to be gone before the tap; otherwise the later focus check would pass even if
    // the tap did nothing.
    await eventually(async () => assert.equal(await focused(field), false))
    const middle = await boxCentre(field, 1)
    await page.touchscreen.tap(middle.x, middle.y)
    await settled(j.session)
    assert.equal(await focused(field), true, 'the tap leaves the field focused')
    // The field holds '12', and two Backspaces empty it only if the caret stands at the end. With
    // the caret after the '1', the second press would have nothing to delete and '2' would remain.
    await page.keyboard.press('Backspace')
    await page.keyboard.press('Backspace')
    assert.equal(await field.inputValue(), '')

    // Six pasted digits send the PIN at once.
    await page.keyboard.insertText(pin)
    // No button was pressed after the digits went in, so reaching the reset screen shows that the
    // complete PIN submitted itself.
    await visible(heading(page, RECOVERY.resetTitle))
    await gone(heading(page, RECOVERY.pinTitle))
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('keeps a phone number typed with its country code in both surveys', async () => {
    const { page } = j
    const email = 'phone-typist@example.com'
    await openSignedIn(j, email)

    // The program's step survey: the number typed with "+1", brackets and a dash.
    await tab(page, TEXT.programs).click()
    await openProgram(page, 'Lifeline Phone Service')
    await page.getByRole('radio', { name: 'Under $1,000', exact: true }).click()
    await page.getByRole('button', { name: T.next, exact: true }).click()
    const finish = page.getByRole('button', { name: T.finish, exact: true })
    await visible(finish)
    await typeInto(page, page.getByLabel(T.phone, { exact: true }), '+1 (312) 555-0123')
    await page.getByRole('checkbox', { name: T.agree }).click()
    await eventually(async () => assert.equal(await finish.isEnabled(), true))
    await finish.click()
    await visible(page.getByText(T.saved, { exact: true }))
    // The store keeps digits only, country code included: '+1 (312) 555-0123' becomes
    // '13125550123'. It is polled because the write is observed separately from the message on
    // screen.
    await eventually(() => assert.deepEqual(stored(email, 'q_phone'), [{ value: '13125550123' }]))

    // The contact survey shows it, and takes another form over it: "1" and dots.
    await page.goto(`${j.web.url}`, { waitUntil: 'load' })
    await tab(page, TEXT.profile).click()
    await page.getByRole('button', { name: /^Household, / }).click()
    await page.getByRole('button', { name: /^Contact, / }).click()
    const phone = page.getByLabel(T.phone, { exact: true })
    // After the full page load nothing typed earlier is left in memory. The field shows the stored
    // '13125550123' without its leading 1, as '3125550123'.
    await eventually(async () => assert.equal(await phone.inputValue(), '3125550123'))
    await typeInto(page, phone, '1.312.555.0199')
    await typeInto(page, page.getByLabel(T.enter, { exact: true }), 'Sam')
    await page
      .getByRole('combobox', { name: 'When is the best time to call you?' })
      .selectOption({ label: 'Evening (5 PM to 8 PM)' })
    const save = page.getByRole('button', { name: T.save, exact: true })
    // A missing attribute counts as enabled too; only the value 'true' keeps the test waiting.
    await eventually(async () => assert.notEqual(await save.getAttribute('aria-disabled'), 'true'))
    await save.click()
    // The new number ends in 0199 instead of 0123, so the answer saved by the program survey
    // cannot satisfy this check.
    await eventually(() => assert.deepEqual(stored(email, 'q_phone'), [{ value: '13125550199' }]))
    assert.deepEqual(j.session.pageErrors, [])
  })

  void it('keeps the letters of stored names while a person types into them', async () => {
    const { page } = j
    const email = 'phone-typist@example.com'
    // The session of the previous test is still in the page's storage, and its token authorises
    // the direct save below.
    const token = await page.evaluate(() => window.localStorage.getItem('accessToken'))
    const stored = await j.server.inject({
      method: 'POST',
      url: '/web-api/web/info/save',
      headers: { authorization: `Bearer ${token ?? ''}` },
      payload: { name: 'José', surname: "O'Brien" },
    })
    // The names were saved behind the app's back, which is why a reload follows. Within this test,
    // `stored` is this response and hides the helper of the same name.
    assert.equal(stored.statusCode, 200, stored.body)
    await page.reload({ waitUntil: 'load' })
    await tab(page, TEXT.profile).click()
    await visible(page.getByText("José O'Brien", { exact: true }))
    await page.getByRole('button', { name: new RegExp(`^${T.editCard}, `) }).click()

    const first = page.getByLabel(T.firstName, { exact: true })
    // Typing has to wait until the stored name has filled the field, or the keys could mix with a
    // value that arrives later.
    await eventually(async () => assert.equal(await first.inputValue(), 'José'))
    await first.click()
    // A click puts the caret wherever it hits the text; End moves it behind the last letter, so
    // the typing extends the name.
    await page.keyboard.press('End')
    await page.keyboard.type(' Luis', { delay: 20 })
    assert.equal(await first.inputValue(), 'José Luis')
    const last = page.getByLabel(T.lastName, { exact: true })
    await last.click()
    await page.keyboard.press('End')
    // A digit is no letter; the limit of 15 stops the typing.
    await page.keyboard.type('-Smith2xyz', { delay: 20 })
    // "O'Brien" has 7 characters and '-Smith' brings it to 13. The '2' is dropped without using up
    // room, 'x' and 'y' reach 15, and 'z' no longer fits.
    assert.equal(await last.inputValue(), "O'Brien-Smithxy")
    await page.getByRole('button', { name: T.editSave, exact: true }).click()
    await visible(page.getByRole('alert').filter({ hasText: T.edited }))
    const saved = j.server.pellaro.db
      .prepare('SELECT name, surname FROM accounts WHERE email = ?')
      .get(email) as { name: string; surname: string }
    // The spread copies the row into an ordinary object: strict `deepEqual` also compares
    // prototypes, and that of a row depends on the database driver.
    assert.deepEqual({ ...saved }, { name: 'José Luis', surname: "O'Brien-Smithxy" })
    assert.deepEqual(j.session.pageErrors, [])
  })
})
