/*
 * Checks that everything a person reads comes in English or Spanish as the Accept-Language header
 * asks, while ids and structure stay the same. The seed files are walked once at load into two
 * sets of known texts, and replies from the content endpoints are checked for membership in them.
 * Further groups cover how the header is parsed, how Spanish is stored and added to an older
 * database, the server's own messages, the web form page, the CORS preflight and notification
 * dates. Groups that need a server share one among their tests, so what one test does to an
 * account or a limit is visible to the next.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { buildServer } from '../src/app'
import { RELAXED_LIMITS } from '../src/config'
import { notificationDate } from '../src/domain/notifications'
import { acceptedLanguage } from '../src/language'
import { spanishMessages } from '../src/messages'
import { fixture } from '../src/seed/fixtures'
import { call, DEMO, login, signUp, testServer, type Session, type TestServer } from './helpers'

type Json = Record<string, unknown>

/**
 * Both headers also list English, as browsers do, so a Spanish reply shows that the order of
 * preference was respected and not just that Spanish was mentioned.
 */
const SPANISH = { 'accept-language': 'es-US,es;q=0.9,en;q=0.8' }
const ENGLISH = { 'accept-language': 'en-US,en;q=0.9' }

/** The seed files whose texts a person reads. */
const CONTENT = [
  'profiles.json',
  'programs.json',
  'resourceTypes.json',
  'resourceTemplates.json',
  'notifications.json',
]
/**
 * Keys that hold readable text in the seed and in replies. In the seed the Spanish stands beside
 * each under the same key with Es added, so name pairs with nameEs. The Es keys are not listed
 * here, so the walk does not take them for English texts.
 */
const TEXT_KEYS = ['name', 'description', 'text', 'label', 'title', 'body']
/** Names that Spanish writes as English does. */
const SAME_IN_BOTH = new Set([
  'No',
  'Medicaid',
  'WIC',
  'Lakeshore Electric',
  'Prairie Power Cooperative',
])

/** Every [English, Spanish] pair of the seed, with where it is. */
function seededPairs(): { where: string; en: unknown; es: unknown }[] {
  const pairs: { where: string; en: unknown; es: unknown }[] = []
  // Goes down through arrays and objects and builds a path such as programs.json[2].name on the
  // way, so that a failure can point to the exact entry. Plain values end the recursion.
  const walk = (value: unknown, where: string): void => {
    if (Array.isArray(value)) {
      value.forEach((v, i) => walk(v, `${where}[${i}]`))
      return
    }
    if (value === null || typeof value !== 'object') return
    const object = value as Json
    for (const [key, v] of Object.entries(object)) {
      // Resource names are templates of the place's own name; they stay as they are.
      if (TEXT_KEYS.includes(key) && typeof v === 'string' && v !== '') {
        // A missing translation is recorded as undefined instead of failing here, which lets the
        // seed test report it with its path.
        pairs.push({ where: `${where}.${key}`, en: v, es: object[`${key}Es`] })
      }
      if (key === 'descriptions' && Array.isArray(v)) {
        const spanish = object.descriptionsEs
        // The two lists are matched by position, so the third description pairs with the third
        // Spanish one.
        v.forEach((d, i) => {
          pairs.push({
            where: `${where}.descriptions[${i}]`,
            en: d,
            es: Array.isArray(spanish) ? spanish[i] : undefined,
          })
        })
        // The loop above goes by the English list and would not notice surplus Spanish entries,
        // hence the comparison of lengths.
        assert.equal((spanish as unknown[]).length, v.length, `${where}: as many in Spanish`)
      }
      // Names are the places' own; a notification's data is routing, named from the catalogue.
      if (key !== 'names' && key !== 'data') walk(v, `${where}.${key}`)
    }
  }
  for (const file of CONTENT) walk(fixture<unknown>(file), file)
  return pairs
}

/**
 * Membership in these sets is how replies are judged. Names that are the same in both languages
 * are in both sets and therefore pass either way. The walk runs while the module loads, so a seed
 * whose description lists differ in length stops the whole file.
 */
