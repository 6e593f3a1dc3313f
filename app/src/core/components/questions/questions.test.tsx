/*
 * Pins down the records that the answer writers build, the conversion between an international
 * number and the field's text, and the delay of the phone reporter. The first two are tables of
 * direct calls compared with expected results. The reporter runs on fake timers, and its callbacks
 * push into arrays, so both the order and the number of calls are checked.
 */
import { answerRecord, type AnswerRecord } from '../../models/Answers'
import { opts, question } from '../../../test/questionFixtures'
import { programWrites, surveyWrites } from './answerRules'
import { PhoneReporter, readNumber, splitNumber } from './PhoneInput'
import { countryOf } from './countries'

describe('answer write rules', () => {
  // The question carries its own subprofile id, "sp-own", while the survey rows pass "sp". The
  // expected record therefore shows which of the two a writer used.
  const single = question(1, opts)
  // Holds the id of the first option: a tap on that option empties the list, and a tap on the
  // second appends "b".
  const items = [{ _id: 'a' }]

  // Each row gives a name, the call, the expected record and whether the answer is to be removed.
  // In the survey a cleared text, an emptied multiple choice and an invalid phone number remove
  // the answer, but a cleared location is stored as "".
  it.each<[string, () => { record: AnswerRecord; isRemove?: boolean }, AnswerRecord, boolean]>([
    [
      'survey single',
      () => surveyWrites.single('sp', single, opts[1]!),
      answerRecord('sp', 'q1', [{ _id: 'b' }]),
      false,
    ],
    [
      'survey multi adds',
      () => surveyWrites.multiple('sp', single, items, opts[1]!),
      answerRecord('sp', 'q1', [{ _id: 'a' }, { _id: 'b' }]),
      false,
    ],
    [
      'survey multi empties',
      () => surveyWrites.multiple('sp', single, items, opts[0]!),
      answerRecord('sp', 'q1', []),
      true,
    ],
    [
      'survey text',
      () => surveyWrites.text('sp', single, 'hi'),
      answerRecord('sp', 'q1', [{ value: 'hi' }]),
      false,
    ],
    [
      'survey text cleared',
      () => surveyWrites.text('sp', single, ''),
      answerRecord('sp', 'q1', [{ value: '' }]),
      true,
    ],
    [
      'survey location cleared',
      () => surveyWrites.location('sp', single, ''),
      answerRecord('sp', 'q1', [{ value: '' }]),
      false,
    ],
    [
      'survey lookup',
      () => surveyWrites.lookup('sp', single, 'c'),
      answerRecord('sp', 'q1', [{ _id: 'c' }]),
      false,
    ],
    [
      'survey phone',
      () => surveyWrites.phone('sp', single, '+12015550123'),
      answerRecord('sp', 'q1', [{ value: '12015550123' }]),
      false,
    ],
    [
      'survey phone invalid',
      () => surveyWrites.phone('sp', single, ''),
      answerRecord('sp', 'q1', [{ value: '' }]),
      true,
    ],
    [
      'program choice',
      () => ({ record: programWrites.choice(single, opts[2]!) }),
      answerRecord('sp-own', 'q1', [{ _id: 'c' }]),
      false,
    ],
    [
      'program multi empties',
      () => ({ record: programWrites.multiple(single, items, opts[0]!) }),
      answerRecord('sp-own', 'q1', []),
      false,
    ],
    [
      'program entry cleared',
      () => ({ record: programWrites.entry(single, '') }),
      answerRecord('sp-own', 'q1', [{ value: '' }]),
      false,
    ],
    [
      'program phone invalid',
      () => ({ record: programWrites.phone(single, '') }),
      answerRecord('sp-own', 'q1', [{ value: '' }]),
      false,
    ],
  ])('%s', (_, run, record, isRemove) => {
    const out = run()
    expect(out.record).toEqual(record)
    // The program writers return a bare record without a remove flag, so a missing flag counts as
    // false.
    expect(out.isRemove ?? false).toBe(isRemove)
  })

  it('builds a new list instead of changing the stored one', () => {
    const stored = [{ _id: 'a' }]
    // This call adds an option and the next one removes one, so both branches of the toggle run
    // against the same stored array.
    surveyWrites.multiple('sp', single, stored, opts[1]!)
    programWrites.multiple(single, stored, opts[0]!)
    expect(stored).toEqual([{ _id: 'a' }])
  })
})

describe('phone numbers', () => {
  // A lone "+" and a missing number both start the field on "US" with no digits.
  it.each([
    ['+12015550123', 'US', '2015550123'],
    ['+15551234567', 'US', '5551234567'],
    ['+442071838750', 'GB', '2071838750'],
    ['+', 'US', ''],
    [undefined, 'US', ''],
  ])('%p starts the field on %s with %p', (initial, country, national) => {
    expect(splitNumber(initial)).toEqual({ country, national })
  })

  // A number with "+" overrides the chosen country, as with "GB" and "+1 201-555-0123". Invalid
  // text falls back to the calling code plus the typed digits: "201555012" becomes "+1201555012",
  // and empty text becomes "+1".
  it.each([
    ['US', '(201) 555-0123', '+12015550123', true],
    ['US', '+12015550123', '+12015550123', true],
    ['US', '1 201 555 0123', '+12015550123', true],
    ['US', '201.555.0123', '+12015550123', true],
    ['GB', '+1 201-555-0123', '+12015550123', true],
    ['US', '+44 20 7183 8750', '+442071838750', true],
    ['US', '201555012', '+1201555012', false],
    ['US', '', '+1', false],
    ['GB', '20 7183 8750', '+442071838750', true],
    ['GB', '020 7183 8750', '+442071838750', true],
    ['GB', '44 20 7183 8750', '+442071838750', true],
  ] as const)('%s %p reads as %s, valid %p', (code, national, number, valid) => {
    expect(readNumber(countryOf(code), national)).toEqual({ number, valid })
  })
})

describe('PhoneReporter', () => {
  // The hand-over waits on a timer, so the clock is stepped by hand to test the exact millisecond.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('hands numbers over after 50 ms, "" for invalid ones, and drops only the first echo', () => {
    const out: string[] = []
    const validity: boolean[] = []
    // The reporter calls this function each time it needs a callback, so the field can swap its
    // handlers between renders.
    const r = new PhoneReporter('+12015550123', () => ({
      onChanged: (t) => out.push(t),
      onValidate: (v) => validity.push(v),
    }))
    // Equals the initial value and nothing has gone out yet, so no timer is started and even 100
    // ms bring nothing.
    r.report('+12015550123', true)
    jest.advanceTimersByTime(100)
    expect(out).toEqual([])
    r.report('+1201555012', false)
    // 49 ms is one short of the delay; the next millisecond completes the 50 and delivers "",
    // because the number is invalid.
    jest.advanceTimersByTime(49)
    expect(out).toEqual([])
    jest.advanceTimersByTime(1)
    expect(out).toEqual([''])
    // Back to the first number after a change: it must reach the survey again.
    r.report('+12015550123', true)
    jest.advanceTimersByTime(50)
    expect(out).toEqual(['', '+12015550123'])
    // Validity skips the delay and the echo rule: all three reports appear, including the one
    // whose number was dropped.
    expect(validity).toEqual([true, false, true])
    expect(r.valid.value).toBe(true)
  })
})
