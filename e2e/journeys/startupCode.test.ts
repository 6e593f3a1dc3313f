import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { visible } from '../harness/expect'
import { moduleRecord, recordModules } from '../harness/moduleRecorder'
import { startJourney, type Journey } from '../harness/startJourney'
import { TEXT } from './flows'

// The shared chunk is named in index.html, so every visit fetches and parses it before the first
// screen. The bundler puts there whatever two lazy chunks share, so screen views, dialogs and
// helpers of later screens land in it unless the screens that share them load as one chunk. What
// is left are small parts that several signed-in screens of different chunks use; this bound is
// what they come to, and it may only shrink.
const IDLE_LIMIT = 12_000

void describe('the code a fresh visit loads before the registration screen', () => {
  let j: Journey
  before(async () => {
    j = await startJourney('journey-startup-code')
  })
  after(async () => {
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
      const ranAtFirstDraw = await fresh.evaluate(
        () => (window as unknown as { __ranAtFirstDraw?: number }).__ranAtFirstDraw,
      )
      assert.ok(ranAtFirstDraw !== undefined, 'the root view showed something')
      const controller = Object.keys(record.head)
        .map(Number)
        .find((id) => record.head[id]?.includes('"AuthController"'))
      assert.ok(controller !== undefined, 'the account controller is among the modules')
      const position = record.order.indexOf(controller)
      assert.ok(position >= 0, 'the account controller ran before the registration screen')
      assert.ok(
        position >= ranAtFirstDraw,
        `the account controller ran as module ${position}, before the first draw at ${ranAtFirstDraw}`,
      )
    } finally {
      await fresh.close()
    }
  })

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
    assert.ok(shared.length > 50, `the shared chunk defines modules (found ${shared.length})`)
    assert.ok(
      shared.some((id) => ran.has(id)),
      'the recorder saw the shared modules run',
    )
    const idle = shared.filter((id) => !ran.has(id))
    const idleSize = idle.reduce((sum, id) => sum + (record.size[id] ?? 0), 0)
    assert.ok(
      idleSize <= IDLE_LIMIT,
      `${idleSize} characters in ${idle.length} modules of the shared chunk never ran:\n` +
        idle.map((id) => `${id} (${record.size[id]}): ${record.head[id]}`).join('\n'),
    )
    assert.deepEqual(j.session.pageErrors, [])
  })
})
