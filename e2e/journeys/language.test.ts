import assert from 'node:assert/strict'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import type { Frame, Locator, Page } from 'playwright-core'

import { checkA11y } from '../harness/checkA11y'
import { eventually, gone, settled, visible } from '../harness/expect'
import { journeyForSuite } from '../harness/journeyForSuite'
import { screenshot } from '../harness/screenshot'
import { repoRoot } from '../harness/settings'
import { tableOf, textIn } from '../harness/text'
import {
  escapeRegExp,
  expectSelectedTab,
  heading,
  PASSWORD,
  readStorage,
  scrollUntilRendered,
  tab,
} from './flows'

/**
 * Whole tables rather than single lookups, because the search for leftovers needs each English
 * text beside the Spanish one of the same key.
 */
const en = tableOf('en')
const es = tableOf('es')
const ES = (key: string, values: Record<string, string> = {}) => textIn('es', key, values)
const EN = (key: string, values: Record<string, string> = {}) => textIn('en', key, values)

// The English texts that must not show once Spanish is chosen: every one that Spanish words
// differently; a text with "@name" values matches whatever fills them.
const englishTexts = Object.entries(en)
  .filter(([key, value]) => es[key] !== value)
  .map(([key, value]) => ({
    key,
    pattern: new RegExp(`^${value.split(/@\w+/).map(escapeRegExp).join('.+')}$`, 's'),
  }))

/**
 * The server's seeded content in both languages: every text (or list of texts) "x" beside its
 * Spanish "xEs", in every seed file. A resource's own name has no Spanish: it is the place's.
 */
function seededPairs(): Map<string, string> {
  const pairs = new Map<string, string>()
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(walk)
    if (node === null || typeof node !== 'object') return
    const o = node as Record<string, unknown>
    for (const [key, value] of Object.entries(o)) {
      const es = o[`${key}Es`]
      if (typeof value === 'string' && typeof es === 'string') pairs.set(value, es)
      if (Array.isArray(value) && Array.isArray(es))
        value.forEach((v, i) => {
          if (typeof v === 'string' && typeof es[i] === 'string') pairs.set(v, es[i])
        })
      walk(value)
    }
  }
  const dir = path.join(repoRoot, 'server', 'seed')
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')))
    walk(JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as unknown)
  return pairs
}

const seeded = seededPairs()
/** The Spanish the server seeds for one of its English texts. */
function esContent(english: string): string {
  const spanish = seeded.get(english)
  assert.ok(spanish, `the server seeds "${english}" in Spanish too`)
  return spanish
}
// The server's English content that must not show once Spanish is chosen.
const englishContent = new Set([...seeded].filter(([en, es]) => en !== es).map(([en]) => en))
// Resources' own names, as the places call themselves: English or not, they stay.
const placeNames = new Set<string>()
// Dates and times the server or the app would write in English.
const ENGLISH_DATE =
  /\b(January|February|March|April|June|July|August|September|October|November|December)\b|\d\s(AM|PM)\b|\b(Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d/

/**
 * What the page shows a person and a reader: each visible text, and the names, placeholders and
 * titles of visible elements (a source string, see `setVisibility`).
 */
const SHOWN = `(() => {
  const out = []
  const seen = (el) => el && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]')
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const t = node.textContent.trim()
    if (t && seen(node.parentElement)) out.push(t)
  }
  for (const el of document.body.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
    if (!seen(el)) continue
    for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
      const v = el.getAttribute(name)
      if (v && v.trim()) out.push(v.trim())
    }
  }
  return out
})()`

/**
 * The English texts left on the screen, the table's and the server's; names joined of parts are
 * taken apart.
 */
async function englishLeft(page: Page | Frame): Promise<string[]> {
  const shown = await page.evaluate<string[]>(SHOWN)
  const parts = new Set<string>()
  for (const s of shown) {
    parts.add(s)
    for (const part of s.split(/, |: |\. /)) parts.add(part.trim())
    parts.add(s.replace(/, \d+$/, ''))
  }
  const left: string[] = []
  for (const part of parts) {
    const hit = englishTexts.find((e) => e.pattern.test(part))
    if (hit) left.push(`${hit.key}: ${part}`)
    else if (placeNames.has(part)) continue
    else if (englishContent.has(part)) left.push(`server: ${part}`)
    else if (ENGLISH_DATE.test(part)) left.push(`date: ${part}`)
  }
  return left
}

/** Photographs the screen, checks it with axe and that no English interface text is left. */
async function spanishScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300) // the screen's fades, for the picture and the contrast check
  await screenshot(page, `es-${name}`)
  await checkA11y(page, `es-${name}`)
  assert.deepEqual(await englishLeft(page), [], `no English left on ${name}`)
}