const english = new Set(seededPairs().map((p) => p.en))
const spanish = new Set(seededPairs().map((p) => p.es))

/** The fields of a reply that carry seeded texts (a resource's own name is not one). */
function textsOf(value: unknown, found: string[] = []): string[] {
  // The recursion passes the same found array down, so texts from all depths end up in one list in
  // the order they are met.
  if (Array.isArray(value)) value.forEach((v) => textsOf(v, found))
  else if (value !== null && typeof value === 'object') {
    const object = value as Json
    // An address marks the object as a resource. Its name is skipped because it belongs to the
    // place and is not in the seed's sets, but its description and type are still collected.
    const resource = 'address' in object
    for (const [key, v] of Object.entries(object)) {
      const text = [...TEXT_KEYS, 'type', 'profileName', 'subprofileName', 'programName']
      if (typeof v === 'string' && v !== '' && text.includes(key)) {
        if (!(resource && key === 'name')) found.push(v)
      } else textsOf(v, found)
    }
  }
  return found
}

/** The reply with its texts blanked: what must not depend on the language. */
function withoutTexts(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTexts)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value as Json).map(([key, v]) => {
      // Messages starting with callMessage and createdDate are blanked as well: they vary with the
      // language but are not seed texts, so textsOf does not collect them. Keys, ids, numbers and
      // the order of lists remain, and a difference in any of those still fails the comparison. A
      // resource's own name is blanked too, since it sits under the key name.
      const text = [...TEXT_KEYS, 'type', 'profileName', 'subprofileName', 'programName']
      const blank =
        typeof v === 'string' &&
        (text.includes(key) || key.startsWith('callMessage') || key === 'createdDate')
      return [key, blank ? '' : withoutTexts(v)]
    }),
  )
}

void describe('the language a request asks for', () => {
  void it('is the preferred one of English and Spanish, else English', () => {
    // The rules these pin down: the higher weight wins over the order, so "en;q=0.2, es-US;q=0.8"
    // is Spanish; equal weights go to the one listed first; q=0 rules a language out; an
    // unreadable weight does not select Spanish; region, letter case and spaces make no
    // difference; a wildcard or an unsupported language alone falls back to English.
    const cases: [string | undefined, string][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['es', 'es'],
      ['es-US,es;q=0.9', 'es'],
      ['ES-mx', 'es'],
      ['en-US,en;q=0.9,es;q=0.8', 'en'],
      ['fr-FR, es;q=0.5', 'es'],
      ['fr', 'en'],
      ['de, *;q=0.5', 'en'],
      ['es;q=0, en;q=0.1', 'en'],
      ['en;q=0.2, es-US;q=0.8', 'es'],
      ['en;q=0.5, es;q=0.5', 'en'],
      ['es;q=0.5, en;q=0.5', 'es'],
      ['es;q=abc', 'en'],
      ['es ; q = 0.7 , en;q=0.6', 'es'],
    ]
    for (const [header, expected] of cases) {
      assert.equal(acceptedLanguage(header), expected, String(header))
    }
  })
})

