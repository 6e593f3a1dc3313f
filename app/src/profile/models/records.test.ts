/*
 * Checks how server JSON becomes typed profile records and how stored answers become the answers
 * map. The first group gives the models hand-written JSON to pin down defaults, clamping, sorting
 * and type errors, then random JSON to show that JsonShapeError is the one failure they may raise.
 * The second group covers the keys and the insertion order of the answers map, which is also the
 * order in which answers are saved, and the laziness of mapIndexed. Everything runs on plain
 * values, without a server or shared state.
 */
import fc from 'fast-check'

import { mapIndexed } from '../../core/extensions/mapIndexed'
import { JsonShapeError } from '../../core/models/json'
import { answerRecord, createAnswersMap, getAnswers } from '../../core/models/Answers'
import { OptionModel } from '../../core/models/OptionModel'
import { ProfileModel } from './ProfileModel'
import { QuestionModel } from '../../core/models/QuestionModel'
import { SubProfileModel } from './SubProfileModel'

describe('profile records', () => {
  // Missing and null both read as 0. Only the upper end is clamped: 150 becomes 100 while -5 stays
  // -5.
  it.each([
    [{}, 0],
    [{ percentage: null }, 0],
    [{ percentage: 150 }, 100],
    [{ percentage: 100 }, 100],
    [{ percentage: -5 }, -5],
    [{ percentage: 42 }, 42],
  ])('percentage of %j is %i in both records', (json, expected) => {
    expect(ProfileModel.fromJson(json).percentage).toBe(expected)
    expect(SubProfileModel.fromJson(json).percentage).toBe(expected)
  })

  // The two records differ here, so a shared default would break one of them. The subprofile case
  // uses null, which counts as missing.
  it('defaults the profile name to "-" and the subprofile name to empty', () => {
    expect(ProfileModel.fromJson({}).name).toBe('-')
    expect(SubProfileModel.fromJson({ name: null }).name).toBe('')
  })

  // s2 is listed before s1 to show that subprofiles are not sorted, unlike questions and options.
  it('reads a profile with its subprofiles in server order', () => {
    const p = ProfileModel.fromJson({
      _id: 'p1',
      name: 'Household',
      percentage: 40,
      description: 'About you',
      subprofiles: [
        { _id: 's2', name: 'B', percentage: 80, profileID: 'p1' },
        { _id: 's1', name: 'A', profileID: 'p1', subprofileID: 'x' },
      ],
    })
    expect(p).toMatchObject({
      id: 'p1',
      name: 'Household',
      percentage: 40,
      description: 'About you',
    })
    // Each entry lacks one field: s2 has no subprofileID and gets an empty string, s1 has no
    // percentage and gets 0.
    expect(p.subprofiles.map((s) => [s.id, s.percentage, s.subprofileID])).toEqual([
      ['s2', 80, ''],
      ['s1', 0, 'x'],
    ])
  })

  // A value of the wrong type is an error and not a reason to use the default, even for keys such
  // as "tag" and "categoryID" that the record does not keep. Nothing is converted either: the text
  // '50' is no percentage and 0 is no boolean.
  it.each<[string, () => unknown]>([
    ['a fractional percentage', () => ProfileModel.fromJson({ percentage: 99.5 })],
    ['a text percentage', () => SubProfileModel.fromJson({ percentage: '50' })],
    ['a numeric name', () => ProfileModel.fromJson({ name: 3 })],
    ['subprofiles that are not a list', () => ProfileModel.fromJson({ subprofiles: {} })],
    ['a subprofile "tag" that is not text', () => SubProfileModel.fromJson({ tag: 1 })],
    ['a subprofile "type" that is a fraction', () => SubProfileModel.fromJson({ type: 1.5 })],
    ['subprofile "attributes" as a list', () => SubProfileModel.fromJson({ attributes: [] })],
    ['a numeric "categoryID"', () => SubProfileModel.fromJson({ categoryID: 7 })],
    ['a question "required" as text', () => QuestionModel.fromJson({ required: 'yes' })],
    ['a numeric question "categoryId"', () => QuestionModel.fromJson({ categoryId: 2 })],
    ['question "attributes" as text', () => QuestionModel.fromJson({ attributes: 'x' })],
    ['a question "order" as text', () => QuestionModel.fromJson({ order: '1' })],
    ['an option "invisible" as a number', () => OptionModel.fromJson({ invisible: 0 })],
    ['a profile list that is an object', () => ProfileModel.fromJsonList({})],
    ['a question that is a list', () => QuestionModel.fromJsonList([[]])],
  ])('fails on %s', (_, parse) => {
    // parse is passed uncalled so that expect can catch what it throws. Naming the class matters,
    // as a plain TypeError from a bad property access would otherwise pass too.
    expect(parse).toThrow(JsonShapeError)
  })

  // These keys have the right types, so they pass the checks and are then dropped.
  it('keeps well-typed extra keys out of the records', () => {
    const s = SubProfileModel.fromJson({ tag: 't', type: 2, attributes: {}, categoryID: 'c' })
    const q = QuestionModel.fromJson({ tag: 't', required: true, categoryId: 'c', attributes: {} })
    // Both sides are sorted, so the test fixes which fields exist and not the order in which they
    // are assigned.
    expect(Object.keys(s).sort()).toEqual(
      ['description', 'id', 'name', 'percentage', 'profileID', 'questions', 'subprofileID'].sort(),
    )
    expect(Object.keys(q).sort()).toEqual(
      ['id', 'options', 'order', 'subprofileID', 'text', 'type'].sort(),
    )
  })

  // The input is out of order at both levels and has a tie at each, so a missing or unstable sort
  // shows up.
  it('sorts questions and visible options by order, ties in server order', () => {
    const s = SubProfileModel.fromJson({
      questions: [
        { _id: 'q3', order: 2 },
        { _id: 'q1', order: 1 },
        {
          _id: 'q2',
          order: 1,
          type: 1,
          options: [
            { _id: 'o-hidden', order: 0, invisible: true },
            { _id: 'o2', order: 5 },
            { _id: 'o1a', order: 1, value: 1 },
            { _id: 'o1b', order: 1, value: 'x' },
          ],
        },
      ],
    })
    // q1 and q2 share order 1 and keep their server order; q3 has order 2 and moves from first to
    // last.
    expect(s.questions.map((q) => q.id)).toEqual(['q1', 'q2', 'q3'])
    // o-hidden would lead with order 0 but is filtered out. o1a and o1b tie on 1 and keep their
    // order, then o2 follows with 5. The value 1 stays a number, and the value missing from o2
    // becomes an empty string.
    expect(s.questions[1]?.options.map((o) => [o.id, o.value])).toEqual([
      ['o1a', 1],
      ['o1b', 'x'],
      ['o2', ''],
    ])
  })

  it('drops every option when all are invisible', () => {
    // With nothing visible the result is an empty list, not an error.
    expect(OptionModel.fromJsonList([{ invisible: true }, { _id: 'b', invisible: true }])).toEqual(
      [],
    )
  })

  // Each parser must either return or throw JsonShapeError, whatever JSON it is given.
  it.each<[string, (json: unknown) => unknown]>([
    ['ProfileModel', (j) => ProfileModel.fromJson(j)],
    ['SubProfileModel', (j) => SubProfileModel.fromJson(j)],
    ['QuestionModel', (j) => QuestionModel.fromJson(j)],
    ['OptionModel', (j) => OptionModel.fromJson(j)],
  ])('%s parses any JSON or fails with the typed error only', (_, parse) => {
    // One value of any JSON kind. Integers and fractions are both generated because the integer
    // fields accept one and reject the other; NaN and infinities are left out because JSON cannot
    // hold them.
    const field = fc.oneof(
      fc.constant(null),
      fc.integer({ min: -200, max: 200 }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string(),
      fc.boolean(),
      fc.jsonValue({ maxDepth: 2 }),
    )
    // Purely random objects would rarely contain the keys the parsers read, so this one uses their
    // names. The nested lists take the run into the question, option and subprofile parsers as
    // well.
    const shaped = fc.record(
      {
        _id: field,
        name: field,
        percentage: field,
        order: field,
        type: field,
        invisible: field,
        tag: field,
        attributes: field,
        subprofiles: fc.oneof(field, fc.array(fc.dictionary(fc.string(), field))),
        questions: fc.oneof(field, fc.array(fc.record({ order: field, options: field }))),
        options: fc.oneof(field, fc.array(fc.record({ order: field, invisible: field }))),
      },
      { requiredKeys: [] },
    )
    // Mixes arbitrary JSON with the shaped objects, 300 inputs for each parser.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (json) => {
        // A normal return counts as a pass. A failed expect in the catch throws out of the
        // property, and fast-check then reports a reduced input that still fails.
        try {
          parse(json)
        } catch (e) {
          expect(e).toBeInstanceOf(JsonShapeError)
        }
      }),
      { numRuns: 300 },
    )
  })
})

