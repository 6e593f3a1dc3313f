import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'

import { eventually, settled, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import type { Journey } from '../harness/startJourney'
import { text } from '../harness/text'
import { finishFirstRun, heading, PASSWORD, SETTINGS, tab, TEXT } from './flows'

const T = {
  agree: text('phone.agree'),
  next: text('program.subprofile.next'),
  learnMore: text('program.learnMore'),
  forgotLink: text('login.forgotPassword'),
  sendEmailLabel: text('forgotPassword.sendEmail.email.label'),
  sendCode: text('forgotPassword.sendEmail.continue'),
  pinTitle: text('forgotPassword.pinCode.title'),
  pinErrorTitle: text('forgotPassword.pinCode.error.title'),
  tryAgain: text('forgotPassword.pinCode.tryAgain'),
}
/**
 * Registered in the first test and used again in the last, both in the recovery form and in the
 * `/dev/pin` query, so all of them must agree.
 */
const EMAIL = 'keys@example.com'

/**
 * Named in full because the test goes on to answer this program's own question, with "Under
 * $1,000".
 */
const LIFELINE = 'Lifeline Phone Service'

/** What the focused element is, as a person with a screen reader would hear it. */
function focused(page: Page): Promise<{ role: string; name: string; tag: string }> {
  // Runs inside the page, so only plain strings come back. The role is the written attribute
  // alone: a native `<button>` gives an empty role and is known by its tag. When nothing has the
  // focus, the active element is the body and the tag is "body".
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return {
      role: el?.getAttribute('role') ?? '',
      name: el?.getAttribute('aria-label') ?? el?.innerText?.slice(0, 60) ?? '',
      tag: el?.tagName.toLowerCase() ?? '',
    }
  })
}

/**
 * `evaluate` rejects when the locator matches several elements and waits when it matches none,
 * which is why `tabTo` counts the matches first.
 */
const isFocused = (locator: Locator): Promise<boolean> =>
  locator.evaluate((el) => el === document.activeElement)

/**
 * While the focus is on the last row a long list has rendered, waits as a person would for the
 * row after it to show (the list renders it once the focus has scrolled near); at the list's
 * real end nothing comes, and the walk goes on.
 */
async function awaitRowAfterFocus(rows: Locator): Promise<void> {
  if ((await rows.count()) === 0 || !(await isFocused(rows.last()))) return
  try {
    await eventually(async () => assert.equal(await isFocused(rows.last()), false), 3000)
  } catch {
    // The last row of the list.
  }
}

/**
 * Presses Tab until the control has the focus, as a keyboard user walks the page once it shows
 * the control ready for use. A row of a long list that renders its later rows only as the focus
 * scrolls them near is walked to without waiting for it; `rows` are that list's rows.
 */
async function tabTo(j: Journey, target: Locator, limit = 40, rows?: Locator): Promise<void> {
  const { page } = j
  if (!rows) {
    await visible(target)
    await eventually(async () => assert.ok(await target.first().isEnabled(), 'usable'))
  }
  await settled(j.session) // the screen's own first focus, given once it has drawn and loaded
  const trail: string[] = []
  for (let i = 0; i < limit; i++) {
    if ((await target.count()) === 1 && (await isFocused(target))) return
    await page.keyboard.press('Tab')
    if (rows) await awaitRowAfterFocus(rows)
    const now = await focused(page)
    trail.push(`${now.tag} ${now.role} "${now.name.replace(/\s+/g, ' ').slice(0, 40)}"`)
  }
  assert.fail(`Tab never reached ${target.toString()} in ${limit} presses:\n${trail.join('\n')}`)
}

/** The roles a tab stop may have: only controls take the focus. */
const CONTROLS = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'textbox'])
/**
 * Native elements usually carry no role attribute, so for them the tag decides.
 */
const CONTROL_TAGS = new Set(['input', 'textarea', 'select', 'button', 'a'])

/**
 * Moves the focus on by `presses` stops and leaves it there; it doesn't go back to where it
 * started.
 */
