/*
 * Measures in a browser what a first visit paints, runs and downloads on its way to the
 * registration screen. One journey supplies the server and browser context for the whole suite.
 * The module-order and splash tests open a page of their own in that context and close it again,
 * while the shared-chunk test uses the journey's own page. In each of them the recorders and init
 * scripts go in before the page navigates, since they have to be there when the document starts.
 * The tests then wait for the ZIP dialog or the splash and read back what was left on window.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import type { Route } from 'playwright-core'

import { eventually, gone, visible } from '../harness/expect'
import { moduleRecord, recordModules } from '../harness/moduleRecorder'
import { startJourney, type Journey } from '../harness/startJourney'
import { TEXT } from './flows'

// The shared chunk is named in index.html, so every visit fetches and parses it before the first
// screen. The bundler puts there whatever two lazy chunks share, so screen views, dialogs and
// helpers of later screens land in it unless the screens that share them load as one chunk. What
// is left are small parts that several signed-in screens of different chunks use; this bound is
// what they come to, and it may only shrink.
const IDLE_LIMIT = 12_000

// Records every largest-paint candidate, how many there were when the page first added a script,
// and, when the page's own splash goes, whether the app's splash picture had loaded by then.
const WATCH_SPLASH = `
  window.__paints = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__paints.push({ url: e.url, page: !!e.element?.closest('#pellaro-splash') })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new MutationObserver((_, observer) => {
    if (!document.querySelector('script[src]')) return
    window.__paintsBeforeScripts = window.__paints.length
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
  new MutationObserver((_, observer) => {
    if (!document.body || document.getElementById('pellaro-splash')) return
    const app = document.querySelector('#root img[src$="/splash.png"]')
    window.__appPictureAtHandover = app ? app.complete && app.naturalWidth > 0 : null
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
`

/**
 * How one splash looks: its background and its picture's box in CSS pixels. Both sides of the
 * later comparison are read the same way and compared exactly, so even a shift of part of a pixel
 * counts.
 */
interface SplashLook {
  colour: string
  rect: { x: number; y: number; width: number; height: number }
}