/** Scrolls the list (it renders only the cards near the screen) until the card is there. */
async function scrollToCard(page: Page, card: Locator): Promise<void> {
  await scrollUntilRendered(page, card, { fromTop: true })
  await card.scrollIntoViewIfNeeded()
}

/**
 * Screen readers choose the voice by this attribute, so it has to change together with the texts.
 */
const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang)

void describe('a newcomer who reads Spanish', () => {
  // Notifications not yet allowed, so the permission step shows too.
  const j = journeyForSuite('journey-language', {
    browser: { permissions: ['geolocation'] },
    keepSignupSurveys: true,
  })

  void it('chooses Español on the registration screen and uses the whole app in Spanish', async () => {
    const { page, session } = j
    await j.open()

    // A first start is English; the ZIP offer comes first.
    const zipDialog = page.getByRole('dialog', { name: EN('dialog.zipCode.title'), exact: true })
    await visible(zipDialog)
    assert.deepEqual(
      session.requests
        .filter((u) => u.includes('/web-api/web/translation/'))
        .map((u) => u.split('/').pop()),
      ['en'],
      'a first start fetches the English table only',
    )
    assert.equal(await htmlLang(page), 'en')
    assert.equal(await readStorage(page, 'locale'), 'en')
    const offered = /\b(\d{5})\b/.exec(await zipDialog.innerText())?.[1]
    assert.ok(offered)
    await zipDialog.getByRole('button', { name: EN('dialog.zipCode.apply'), exact: true }).click()
    await visible(heading(page, EN('register.title')))
    const zip = page.getByLabel(EN('register.zip.label'), { exact: true })
    await eventually(async () => assert.equal(await zip.inputValue(), offered))

    // The language button in the bar, named in both the app's language and the choice's own.
    const language = page.getByRole('button', {
      name: `${EN('language.title')}: English`,
      exact: true,
    })
    await language.click()
    const english = page.getByRole('radio', { name: 'English', exact: true })
    const spanish = page.getByRole('radio', { name: 'Español', exact: true })
    await visible(spanish)
    assert.equal(await english.getAttribute('aria-checked'), 'true')
    await screenshot(page, 'language-sheet')
    await checkA11y(page, 'language-sheet')
    await spanish.click()

    // Redrawn in place: the same screen, in Spanish, with what was already filled in.
    await visible(heading(page, ES('register.title')))
    await gone(spanish)
    const zipEs = page.getByLabel(ES('register.zip.label'), { exact: true })
    assert.equal(await zipEs.inputValue(), offered, 'the offered ZIP is still there')
    assert.equal(await htmlLang(page), 'es')
    assert.equal(await readStorage(page, 'locale'), 'es')
    assert.ok(session.requests.some((u) => u.endsWith('/web-api/web/translation/es')))
    await visible(
      page.getByRole('button', {
        name: `${ES('language.title')}: Español`,
        exact: true,
      }),
    )

    const email = 'lectora@example.com'
    await page.getByLabel(ES('register.email.label'), { exact: true }).pressSequentially(email)
    await page
      .getByLabel(ES('register.password.label'), { exact: true })
      .pressSequentially(PASSWORD)
    await page.getByRole('checkbox', { name: ES('register.accept') }).click()
    await spanishScreen(page, 'registration')
    await page.getByRole('button', { name: ES('register.continue'), exact: true }).click()
    await visible(page.getByRole('alert').filter({ hasText: ES('register.success.title') }))

    // The tour, the permission step and the two sign-up surveys.
    await visible(page.getByText(ES('onboarding.howToUse.page1.title'), { exact: true }))
    await spanishScreen(page, 'onboarding')
    await page.getByRole('button', { name: ES('onboarding.skip'), exact: true }).click()
    await visible(page.getByText(ES('profile.permissions.title'), { exact: true }))
    await spanishScreen(page, 'permissions')
    await page.getByRole('button', { name: ES('permissions.continue'), exact: true }).click()

    const save = page.getByRole('button', {
      name: ES('profile.profiles.subprofile.submit'),
      exact: true,
    })
    // The surveys are the server's, in Spanish too: titles, questions and options.
    await visible(page.getByText(esContent('About you'), { exact: true }))
    await page.getByRole('radio', { name: esContent('2 people') }).click()
    await page
      .getByRole('combobox', { name: esContent('What is your age range?') })
      .selectOption({ label: esContent('25 to 34') })
    await page.getByRole('radio', { name: esContent('No'), exact: true }).click()
    await page
      .getByLabel(ES('profile.profiles.subprofile.pleaseEnter'), { exact: true })
      .pressSequentially('60622')
    await spanishScreen(page, 'signup-survey')
    await save.click()
    await visible(page.getByText(esContent('Income'), { exact: true }))
    await page.getByRole('radio', { name: esContent('Under $1,000') }).click()
    await page.getByRole('radio', { name: esContent('Looking for work') }).click()
    await page.getByRole('checkbox', { name: esContent('SNAP (food stamps)') }).click()
    await spanishScreen(page, 'signup-survey-income')
    await save.click()

    // Every tab, with a detail where the tab leads to one.
    await expectSelectedTab(page, ES('footer.resources'))
    await visible(heading(page, ES('resources.filter.subtitle')))
    // The chips are the server's resource types.
    await visible(page.getByRole('checkbox', { name: esContent('Food'), exact: true }))
    await spanishScreen(page, 'resources')
    await page.getByRole('checkbox').first().click()
    const replied = page.waitForResponse(
      (r) => r.url().endsWith('/resource-api/web/filter') && r.request().method() === 'POST',
    )
    await page.getByRole('button', { name: ES('resources.filter.submit'), exact: true }).click()
    const results = (await (await replied).json()) as { name: string; lat: number | null }[]
    for (const r of results) placeNames.add(r.name)
    // Not the first, whose faded "previous" button is out of the contrast check's reach.
    const positioned = results.find((r, i) => i >= 1 && r.lat !== null)
    assert.ok(positioned, 'a result with a position')
    await visible(page.getByRole('button', { name: ES('resources.result.refresh'), exact: true }))
    await spanishScreen(page, 'resource-results')
    await page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(positioned.name)}(, |$)`) })
      .click()
    await visible(heading(page, positioned.name))
    // How far it is, with the decimal point of US Spanish.
    await visible(page.getByText(/^A \d+\.\d millas$/))
    await visible(
      page.getByRole('button', { name: ES('resources.result.detail.bookmark'), exact: true }),
    )
    await spanishScreen(page, 'resource-detail')
    await page.getByRole('button', { name: ES('bar.back'), exact: true }).click()
    await page.getByRole('button', { name: ES('bar.back'), exact: true }).click()
    await visible(heading(page, ES('resources.filter.subtitle')))

    await tab(page, ES('footer.program')).click()
    await expectSelectedTab(page, ES('footer.program'))
    const programCard = page.getByRole('button', {
      name: new RegExp(`^${escapeRegExp(ES('program.learnMore'))}: `),
    })
    await visible(programCard.first())
    await spanishScreen(page, 'programs')
    const lifeline = page.getByRole('button', {
      name: `${ES('program.learnMore')}: ${esContent('Lifeline Phone Service')}`,
      exact: true,
    })
    await scrollToCard(page, lifeline)
    await lifeline.click()
    // Its one question left, the phone number, as a step of the detail.
    const phone = page.getByLabel(ES('phone.placeholder'), { exact: true })
    await visible(phone)
    await spanishScreen(page, 'program-step')
    await phone.click()
    await page.keyboard.type('3125550123')
    await page.getByRole('checkbox', { name: ES('phone.agree') }).click()
    const finish = page.getByRole('button', { name: ES('program.subprofile.finish'), exact: true })
    await eventually(async () => assert.equal(await finish.isEnabled(), true))
    await spanishScreen(page, 'program-step-answered')
    await finish.click()
    const applied = page
      .getByRole('dialog')
      .filter({ hasText: ES('program.subprofile.apply.success.title') })
    await visible(applied)
    await spanishScreen(page, 'program-applied')
    await applied
      .getByRole('button', { name: ES('program.subprofile.apply.success.cancel'), exact: true })
      .click()
    await visible(page.getByRole('tablist'))

    // A program whose steps are a form on the website, framed in the page: Spanish too.
    const career = page.getByRole('button', {
      name: `${ES('program.learnMore')}: ${esContent('Career Pathways Training Grant')}`,
      exact: true,
    })
    await settled(j.session) // the list reloads after the apply; the scroll begins after it
    await scrollToCard(page, career)
    await career.click()
    const form = page.frameLocator('iframe[title="TrustedForm"]')
    await visible(form.getByRole('heading', { name: esContent('Career Pathways Training Grant') }))
    const framed = page.frames().find((f) => f.url().includes('/trustedform'))
    assert.ok(framed, 'the form is framed')
    assert.equal(await framed.evaluate(() => document.documentElement.lang), 'es')
    await settled(j.session) // the form's own files
    await screenshot(page, 'es-program-web-form')
    assert.deepEqual(await englishLeft(framed), [], 'no English left on the web form')
    // Its way to the resources leaves the form for the resources tab.
    await form.getByRole('button', { name: /recursos/i }).click()
    await expectSelectedTab(page, ES('footer.resources'))

    await tab(page, ES('footer.notifications')).click()
    await expectSelectedTab(page, ES('footer.notifications'))
    await visible(heading(page, ES('notifications.title')))
    const welcome = page.getByRole('button', {
      name: new RegExp(`^${escapeRegExp(esContent('Welcome to Pellaro'))}, `),
    })
    await visible(welcome)
    await spanishScreen(page, 'notifications')
    await welcome.click()
    await visible(heading(page, esContent('Welcome to Pellaro')))
    await spanishScreen(page, 'notification-detail')
    await page.getByRole('button', { name: ES('bar.back'), exact: true }).click()
    await visible(heading(page, ES('notifications.title')))

    await tab(page, ES('footer.profile')).click()
    await expectSelectedTab(page, ES('footer.profile'))
    await visible(page.getByText(email, { exact: true }))
    const household = page.getByRole('button', {
      name: new RegExp(`^${escapeRegExp(esContent('Household'))}, `),
    })
    await visible(household)
    await spanishScreen(page, 'profile')
    await household.click()
    await visible(page.getByText(ES('profile.profiles.detail.info'), { exact: true }))
    await spanishScreen(page, 'profile-detail')
    await page.getByRole('button', { name: ES('bar.back'), exact: true }).click()
    await visible(household)
    await page.getByRole('button', { name: ES('profile.menu.settings'), exact: true }).click()
    const languageCard = page.getByRole('button', {
      name: `${ES('profile.menu.language.title')}, ${ES('profile.menu.language.description')}`,
      exact: true,
    })
    await visible(languageCard)
    await spanishScreen(page, 'settings')

    // The next start is Spanish from the first screen, still signed in.
    const before = session.requests.length
    await j.open()
    await visible(page.getByRole('tablist'))
    await expectSelectedTab(page, ES('footer.resources'))
    assert.deepEqual(
      session.requests
        .slice(before)
        .filter((u) => u.includes('/web-api/web/translation/'))
        .map((u) => u.split('/').pop()),
      ['es'],
      'the next start fetches the stored language only',
    )
    assert.equal(await htmlLang(page), 'es')

    // Back to English from the settings sheet: redrawn in place, still signed in.
    await tab(page, ES('footer.profile')).click()
    await page.getByRole('button', { name: ES('profile.menu.settings'), exact: true }).click()
    await languageCard.click()
    await visible(page.getByRole('radio', { name: 'Español', exact: true }))
    assert.equal(
      await page.getByRole('radio', { name: 'Español', exact: true }).getAttribute('aria-checked'),
      'true',
    )
    await page.getByRole('radio', { name: 'English', exact: true }).click()
    await visible(
      page.getByRole('button', {
        name: `${EN('profile.menu.language.title')}, ${EN('profile.menu.language.description')}`,
        exact: true,
      }),
    )
    await screenshot(page, 'settings-back-in-english')
    await page.getByRole('button', { name: EN('sheet.cancel'), exact: true }).click()
    await expectSelectedTab(page, EN('footer.profile'))
    await visible(page.getByText(email, { exact: true }))
    await visible(heading(page, EN('profile.title')))
    // The tab redrew under the sheets and still has no route below it to go back to.
    assert.equal(await page.getByRole('button', { name: EN('bar.back'), exact: true }).count(), 0)
    assert.equal(await htmlLang(page), 'en')
    assert.equal(await readStorage(page, 'locale'), 'en')
    await screenshot(page, 'profile-back-in-english')

    // The server's content is English again, asked for anew with the switch.
    await visible(page.getByRole('button', { name: /^Household, / }))
    await tab(page, EN('footer.program')).click()
    await visible(
      page.getByRole('button', { name: `${EN('program.learnMore')}: Community Food Box` }),
    )
    await screenshot(page, 'programs-back-in-english')
    await tab(page, EN('footer.resources')).click()
    await visible(page.getByRole('checkbox', { name: 'Food', exact: true }))
    await tab(page, EN('footer.notifications')).click()
    await visible(page.getByRole('button', { name: /^Welcome to Pellaro, / }))
    await screenshot(page, 'notifications-back-in-english')
    assert.deepEqual(session.pageErrors, [])
  })
})