async function expectOnlyControlsTake(page: Page, presses: number): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab')
    const now = await focused(page)
    // Past the last control the focus can leave the page's elements, and the body then counts as
    // the active one. That is the end of the round, not a stop.
    if (now.tag === 'body') continue
    assert.ok(
      CONTROLS.has(now.role) || CONTROL_TAGS.has(now.tag),
      `a tab stop that is no control: ${JSON.stringify(now)}`,
    )
  }
}

void describe('the app by keyboard alone', () => {
  const j = journeyForSuite('journey-keyboard')

  void it('registers with Space on the consent box and Tab stopping on controls only', async () => {
    const { page } = j
    await j.open()
    const zip = page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle })
    await visible(zip)
    await page.keyboard.press('Escape')
    await visible(heading(page, TEXT.registerTitle))

    await expectOnlyControlsTake(page, 14)
    await tabTo(j, page.getByLabel(TEXT.emailLabel, { exact: true }))
    await page.keyboard.type(EMAIL)
    await tabTo(j, page.getByLabel(TEXT.passwordLabel, { exact: true }))
    await page.keyboard.type(PASSWORD)
    await tabTo(j, page.getByLabel(TEXT.zipLabel, { exact: true }))
    await page.keyboard.type('60601')
    const consent = page.getByRole('checkbox', { name: TEXT.consent })
    await tabTo(j, consent)
    const before = await page.evaluate(() => window.scrollY)
    await page.keyboard.press(' ')
    await eventually(async () => assert.equal(await consent.getAttribute('aria-checked'), 'true'))
    assert.equal(await page.evaluate(() => window.scrollY), before, 'Space did not scroll')
    await page.keyboard.press(' ')
    await eventually(async () => assert.equal(await consent.getAttribute('aria-checked'), 'false'))
    await page.keyboard.press(' ')
    await eventually(async () => assert.equal(await consent.getAttribute('aria-checked'), 'true'))

    const create = page.getByRole('button', { name: TEXT.createAccount, exact: true })
    await tabTo(j, create)
    await page.keyboard.press('Enter')
    await finishFirstRun(page)
  })

  void it('ticks a type chip and picks a survey answer with Space', async () => {
    const { page } = j
    const chip = page.getByRole('checkbox').first()
    await tabTo(j, chip)
    const was = await chip.getAttribute('aria-checked')
    await page.keyboard.press(' ')
    await eventually(async () => assert.notEqual(await chip.getAttribute('aria-checked'), was))

    await tab(page, TEXT.programs).click()
    const cards = page.getByRole('button', { name: new RegExp(`^${T.learnMore}: `) })
    await visible(cards)
    // Selecting the tab reloads its list: the walk starts on the list that answer brings.
    await settled(j.session)
    const card = page.getByRole('button', { name: `${T.learnMore}: ${LIFELINE}`, exact: true })
    await tabTo(j, card, 80, cards)
    await page.keyboard.press('Enter')
    // A single choice is one tab stop; the arrows move along it, choosing as they go, and wrap.
    const radio = page.getByRole('radio', { name: 'Under $1,000', exact: true })
    await tabTo(j, radio)
    for (const [key, name] of [
      ['ArrowDown', '$1,000 to $1,999'],
      ['ArrowRight', '$2,000 to $2,999'],
      ['ArrowUp', '$1,000 to $1,999'],
      ['ArrowLeft', 'Under $1,000'],
      ['ArrowUp', '$4,000 or more'],
      ['ArrowDown', 'Under $1,000'],
    ] as const) {
      await page.keyboard.press(key)
      const now = page.getByRole('radio', { name, exact: true })
      await eventually(async () => {
        assert.equal(await isFocused(now), true, `${key} moves to ${name}`)
        assert.equal(await now.getAttribute('aria-checked'), 'true', `${key} chooses ${name}`)
      })
      assert.equal(await page.getByRole('radio', { checked: true }).count(), 1, 'one choice')
    }
    await page.keyboard.press(' ')
    await eventually(async () => assert.equal(await radio.getAttribute('aria-checked'), 'true'))
    // Tab leaves the group at once, and Shift+Tab comes back to the chosen option.
    await page.keyboard.press('Tab')
    const group = ['Under $1,000', '$1,000 to $1,999', '$2,000 to $2,999', '$3,000 to $3,999']
    const left = (await focused(page)).name
    assert.ok(![...group, '$4,000 or more'].includes(left), `Tab leaves the group (on ${left})`)
    await page.keyboard.press('Shift+Tab')
    await eventually(async () => assert.equal(await isFocused(radio), true, 'back on the choice'))
    await page.keyboard.press('Tab')
    await tabTo(j, page.getByRole('button', { name: T.next, exact: true }))
    await page.keyboard.press('Enter')
    const agree = page.getByRole('checkbox', { name: T.agree })
    await tabTo(j, agree)
    await page.keyboard.press(' ')
    await eventually(async () => assert.equal(await agree.getAttribute('aria-checked'), 'true'))
    // The sentence beside the box is no stop of its own.
    await expectOnlyControlsTake(page, 6)
  })

  void it('gives the focus back to the control that opened a dialog or sheet', async () => {
    const { page } = j
    await page
      .getByRole('button', { name: text('program.back'), exact: true })
      .last()
      .click()
    await tab(page, TEXT.profile).click()
    const settings = page.getByRole('button', { name: SETTINGS.settings, exact: true })
    await tabTo(j, settings)
    await page.keyboard.press('Enter')
    const logout = page.getByRole('button', { name: new RegExp(`^${SETTINGS.logoutCard}, `) })
    await tabTo(j, logout)
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: SETTINGS.logoutTitle, exact: true })
    await visible(dialog)
    await tabTo(j, dialog.getByRole('button', { name: SETTINGS.logoutNo, exact: true }))
    await page.keyboard.press('Enter')
    await eventually(async () => assert.equal(await isFocused(logout), true, 'back on the card'))
    await page.keyboard.press('Escape')
    await eventually(async () =>
      assert.equal(await isFocused(settings), true, 'back on the settings button'),
    )
  })

  void it('goes back to the PIN field when the wrong-PIN dialog closes', async () => {
    const { page } = j
    await page.keyboard.press('Enter')
    const logout = page.getByRole('button', { name: new RegExp(`^${SETTINGS.logoutCard}, `) })
    await tabTo(j, logout)
    await page.keyboard.press('Enter')
    await tabTo(j, page.getByRole('button', { name: SETTINGS.logoutYes, exact: true }))
    await page.keyboard.press('Enter')
    await visible(heading(page, TEXT.loginTitle))
    await tabTo(j, page.getByRole('link', { name: T.forgotLink, exact: true }))
    await page.keyboard.press('Enter')
    await visible(heading(page, text('forgotPassword.sendEmail.title')))
    // The login screen stays mounted below; the recovery screen's field is the last one.
    await tabTo(j, page.getByLabel(T.sendEmailLabel, { exact: true }).last())
    await page.keyboard.type(EMAIL)
    await tabTo(j, page.getByRole('button', { name: T.sendCode, exact: true }))
    await page.keyboard.press('Enter')
    await visible(heading(page, T.pinTitle))
    const { pin } = await j.dev<{ pin: string }>('GET', `/dev/pin?email=${EMAIL}`)
    const field = page.getByLabel(T.pinTitle, { exact: true })
    await tabTo(j, field)
    await page.keyboard.type(pin === '000000' ? '111111' : '000000', { delay: 30 })
    const dialog = page.getByRole('dialog').filter({ hasText: T.pinErrorTitle })
    await visible(dialog)
    await tabTo(j, dialog.getByRole('button', { name: T.tryAgain, exact: true }))
    await page.keyboard.press('Enter')
    await eventually(async () => assert.equal(await isFocused(field), true, 'back on the field'))
    assert.deepEqual(j.session.pageErrors, [])
  })
})