void describe('the code a fresh visit loads before the registration screen', () => {
  let j: Journey
  before(async () => {
    j = await startJourney('journey-startup-code')
  })
  after(async () => {
    // If startJourney fails, j is still undefined here; the optional call keeps that first error
    // from being joined by a second one.
    await j?.close()
  })

  void it('draws the splash before it evaluates the start-up controllers', async () => {
    const { page } = j
    const fresh = await page.context().newPage()
    try {
      await recordModules(fresh)
      // How many module factories had run when the root view first showed anything.
      await fresh.addInitScript({
        content: `new MutationObserver((_, observer) => {
          const root = document.getElementById('root')
          if (!root || root.childElementCount === 0) return
          window.__ranAtFirstDraw = window.__moduleRecord.order.length
          observer.disconnect()
        }).observe(document, { childList: true, subtree: true })`,
      })
      await fresh.goto(j.web.url, { waitUntil: 'load' })
      await visible(fresh.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle }))
      const record = await moduleRecord(fresh)
      // Stays undefined if the root view never got a child, which the next assertion tells apart
      // from a real count, 0 included.
      const ranAtFirstDraw = await fresh.evaluate(
        () => (window as unknown as { __ranAtFirstDraw?: number }).__ranAtFirstDraw,
      )
      assert.ok(ranAtFirstDraw !== undefined, 'the root view showed something')
      // Finds the module by a string in its recorded head, not by a fixed id. Object keys are
      // strings while the run order holds numbers, so without the conversion indexOf below would
      // find nothing.
      const controller = Object.keys(record.head)
        .map(Number)
        .find((id) => record.head[id]?.includes('"AuthController"'))
      assert.ok(controller !== undefined, 'the account controller is among the modules')
      const position = record.order.indexOf(controller)
      assert.ok(position >= 0, 'the account controller ran before the registration screen')
      // The count at the first draw is also the position of the next module to run. With 40
      // modules run by then, positions 0 to 39 came before the draw and 40 is the first one after
      // it, hence "at least".
      assert.ok(
        position >= ranAtFirstDraw,
        `the account controller ran as module ${position}, before the first draw at ${ranAtFirstDraw}`,
      )
    } finally {
      await fresh.close()
    }
  })

  for (const [colorScheme, contrast] of [
    ['light', 'no-preference'],
    ['light', 'more'],
    ['dark', 'no-preference'],
    ['dark', 'more'],
  ] as const) {
    void it(`draws the splash from the page before any script, and the app takes it over (${colorScheme}, contrast ${contrast})`, async () => {
      const fresh = await j.page.context().newPage()
      const scripts: Route[] = []
      const configs: Route[] = []
      try {
        await fresh.emulateMedia({ colorScheme, contrast })
        await fresh.addInitScript({ content: WATCH_SPLASH })
        // The handler neither continues nor answers the request, so the scripts stay pending and
        // the page is left with what its HTML alone can draw.
        await fresh.route('**/*.js', (route) => void scripts.push(route))
        // The version check keeps the app's splash up while it is looked at.
        await fresh.route('**/system/web/config', (route) => void configs.push(route))
        // The load event cannot come while the page's scripts are held, so waiting for it would
        // never end; "commit" returns as soon as the document starts to arrive.
        await fresh.goto(j.web.url, { waitUntil: 'commit' })

        const pagePicture = fresh.locator('#pellaro-splash img')
        await visible(pagePicture)
        await eventually(() =>
          pagePicture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
        )
        await eventually(() => assert.ok(scripts.length > 0, 'the page asked for its scripts'))
        const paintsBeforeScripts = await fresh.evaluate(
          () => (window as unknown as { __paintsBeforeScripts?: number }).__paintsBeforeScripts,
        )
        // Exactly one: 0 would mean that the script tag came before any paint, and 2 that
        // something larger was painted after the first candidate.
        assert.equal(
          paintsBeforeScripts,
          1,
          'the splash was painted before any script was asked for',
        )
        assert.equal(await fresh.locator('#root').innerHTML(), '', 'no script has drawn anything')
        // Read while the scripts are still held, so this can only be the page's own splash.
        const before: SplashLook = await fresh.locator('#pellaro-splash').evaluate((el) => ({
          colour: getComputedStyle(el).backgroundColor,
          rect: el.querySelector('img')!.getBoundingClientRect().toJSON() as SplashLook['rect'],
        }))

        // splice(0) empties the list as it hands the routes over, so none is continued twice. A
        // script asked for between this release and the unroute lands in the list again, and the
        // second release lets it go; otherwise it would hang.
        await Promise.all(scripts.splice(0).map((route) => route.continue()))
        await fresh.unroute('**/*.js')
        await Promise.all(scripts.splice(0).map((route) => route.continue()))
        // The picture element itself: its label is its alternative text.
        const appPicture = fresh.locator('#root img[alt="Pellaro"]')
        await visible(appPicture)
        await gone(fresh.locator('#pellaro-splash'))
        const after: SplashLook = await appPicture.evaluate((el) => {
          let screen: Element | null = el
          // This is the computed value of a transparent background. The climb stops at the nearest
          // ancestor that paints a colour; if there is none, "none" makes the comparison fail.
          while (screen && getComputedStyle(screen).backgroundColor === 'rgba(0, 0, 0, 0)') {
            screen = screen.parentElement
          }
          return {
            colour: screen ? getComputedStyle(screen).backgroundColor : 'none',
            rect: el.getBoundingClientRect().toJSON() as SplashLook['rect'],
          }
        })
        assert.deepEqual(after, before, 'the app draws the same splash at the same place')
        const handover = await fresh.evaluate(
          () =>
            (window as unknown as { __appPictureAtHandover?: boolean | null })
              .__appPictureAtHandover,
        )
        // Strictly true: false means the app's picture was still loading at the handover, null
        // that the app had no such picture yet.
        assert.equal(handover, true, "the app's picture had loaded when the page's went")
        const paints = await fresh.evaluate(
          () => (window as unknown as { __paints: { url: string; page: boolean }[] }).__paints,
        )
        const splashPaints = paints.filter((p) => p.url.endsWith('/splash.png'))
        // The expected entry borrows the recorded address, so just the number of paints and their
        // origin are tested. With no paint at all the list is empty and still differs from the one
        // expected entry.
        assert.deepEqual(
          splashPaints,
          [{ url: splashPaints[0]?.url, page: true }],
          'the picture was painted once, by the page',
        )

        // Released in the same two steps as the scripts, after which the app can leave its splash
        // for the ZIP dialog.
        await Promise.all(configs.splice(0).map((route) => route.continue()))
        await fresh.unroute('**/system/web/config')
        await Promise.all(configs.splice(0).map((route) => route.continue()))
        await visible(fresh.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle }))
      } finally {
        await fresh.close()
      }
    })
  }

  void it('holds in its shared chunk little that the first screen does not run', async () => {
    const { page } = j
    await recordModules(page)
    await j.open()
    await visible(page.getByRole('dialog').filter({ hasText: TEXT.zipDialogTitle }))
    const record = await moduleRecord(page)
    const ran = new Set(record.order)
    const shared = Object.entries(record.definedIn)
      .filter(([, file]) => file.startsWith('__common-'))
      .map(([id]) => Number(id))
    // Guards the size check: if no file name began with this prefix, nothing would count as idle
    // and the limit would hold trivially.
    assert.ok(shared.length > 50, `the shared chunk defines modules (found ${shared.length})`)
    assert.ok(
      shared.some((id) => ran.has(id)),
      'the recorder saw the shared modules run',
    )
    const idle = shared.filter((id) => !ran.has(id))
    // Adds up the characters of the modules that did not run. Idle modules of 5,000, 4,000 and
    // 2,500 make 11,500 and pass; one more of 600 makes 12,100 and fails, with each module listed
    // in the message.
    const idleSize = idle.reduce((sum, id) => sum + (record.size[id] ?? 0), 0)
    assert.ok(
      idleSize <= IDLE_LIMIT,
      `${idleSize} characters in ${idle.length} modules of the shared chunk never ran:\n` +
        idle.map((id) => `${id} (${record.size[id]}): ${record.head[id]}`).join('\n'),
    )
    assert.deepEqual(j.session.pageErrors, [])
  })
})