describe('answers', () => {
  // The positions in this list supply the second half of each key: qa is 0, qb is 1 and qc is 2.
  const subprofile = (answers: unknown) => ({
    _id: 'sp1',
    questions: [{ _id: 'qa' }, { _id: 'qb' }, { _id: 'qc' }],
    answers,
  })

  // A key joins the subprofile's index and the question's index with a hyphen. An unknown question
  // has index -1, so its key reads '0--1' and its answer is kept. For a repeated question the
  // later answer replaces the value but stays in the first one's place. Items that are not a list
  // leave no entry, while an empty list does leave one.
  it.each<[string, unknown, [string, string, unknown][]]>([
    ['no "answers"', undefined, []],
    ['null "answers"', null, []],
    [
      'answers to known and missing questions',
      [
        { questionID: 'qc', answers: [{ _id: 'o1' }] },
        { questionID: 'gone', answers: [{ value: 'x' }] },
      ],
      [
        ['0-2', 'qc', [{ _id: 'o1' }]],
        ['0--1', 'gone', [{ value: 'x' }]],
      ],
    ],
    [
      'two answers to one question, the later one in the first place',
      [
        { questionID: 'qb', answers: [{ _id: 'first' }] },
        { questionID: 'qa', answers: [{ value: 'a' }] },
        { questionID: 'qb', answers: [{ _id: 'later', extra: 1 }] },
      ],
      [
        ['0-1', 'qb', [{ _id: 'later', extra: 1 }]],
        ['0-0', 'qa', [{ value: 'a' }]],
      ],
    ],
    [
      'answers whose items are not a list, which answer nothing',
      [
        { questionID: 'qa', answers: { _id: 'o1' } },
        { questionID: 'qb', answers: 'yes' },
        { questionID: 'qc', answers: [{ _id: 'o3' }] },
      ],
      [['0-2', 'qc', [{ _id: 'o3' }]]],
    ],
    [
      'answers whose items are null or missing, which answer nothing',
      [
        { questionID: 'qa', answers: null },
        { questionID: 'qb' },
        { questionID: 'qc', answers: [] },
      ],
      [['0-2', 'qc', []]],
    ],
  ])('getAnswers with %s', (_, answers, expected) => {
    const map = getAnswers([subprofile(answers)])
    // Entries are compared as an array so that their order counts as well as their content. The
    // record's subprofileID comes from the subprofile's "_id".
    expect(Array.from(map.entries())).toEqual(
      expected.map(([key, questionID, items]) => [
        key,
        { subprofileID: 'sp1', questionID, answers: items },
      ]),
    )
  })

  it('keys later subprofiles by their index', () => {
    // The first subprofile has no answers and adds no entry, but it still takes index 0, so the
    // second one's keys start with 1.
    const map = getAnswers([{ _id: 'a' }, subprofile([{ questionID: 'qa', answers: [] }])])
    expect(Array.from(map.keys())).toEqual(['1-0'])
  })

  it('fails on stored answers that are not a list', () => {
    // Stricter than for a single answer: items of the wrong type are skipped, but a wrong type for
    // the whole "answers" value throws.
    expect(() => getAnswers([subprofile({})])).toThrow(JsonShapeError)
  })

  // Saving sends the records in map order, so this order decides what the server receives.
  it('keeps insertion order: replacing keeps the place, re-adding goes last', () => {
    const map = createAnswersMap()
    map.set('0-0', answerRecord('s', 'a', []))
    map.set('0-1', answerRecord('s', 'b', []))
    map.set('0-2', answerRecord('s', 'c', []))
    map.set('0-0', answerRecord('s', 'a2', []))
    map.delete('0-1')
    map.set('0-1', answerRecord('s', 'b2', []))
    // '0-0' was overwritten and stays first with a2. '0-1' was deleted before being set again, so
    // b2 comes after c.
    expect(Array.from(map.values()).map((r) => r.questionID)).toEqual(['a2', 'c', 'b2'])
  })

  it('mapIndexed maps lazily with a running index', () => {
    // Records each index at the moment the callback runs, which makes the laziness visible.
    const seen: number[] = []
    const seq = mapIndexed(['a', 'b', 'c'], (e, i) => {
      seen.push(i)
      return `${e}${i}`
    })
    // Creating the sequence has not called the callback yet; the spread below is what runs it.
    expect(seen).toEqual([])
    expect([...seq]).toEqual(['a0', 'b1', 'c2'])
  })
})
