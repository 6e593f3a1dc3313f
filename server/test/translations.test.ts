/*
 * Checks the translation tables against the app's sources, against each other and as the server
 * delivers them. The scanning tests search the sources with regular expressions for keys that are
 * looked up directly, kept as quoted text or built from templates. They gather their findings in a
 * list and compare it with an empty one, so a single run reports them together. The tests per
 * language are generated from the files in the tables folder, so a new table is covered without an
 * edit here.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { after, before, describe, it } from 'node:test'
import { serverRoot } from '../src/config'
import { call, testServer, type TestServer } from './helpers'

const appSrc = path.resolve(serverRoot, '..', 'app', 'src')
const tablesDir = path.join(serverRoot, 'seed', 'translations')
const PARAMETER = /@([A-Za-z]\w*)/g

function readTable(code: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(tablesDir, `${code}.json`), 'utf8')) as Record<
    string,
    unknown
  >
}

/** Every language the server has a table for, English first. */
function servedCodes(): string[] {
  const codes = fs
    .readdirSync(tablesDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
  // "en" is put in front and filtered out of the rest, so it appears once.
  return ['en', ...codes.filter((code) => code !== 'en').sort()]
}

function parameters(text: string): string[] {
  return [...new Set([...text.matchAll(PARAMETER)].map((m) => m[1] as string))].sort()
}
/**
 * Takes only keys written as plain quoted text; templates in backticks are left to BUILT_KEY. The
 * \b keeps out longer names that merely end in tr, such as attr(.
 */
const TRANSLATION_CALL = /\btr\(\s*['"]([^'"]+)['"]/g

// A quoted text shaped as a key ("program.applied"); file names such as "loading.json" are not.
const KEY_SHAPED = /['"`]([a-z]\w*(?:\.\w+)+)['"`]/g
const FILE_NAME = /\.(json|png|svg|txt|ttf|js)$/
// A key put together while the app runs, which no scan of the sources can check as it stands.
const BUILT_KEY = /\btr\(\s*`([^`]*\$\{[^`]*)`/g
/** The keys built at run time that the tables can still be checked for: the numbered FAQ. */
const NUMBERED_KEYS: Record<string, (en: Record<string, unknown>) => string[]> = {
  'profile.faq.${}.title': (en) => faqEntries(en).map((n) => `profile.faq.${n}.title`),
  'profile.faq.${}.description': (en) => faqEntries(en).map((n) => `profile.faq.${n}.description`),
}

function faqEntries(en: Record<string, unknown>): number[] {
  // The table holds texts, so the count arrives as one, "3" for instance. A missing entry turns
  // into NaN and fails the assertion, where an empty list would let the FAQ keys go unchecked.
  const length = Number(en['profile.faq.length'])
  assert.ok(Number.isInteger(length) && length > 0, 'profile.faq.length is a whole number')
  // Entries are numbered from 0: a length of 3 gives 0, 1 and 2.
  return Array.from({ length }, (_, n) => n)
}

function sourceFiles(dir: string): string[] {
  // A folder that does not exist counts as one without sources, so scans of it report nothing.
  if (!fs.existsSync(dir)) return []
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full)
    // Test files are left out, so a key that only a test mentions needs no English text.
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : []
  })
}

void describe('translations', () => {
  let s: TestServer
  before(() => {
    s = testServer()
  })
  after(() => s.close())

  void it('has an English text for every key that the app looks up', () => {
    const table = JSON.parse(
      fs.readFileSync(path.join(serverRoot, 'seed', 'translations', 'en.json'), 'utf8'),
    ) as Record<string, unknown>
    const missing: string[] = []
    for (const file of sourceFiles(appSrc)) {
      // matchAll works on a copy of the pattern, so the shared global expression carries no
      // position from one file to the next.
      for (const match of fs.readFileSync(file, 'utf8').matchAll(TRANSLATION_CALL)) {
        const key = match[1] as string
        // The type check catches an absent key as well as one whose value is not a text.
        if (typeof table[key] !== 'string') missing.push(`${key} (${path.relative(appSrc, file)})`)
      }
    }
    assert.deepEqual(missing, [])
  })

  void it('has an English text for every whole key the app keeps in a table or a choice', () => {
    const en = readTable('en')
    // Only texts under a first part the table uses, so a dotted name of another kind is no key.
    const areas = new Set(Object.keys(en).map((key) => key.split('.')[0]))
    const missing: string[] = []
    for (const file of sourceFiles(appSrc)) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(KEY_SHAPED)) {
        const key = match[1] as string
        // The table has profile.faq.length, so "profile" is an area and a quoted "profile.other"
        // in the sources must have a text. A dotted name whose first part starts no key is passed
        // over.
        if (!areas.has(key.split('.')[0]) || FILE_NAME.test(key)) continue
        if (typeof en[key] !== 'string') missing.push(`${key} (${path.relative(appSrc, file)})`)
      }
    }
    assert.deepEqual(missing, [])
  })

  void it('builds no key at run time but the numbered ones, and has a text for each of those', () => {
    const en = readTable('en')
    const faults: string[] = []
    for (const file of sourceFiles(appSrc)) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(BUILT_KEY)) {
        // Empties each placeholder so that the variable's name does not matter:
        // profile.faq.${index}.title becomes profile.faq.${}.title, the form in which
        // NUMBERED_KEYS lists it.
        const pattern = (match[1] as string).replace(/\$\{[^}]*\}/g, '${}')
        const expand = NUMBERED_KEYS[pattern]
        // An unlisted pattern is a fault in itself, since nothing here tells which keys it would
        // ask for.
        if (!expand) {
          faults.push(`${match[1] as string} (${path.relative(appSrc, file)})`)
          continue
        }
        for (const key of expand(en)) if (typeof en[key] !== 'string') faults.push(key)
      }
    }
    assert.deepEqual(faults, [])
  })

  void it('serves a Spanish table beside the English one', () => {
    assert.ok(servedCodes().includes('es'))
  })

  // This loop runs while the group is being defined, before the before hook has set s. It
  // therefore reads the folder directly, and only the test bodies use the server.
  for (const code of servedCodes().filter((c) => c !== 'en')) {
    void it(`has the "${code}" table hold every English key, with the same parameters, and no other`, async () => {
      const en = readTable('en')
      const res = await call(s.app, 'GET', `/web-api/web/translation/${code}`)
      assert.equal(res.statusCode, 200)
      const table = res.data as Record<string, unknown>
      // Comparing the sorted lists finds missing and surplus keys alike, so the loop below needs
      // to walk the English keys only.
      assert.deepEqual(Object.keys(table).sort(), Object.keys(en).sort())
      const faults: string[] = []
      for (const [key, english] of Object.entries(en)) {
        const text = table[key]
        if (typeof text !== 'string' || text.trim() === '') {
          faults.push(`${key}: no text`)
          continue
        }
        const want = parameters(english as string)
        const got = parameters(text)
        // Names consist of word characters and never contain a comma, so the joined strings are
        // equal exactly when the lists are.
        if (want.join() !== got.join())
          faults.push(`${key}: @${got.join(' @')} for @${want.join(' @')}`)
      }
      assert.deepEqual(faults, [])
      // The count is data and not wording: it has to agree with the numbered keys, which are the
      // same in each language.
      assert.equal(table['profile.faq.length'], en['profile.faq.length'])
    })
  }

  void it('serves the table as a flat object of texts and 404s an unknown language', async () => {
    const en = await call(s.app, 'GET', '/web-api/web/translation/en')
    assert.equal(en.statusCode, 200)
    const values = Object.values(en.data as Record<string, unknown>)
    assert.ok(values.length > 0)
    assert.ok(values.every((v) => typeof v === 'string'))
    // The second code decodes to ../../package, which would lead out of the tables folder if it
    // were joined to a path. The third would find a table only if its extension were tolerated.
    for (const code of ['xx', '..%2F..%2Fpackage', 'en.json']) {
      const res = await call(s.app, 'GET', `/web-api/web/translation/${code}`)
      assert.equal(res.statusCode, 404, code)
      assert.equal(typeof (res.data as { message: unknown }).message, 'string')
    }
  })

  void it('sends the table compressed to a client that accepts it, and plain to one that does not', async () => {
    // A request without Accept-Encoding gets the plain table, which then serves as the reference
    // for the decompressed ones.
    const plain = await s.app.inject({ method: 'GET', url: '/web-api/web/translation/en' })
    assert.equal(plain.headers['content-encoding'], undefined)
    for (const encoding of ['br', 'gzip'] as const) {
      const res = await s.app.inject({
        method: 'GET',
        url: '/web-api/web/translation/en',
        headers: { 'accept-encoding': encoding },
      })
      assert.equal(res.headers['content-encoding'], encoding)
      const body =
        encoding === 'br'
          ? zlib.brotliDecompressSync(res.rawPayload)
          : zlib.gunzipSync(res.rawPayload)
      assert.ok(res.rawPayload.length < body.length / 2, 'at least halved')
      assert.deepEqual(JSON.parse(body.toString('utf8')), JSON.parse(plain.body))
    }
  })
})
