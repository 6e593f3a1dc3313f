import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { visible } from '../harness/expect'
import { moduleRecord, recordModules } from '../harness/moduleRecorder'
import { startJourney, type Journey } from '../harness/startJourney'
import { TEXT } from './flows'

// The shared chunk is named in index.html, so every visit fetches and parses it before the first
// screen: what it holds must be code that screen runs, not parts only later screens use.
void describe('the code a fresh visit loads before the registration screen', () => {
  let j: Journey
  before(async () => {
    j = await startJourney('journey-startup-code')
  })
  after(async () => {
    await j?.close()
  })

  void it('runs every module of the shared start-up chunk', async () => {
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
    const idle = shared.filter((id) => !ran.has(id)).map((id) => `${id}: ${record.head[id]}`)
    assert.deepEqual(idle, [], 'modules of the shared chunk that the first screen never ran')
    assert.deepEqual(j.session.pageErrors, [])
  })
})