void describe('the seed', () => {
  void it('has every text a person reads in English and in Spanish', () => {
    const pairs = seededPairs()
    // Without a lower bound, a walk that found nothing would pass, because the loop below would
    // have nothing to check.
    assert.ok(pairs.length > 250, `walked ${pairs.length} texts`)
    for (const { where, en, es } of pairs) {
      assert.equal(typeof es, 'string', `${where}: no Spanish`)
      assert.notEqual((es as string).trim(), '', `${where}: empty Spanish`)
      // Spanish equal to English usually means a text was copied and not translated. The listed
      // names are the accepted exceptions.
      if (!SAME_IN_BOTH.has(en as string)) {
        assert.notEqual(es, en, `${where}: the Spanish is the English`)
      }
    }
  })

  void it('stores the Spanish of every row, the large catalogue included', async () => {
    // Asks for more resources than the seed files alone provide, so that generated rows are
    // checked as well as handwritten ones.
    const s = testServer({ resourcesPerType: 70 })
    try {
      const { db } = s.app.pellaro
      const columns: [string, string][] = [
        ['profiles', 'name_es'],
        ['profiles', 'description_es'],
        ['subprofiles', 'name_es'],
        ['subprofiles', 'description_es'],
        ['questions', 'text_es'],
        ['options', 'text_es'],
        ['programs', 'name_es'],
        ['programs', 'description_es'],
        ['resource_types', 'label_es'],
        ['resources', 'description_es'],
        ['notifications', 'title_es'],
        ['notifications', 'body_es'],
      ]
      for (const [table, column] of columns) {
        // Table and column names cannot be bound as SQL parameters, so they are put into the text
        // from the fixed list above. Summing the comparison counts the rows whose Spanish is an
        // empty string.
        const { all, missing } = db
          .prepare(`SELECT count(*) AS "all", sum(${column} = '') AS missing FROM ${table}`)
          .get() as { all: number; missing: number }
        // This has to hold first: on an empty table the sum would be NULL and say nothing about
        // translations.
        assert.ok(all > 0, `${table} is seeded`)
        assert.equal(missing, 0, `${table}.${column}`)
      }
      const generated = db
        .prepare("SELECT count(*) FROM resources WHERE id LIKE 'rs_%_x%'")
        .pluck()
        .get() as number
      // Pins the number of generated rows, which shows that the column checks above really
      // included them.
      assert.equal(generated, 80)
    } finally {
      await s.close()
    }
  })

  void it('gives a database seeded before there was Spanish its Spanish at the next start', async () => {
    // The database has to be a file, because two servers open it one after the other and the
    // second must find what the first left.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellaro-es-'))
    const options = {
      dbPath: path.join(dir, 'old.db'),
      mode: 'development' as const,
      tokenSecret: 'test-secret',
      host: '127.0.0.1',
      ...RELAXED_LIMITS,
    }
    try {
      const first = buildServer(options)
      const { db } = first.pellaro
      // Turns the freshly seeded database into one from before Spanish: three columns are emptied,
      // and the seeded_es setting is removed so that the next start does not take the work as
      // done.
      db.exec(`UPDATE programs SET name_es = ''; UPDATE resources SET description_es = '';
        UPDATE notifications SET title_es = ''; DELETE FROM settings WHERE key = 'seeded_es'`)
      // The first server gives up the file before the second one opens it.
      await first.close()
      const again = buildServer(options)
      try {
        const me = await login(again, DEMO.email, DEMO.password)
        const programs = await call(again, 'GET', '/web-api/web/program/new', {
          token: me.accessToken,
          headers: SPANISH,
        })
        const names = (programs.data as Json[]).map((p) => p.name)
        assert.ok(names.includes('Ayuda de emergencia para el alquiler'), names.join(', '))
        const listed = await call(again, 'POST', '/notification-api/web/list', {
          token: me.accessToken,
          body: {},
          headers: SPANISH,
        })
        assert.equal((listed.data as Json[])[0]?.title, 'Le damos la bienvenida a Pellaro')
        const found = await call(again, 'POST', '/resource-api/web/filter', {
          token: me.accessToken,
          body: { limit: 5 },
          headers: SPANISH,
        })
        // Checks the rows themselves and not just one known text: each description returned must
        // be a Spanish text of the seed.
        for (const r of found.data as Json[])
          assert.ok(spanish.has(r.description), r.description as string)
      } finally {
        // Closed in an inner finally so that the database is released before the outer one deletes
        // its directory, also when an assertion fails.
        await again.close()
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

void describe('content endpoints', () => {
  let s: TestServer
  let demo: Session
  let newcomer: Session
  before(async () => {
    s = testServer()
    demo = await login(s.app, DEMO.email, DEMO.password)
    newcomer = await login(s.app, 'newcomer@pellaro.test', 'Welcome123')
  })
  after(() => s.close())

  // Label, method, address, account and optional body. Two accounts are used because what an
  // endpoint returns depends on the person: the signup surveys, for example, are asked for as the
  // newcomer. An entry without a body is sent without one, which is different from sending an
  // empty object.
  const endpoints: [string, 'GET' | 'POST', string, 'demo' | 'newcomer', unknown?][] = [
    ['profiles', 'GET', '/web-api/web/profile/list', 'demo'],
    ['one profile', 'GET', '/web-api/web/profile/pr_housing', 'demo'],
    ['a survey', 'GET', '/web-api/web/profile/pr_household/subprofile/sp_income', 'demo'],
    ['the signup surveys', 'GET', '/web-api/v2/web/profile/signup/list', 'newcomer'],
    ['programs', 'GET', '/web-api/web/program/new', 'newcomer'],
    ['one program', 'GET', '/web-api/web/program/pg_lifeline_phone', 'newcomer'],
    ['a visit', 'GET', '/web-api/web/program/pg_food_box/visit', 'demo'],
    ['a call', 'POST', '/web-api/web/program/pg_lifeline_phone/call', 'newcomer', {}],
    [
      'a step survey',
      'POST',
      '/web-api/web/program/pg_food_box/complete',
      'demo',
      { subscriberAnswers: [] },
    ],
    ['resource types', 'GET', '/resource-api/web/lookup/types', 'demo'],
    ['a search', 'POST', '/resource-api/web/filter', 'demo', { limit: 30, blend: true }],
    ['a resource', 'GET', '/resource-api/web/rs_food_001', 'demo'],
    ['a program resource', 'GET', '/resource-api/web/pg_food_box', 'demo'],
    ['bookmarks', 'POST', '/resource-api/web/bookmark/list', 'demo', {}],
    ['notifications', 'POST', '/notification-api/web/list', 'demo', {}],
  ]

  for (const [label, method, url, who, body] of endpoints) {
    void it(`answer ${label} in the language asked for, with the same ids`, async () => {
      const token = (who === 'demo' ? demo : newcomer).accessToken
      const ask = (headers: Record<string, string>) =>
        call(s.app, method, url, { token, headers, ...(body === undefined ? {} : { body }) })
      // The awaits run from left to right, so the three requests follow one another and do not
      // overlap. Some of these addresses, such as a visit or a call, may be more than plain reads.
      const [es, en, none] = [await ask(SPANISH), await ask(ENGLISH), await ask({})]
      assert.equal(es.statusCode, 200, es.body)
      const [esTexts, enTexts] = [textsOf(es.data), textsOf(en.data)]
      // A reply without texts would pass both loops below unchecked.
      assert.ok(esTexts.length > 0, 'the reply carries texts')
      // A text counts as Spanish if it occurs anywhere in the Spanish seed. This catches one left
      // in English but not a Spanish text in the wrong field, so tests further down compare
      // particular texts.
      for (const text of esTexts) assert.ok(spanish.has(text), `not Spanish: ${text}`)
      for (const text of enTexts) assert.ok(english.has(text), `not English: ${text}`)
      // Blanking the texts leaves the structure, so both languages must return the same entries
      // with the same ids in the same order.
      assert.deepEqual(withoutTexts(es.data), withoutTexts(en.data))
      assert.deepEqual(none.data, en.data, 'no header is English')
    })
  }

  void it('write the call centre messages in Spanish', async () => {
    const res = await call(s.app, 'POST', '/web-api/web/program/pg_health_navigator/call', {
      token: demo.accessToken,
      body: {},
      headers: SPANISH,
    })
    // These sentences are not in the seed sets and textsOf leaves them out, so they are compared
    // word for word here.
    assert.deepEqual(
      [(res.data as Json).callMessageOnline, (res.data as Json).callMessageOffline],
      [
        'Nuestro centro de llamadas está abierto ahora. Atendemos de lunes a viernes, de 8:00 a. m. a 8:00 p. m., hora del centro.',
        'Nuestro centro de llamadas está cerrado ahora. Llámenos de lunes a viernes, de 8:00 a. m. a 8:00 p. m., hora del centro.',
      ],
    )
  })

  void it('date notifications in Spanish and name what they open in Spanish', async () => {
    const res = await call(s.app, 'POST', '/notification-api/web/list', {
      token: demo.accessToken,
      body: { limit: 2 },
      headers: SPANISH,
    })
    // Relies on the order of the list: the 10:00 notification comes before the 9:00 one, which is
    // the newest first.
    const [welcome, income] = res.data as Json[]
    assert.equal(welcome?.createdDate, '16 de marzo de 2026, 10:00 a. m.')
    assert.equal(income?.createdDate, '16 de marzo de 2026, 9:00 a. m.')
    // The notification's data holds names as well as routing, and those names must follow the
    // language too.
    assert.deepEqual(
      [(income?.data as Json).profileName, (income?.data as Json).subprofileName],
      ['Hogar', 'Ingresos'],
    )
  })

  void it('search the descriptions in the language the person reads', async () => {
    const search = (headers: Record<string, string>, description: string) =>
      call(s.app, 'POST', '/resource-api/web/filter', {
        token: demo.accessToken,
        body: { description, limit: 100 },
        headers,
      })
    const found = (await search(SPANISH, 'despensa')).data as Json[]
    assert.ok(found.length > 0)
    for (const r of found) assert.match(String(r.description), /despensa/i)
    // The same word under the English header must find nothing. Together with the pantry search
    // below, this shows that only descriptions in the reader's language are matched, not both at
    // once.
    assert.deepEqual((await search(ENGLISH, 'despensa')).data, [])
    assert.ok(((await search(ENGLISH, 'pantry')).data as Json[]).length > 0)
  })

  void it('read back an answer saved in Spanish in English, under the same ids', async () => {
    const me = await signUp(s.app, 'bilingual@pellaro.test')
    // Two answers name an option by id and the ZIP carries a free value. None of them contains
    // translated text, which is why they can be saved in one language and read in the other.
    const records = [
      {
        subprofileID: 'sp_about',
        questionID: 'q_household_size',
        answers: [{ _id: 'o_household_size_3' }],
      },
      { subprofileID: 'sp_about', questionID: 'q_children', answers: [{ _id: 'o_children_yes' }] },
      { subprofileID: 'sp_about', questionID: 'q_zip', answers: [{ value: '60614' }] },
    ]
    const saved = await call(
      s.app,
      'POST',
      '/web-api/v2/web/profile/pr_household/subprofile/sp_about/save',
      {
        token: me.accessToken,
        body: records,
        headers: SPANISH,
      },
    )
    assert.equal(saved.statusCode, 200, saved.body)
    // Saving returns the surveys that these answers open up, and their names are already in the
    // language of the saving request.
    const unlocked = (saved.data as { qualifiedSubprofiles: Json[] }).qualifiedSubprofiles
    assert.deepEqual(
      unlocked.map((sub) => sub.name),
      ['Salud de la familia'],
    )
    for (const headers of [ENGLISH, SPANISH]) {
      const read = await call(
        s.app,
        'GET',
        '/web-api/web/profile/pr_household/subprofile/sp_about',
        {
          token: me.accessToken,
          headers,
        },
      )
      const survey = read.data as { answers: unknown; questions: Json[] }
      // The answers must come back exactly as sent, in the same order, whichever language reads
      // them.
      assert.deepEqual(survey.answers, records)
      assert.equal(
        survey.questions[0]?.text,
        headers === ENGLISH
          ? 'How many people live in your household, including you?'
          : '¿Cuántas personas viven en su hogar? Cuéntese usted también.',
      )
    }
  })
})

void describe("the server's own messages", () => {
  let s: TestServer
  let demo: Session
  before(async () => {
    // A limit of one wrong PIN lets the last PIN test reach the refusal with its second request.
    // The other tests share this server, so none of them may use up that one attempt.
    s = testServer({ pinClientLimit: 1 })
    demo = await login(s.app, DEMO.email, DEMO.password)
  })
  after(() => s.close())

  // Fields are complete and well formed apart from the wrong password, so the login fails on the
  // credentials. The case of a field too long reuses it with a password of 300 characters.
  const loginBody = {
    username: DEMO.email,
    password: 'wrong-password',
    deviceToken: '',
    appInstanceID: 'i',
    version: 1,
  }
  // Label, method, address, body, whether to sign in, expected status, then the English and the
  // Spanish message. Each case is sent three times, so it must give the same reply when repeated:
  // a new entry may not succeed once and then be refused.
  const cases: [string, 'GET' | 'POST', string, unknown, boolean, number, string, string][] = [
    [
      'wrong credentials',
      'POST',
      '/web-api/mobile/login',
      loginBody,
      false,
      400,
      'The email address or the password is not correct.',
      'El correo electrónico o la contraseña no son correctos.',
    ],
    [
      'a refused sign-up',
      'POST',
      '/web-api/mobile/signup',
      {
        zip: '60614',
        email: DEMO.email,
        password: 'Secret123',
        deviceToken: '',
        appInstanceID: 'i',
      },
      false,
      409,
      'An account with this email address already exists.',
      'Ya hay una cuenta con este correo electrónico.',
    ],
    [
      'a missing field',
      'POST',
      '/web-api/mobile/signup',
      { email: 'new@pellaro.test', password: 'Secret123', deviceToken: '', appInstanceID: 'i' },
      false,
      400,
      'The ZIP code is missing.',
      'Falta el código postal.',
    ],
    [
      'a field too long',
      'POST',
      '/web-api/mobile/login',
      { ...loginBody, password: 'x'.repeat(300) },
      false,
      400,
      'The password is too long.',
      'La contraseña es demasiado larga.',
    ],
    [
      'too many entries',
      'POST',
      '/resource-api/web/filter',
      { types: Array.from({ length: 60 }, () => 'food') },
      true,
      400,
      'The resource types have too many entries.',
      'Los tipos de recurso tienen demasiados elementos.',
    ],
    [
      'an ended session',
      'GET',
      '/web-api/web/profile/list',
      undefined,
      false,
      401,
      'Your session has expired. Please sign in again.',
      'Su sesión se venció. Inicie sesión otra vez.',
    ],
    [
      'an unknown profile',
      'GET',
      '/web-api/web/profile/pr_nothing',
      undefined,
      true,
      404,
      'This profile was not found.',
      'No encontramos este perfil.',
    ],
    [
      'an answer that is not an option',
      'POST',
      '/web-api/v2/web/profile/pr_household/subprofile/sp_about/save',
      [
        {
          subprofileID: 'sp_about',
          questionID: 'q_household_size',
          answers: [{ _id: 'o_nothing' }],
        },
      ],
      true,
      400,
      'One of the answers to "How many people live in your household, including you?" is not one of its options.',
      'Una de las respuestas a “¿Cuántas personas viven en su hogar? Cuéntese usted también.” no es una de sus opciones.',
    ],
    [
      'an application without its answers',
      'POST',
      '/web-api/web/program/pg_eviction_defense/apply',
      {},
      true,
      409,
      'You do not qualify for this program.',
      'Usted no califica para este programa.',
    ],
    [
      'a reset request',
      'POST',
      '/web-api/web/password/reset',
      { email: 'nobody@pellaro.test' },
      false,
      200,
      'If this address has an account, we have sent it a PIN.',
      'Si este correo electrónico tiene una cuenta, le enviamos un código.',
    ],
    [
      'a PIN that is no number',
      'POST',
      '/web-api/web/password/update',
      { email: DEMO.email, password: 'Secret123', securityPin: 'abc' },
      false,
      400,
      'The PIN must be a number.',
      'El código debe ser un número.',
    ],
    [
      'a table of no language',
      'GET',
      '/web-api/web/translation/xx',
      undefined,
      false,
      404,
      'There are no texts for the language "xx".',
      'No hay textos en el idioma "xx".',
    ],
    [
      'an address with nothing',
      'GET',
      '/nothing/here',
      undefined,
      false,
      404,
      'There is nothing at this address.',
      'No hay nada en esta dirección.',
    ],
    [
      'a bad address',
      'GET',
      '/web-api/web/program/%zz',
      undefined,
      true,
      400,
      'The address of the request is not valid.',
      'La dirección de la solicitud no es válida.',
    ],
  ]

  for (const [label, method, url, body, signedIn, status, inEnglish, inSpanish] of cases) {
    void it(`say ${label} in the language asked for`, async () => {
      // The empty header set is there to show that English is the default for messages too, not
      // just for content.
      for (const [headers, expected] of [
        [SPANISH, inSpanish],
        [ENGLISH, inEnglish],
        [{}, inEnglish],
      ] as const) {
        const res = await call(s.app, method, url, {
          ...(signedIn ? { token: demo.accessToken } : {}),
          ...(body === undefined ? {} : { body }),
          headers,
        })
        assert.equal(res.statusCode, status, res.body)
        assert.equal((res.data as Json).message, expected)
      }
    })
  }

  void it('say the PIN limits in Spanish', async () => {
    // Both calls come from the same client. The first is told that the PIN is wrong and uses up
    // the limit of one; the second gets 429 and the other message.
    const verify = () =>
      call(s.app, 'GET', '/web-api/web/password/verify/000000', { headers: SPANISH })
    const wrong = await verify()
    assert.equal((wrong.data as Json).message, 'El código no es correcto o ya venció.')
    const limited = await verify()
    assert.equal(limited.statusCode, 429)
    assert.equal(
      (limited.data as Json).message,
      'Demasiados códigos incorrectos. Espere unos minutos y pida un código nuevo.',
    )
  })

  void it('have a Spanish form for every message written in the source', () => {
    // Reads the TypeScript sources as text and collects the sentences that look like replies, so a
    // message added without a translation fails here even if no other test triggers it.
    const root = path.join(import.meta.dirname, '..', 'src')
    // Not replies (start-up refusals, development tools), or writing both languages themselves.
    const skipped = ['app.ts', 'config.ts', 'main.ts', 'messages.ts', 'validation.ts'].concat([
      path.join('domain', 'callHours.ts'),
      path.join('web', 'formTexts.ts'),
    ])
    // Recursive listing gives paths relative to the root, with the platform's separator. That is
    // why the nested entries in skipped are built with path.join. Paths starting with dev are left
    // out as a whole.
    const files = fs
      .readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts') && !f.startsWith('dev') && !skipped.includes(f))
    const messages = new Set<string>()
    for (const file of files) {
      // Log calls are cut out before the search, since their sentences go to the log and not to a
      // person using the app.
      const source = fs
        .readFileSync(path.join(root, file), 'utf8')
        .replace(/log\.\w+\([^)]*\)/g, '')
      // Whole sentences in quotes: what replies and refusals say.
      for (const match of source.matchAll(/'([A-Z][^'\n]*[a-z0-9")][.?])'/g)) {
        messages.add(match[1] ?? '')
      }
      // These calls hold only the start of the sentence. An argument of 'This profile' is
      // completed to "This profile was not found.", the form under which the Spanish is looked up.
      for (const match of source.matchAll(/notFound\('([^']+)'\)/g)) {
        messages.add(`${match[1] ?? ''} was not found.`)
      }
    }
    // Written on the socket before a request's headers are read.
    const socketOnly = ['The request headers are too large.', 'The request took too long.']
    const missing = [...messages].filter((m) => !socketOnly.includes(m) && !(m in spanishMessages))
    // Guards the patterns themselves: if they stopped matching the source, the list of missing
    // messages would be empty and the test would pass for no reason.
    assert.ok(messages.size > 30, `found ${messages.size}`)
    assert.deepEqual(missing, [])
  })
})

void describe('the web form page', () => {
  let s: TestServer
  let newcomer: Session
  before(async () => {
    s = testServer()
    newcomer = await login(s.app, 'newcomer@pellaro.test', 'Welcome123')
  })
  after(() => s.close())

  // The session token goes in the query as t and not in an Authorization header. Further
  // parameters are appended behind it, so they must start with an ampersand.
  const form = (query: string, headers: Record<string, string>) =>
    call(
      s.app,
      'GET',
      `/mobile/program/pg_lifeline_phone/trustedform?t=${newcomer.accessToken}${query}`,
      {
        headers,
      },
    )

  void it('is written in the language asked for, or the one its "lang" names', async () => {
    // The first case leaves the choice to the header. The second sends an English header with
    // lang=es and still expects Spanish, so the parameter outranks the header.
    for (const [query, headers] of [
      ['', SPANISH],
      ['&lang=es', ENGLISH],
    ] as const) {
      const html = String((await form(query, headers)).body)
      assert.match(html, /<html lang="es">/)
      // Covers different sources of text on one page: the program name, a question, an option and
      // the form's own labels. Each could be left untranslated on its own.
      for (const text of [
        'Servicio telefónico Lifeline',
        '¿Cuánto ganan en total al mes las personas de su hogar, antes de impuestos?',
        'Menos de $1,000',
        'Enviar mi solicitud',
        'Volver a los programas',
        'Conteste las preguntas que faltan antes de solicitarlo.',
      ]) {
        assert.ok(html.includes(text), text)
      }
      // The Spanish being present is not enough. A page that mixed both languages would contain
      // these as well.
      for (const text of ['Lifeline Phone Service', 'Send my request', 'Under $1,000']) {
        assert.ok(!html.includes(text), text)
      }
    }
    const html = String((await form('', ENGLISH)).body)
    assert.match(html, /<html lang="en">/)
    assert.ok(html.includes('Send my request'))
  })

  void it('says in Spanish that the session has ended', async () => {
    // The value x.y is no session token, so the page is refused, and the refusal itself must be in
    // Spanish.
    const res = await call(s.app, 'GET', '/mobile/program/pg_lifeline_phone/trustedform?t=x.y', {
      headers: SPANISH,
    })
    assert.equal(res.statusCode, 401)
    assert.match(
      String(res.body),
      /Su sesión se venció\. Vuelva atrás y abra el programa otra vez\./,
    )
  })
})

void describe('CORS', () => {
  void it('lets a preflight ask for Accept-Language beside the authorization', async () => {
    const s = testServer()
    try {
      // A browser sends this preflight before a cross-origin request that carries these headers,
      // and it withholds the real request if the reply does not allow both. No token is sent, as a
      // preflight carries none.
      const res = await s.app.inject({
        method: 'OPTIONS',
        url: '/web-api/web/program/new',
        headers: {
          origin: 'http://127.0.0.1:8090',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,accept-language',
        },
      })
      assert.equal(res.statusCode, 204)
      assert.match(String(res.headers['access-control-allow-headers']), /Authorization/)
      assert.match(String(res.headers['access-control-allow-headers']), /Accept-Language/)
    } finally {
      await s.close()
    }
  })
})

void describe('notification dates in Spanish', () => {
  void it('read as Chicago time with a. m. and p. m.', () => {
    // Chicago is six hours behind UTC in winter and five in summer. 06:03 in January becomes
    // 00:03, written 12:03 a. m.; 18:30 becomes 12:30 p. m.; 04:59 on 1 July becomes 23:59 on 30
    // June, so the date moves back as well; 19:05 in December becomes 13:05, written 1:05 p. m.
    const cases: [string, string][] = [
      ['2027-01-04T06:03:00Z', '4 de enero de 2027, 12:03 a. m.'],
      ['2027-01-04T18:30:00Z', '4 de enero de 2027, 12:30 p. m.'],
      ['2026-07-01T04:59:00Z', '30 de junio de 2026, 11:59 p. m.'],
      ['2026-12-31T19:05:00Z', '31 de diciembre de 2026, 1:05 p. m.'],
    ]
    for (const [at, expected] of cases)
      assert.equal(notificationDate(Date.parse(at), 'es'), expected)
    // The same instant as the first case, so that only the wording and order of the date differ
    // between the languages, not the time zone.
    assert.equal(
      notificationDate(Date.parse('2027-01-04T06:03:00Z'), 'en'),
      'Jan 4, 2027, 12:03 AM',
    )
  })
})
