import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { makeAutoObservable } from 'mobx'

import { overlayElement } from '../../navigation/Nav'
import { Reactive } from '../../utils/Reactive'
import { bootCore } from '../../../test/bootCore'
import { answerRecord, createAnswersMap, type AnswerRecord } from '../../models/Answers'
import { OptionModel } from '../../models/OptionModel'
import { QuestionModel } from '../../models/QuestionModel'
import { programWrites, surveyWrites } from './answerRules'
import { PendingEdits } from './PendingEdits'
import { PhoneReporter, readNumber, splitNumber } from './PhoneInput'
import { countryOf } from './countries'
import { ProgramQuestion } from './ProgramQuestion'
import type { ProgramSurveyHost, SubprofileSurveyHost } from './ProgramSurveyHost'
import { SurveyQuestion } from './SurveyQuestion'

const option = (id: string, value: unknown = '') =>
  new OptionModel(id, 0, `Option ${id}`, value, false)
const question = (type: number, options: OptionModel[] = []) =>
  new QuestionModel(type, 'q1', 0, `Question ${type}`, 'sp-own', options)
const opts = [option('a', 1), option('b', 2), option('c', '2')]

class FakeSurvey implements SubprofileSurveyHost {
  answers = createAnswersMap()
  pendingEdits = new PendingEdits()
  writes: [string, AnswerRecord, boolean][] = []
  constructor() {
    makeAutoObservable(this)
  }
  onChanged(key: string, record: AnswerRecord, isRemove = false) {
    this.writes.push([key, record, isRemove])
    if (isRemove) this.answers.delete(key)
    else this.answers.set(key, record)
  }
}

class FakeProgramDetail implements ProgramSurveyHost {
  step = new Reactive(0)
  answers = createAnswersMap<number>()
  program: ProgramSurveyHost['program']
  moves: string[] = []
  /** What the answers held when next was pressed. */
  atNext: unknown[] = []
  constructor(steps: number) {
    this.program = {
      id: 'prog1',
      missingQuestions: Array.from({ length: steps }, () => question(1)),
    }
    makeAutoObservable(this, { step: false })
  }
  onChanged(step: number, record: AnswerRecord) {
    this.answers.set(step, record)
  }
  onPrev() {
    this.moves.push('prev')
  }
  onNext() {
    this.moves.push('next')
    this.atNext.push(this.answers.get(this.step.value)?.answers)
  }
}

describe('answer write rules', () => {
  const single = question(1, opts)
  const items = [{ _id: 'a' }]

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
    expect(out.isRemove ?? false).toBe(isRemove)
  })

  it('builds a new list instead of changing the stored one', () => {
    const stored = [{ _id: 'a' }]
    surveyWrites.multiple('sp', single, stored, opts[1]!)
    programWrites.multiple(single, stored, opts[0]!)
    expect(stored).toEqual([{ _id: 'a' }])
  })
})

describe('subprofile variant', () => {
  beforeEach(() => bootCore())
  // The choice marks animate; fake timers let the animation finish inside act, while mounted.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    act(() => jest.advanceTimersByTime(1000))
    jest.useRealTimers()
  })

  function show(type: number, options: OptionModel[] = opts, stored?: AnswerRecord['answers']) {
    const host = new FakeSurvey()
    if (stored) host.answers.set('0-0', answerRecord('sp', 'q1', stored))
    render(
      SurveyQuestion.buildQuestion({
        questionKey: '0-0',
        question: question(type, options),
        subprofileId: 'sp',
        host,
      }),
    )
    return host
  }
  const marked = (name: string) =>
    screen.getByRole('radio', { name }).props.accessibilityState as { selected: boolean }

  it('single choice marks by id or integer value, never by a text value, and shows every option', () => {
    show(1, opts, [{ value: 2 }])
    expect(
      [marked('Option a'), marked('Option b'), marked('Option c')].map((s) => s.selected),
    ).toEqual([false, true, false])
    fireEvent.press(screen.getByRole('radio', { name: 'Option c' }))
    expect(marked('Option c').selected).toBe(true)
  })

  it('multiple choice: unticking the last option removes the answer', () => {
    const host = show(2, opts, [{ _id: 'a' }])
    fireEvent.press(screen.getByRole('checkbox', { name: 'Option a' }))
    expect(host.writes.at(-1)?.[2]).toBe(true)
    expect(host.answers.has('0-0')).toBe(false)
  })

  it('text shows the stored value and clearing it removes the answer', () => {
    const host = show(3, [], [{ value: 'Chicago' }])
    const field = screen.getByLabelText('profile.profiles.subprofile.pleaseEnter')
    expect(field.props.value).toBe('Chicago')
    fireEvent.changeText(field, '')
    expect(host.answers.has('0-0')).toBe(false)
  })

  it.each<[string, OptionModel[], AnswerRecord['answers'], boolean[]]>([
    [
      'two options share the value',
      [option('a', 2), option('b', 2)],
      [{ value: 2 }],
      [true, false],
    ],
    [
      'one item names an id, another a value',
      [option('a', 1), option('b', 2)],
      [{ value: 1 }, { _id: 'b' }],
      [false, true],
    ],
    [
      'two ids are stored',
      [option('a', 1), option('b', 2)],
      [{ _id: 'b' }, { _id: 'a' }],
      [true, false],
    ],
  ])('single choice marks one option at most when %s', (_, options, stored, expected) => {
    show(1, options, stored)
    expect(options.map((o) => marked(o.text).selected)).toEqual(expected)
  })

  it('location shows its stored answer and keeps an emptied answer', () => {
    const host = show(4, [], [{ value: 'Old' }])
    const field = screen.getByLabelText('profile.profiles.subprofile.pleaseEnter')
    expect(field.props.value).toBe('Old')
    fireEvent.changeText(field, '')
    expect(host.answers.get('0-0')?.answers).toEqual([{ value: '' }])
  })

  it('an unknown kind shows nothing to answer', () => {
    show(9)
    expect(screen.queryByRole('radio')).toBeNull()
    expect(screen.queryByText('Question 9')).toBeNull()
  })
})

describe('program variant', () => {
  beforeEach(() => bootCore())
  // The choice marks animate; fake timers let the animation finish inside act, while mounted.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    act(() => jest.advanceTimersByTime(1000))
    jest.useRealTimers()
  })

  function show(type: number, steps = 2, step = 0) {
    const host = new FakeProgramDetail(steps)
    host.step.set(step)
    render(<ProgramQuestion question={question(type, opts)} host={host} />)
    return host
  }

  it.each([
    [0, 2, false, 'program.subprofile.next'],
    [1, 2, true, 'program.subprofile.finish'],
    [1, 3, true, 'program.subprofile.next'],
  ])('step %i of %i: previous shown %p, primary %s', (step, steps, prev, label) => {
    const host = show(1, steps, step)
    expect(screen.queryByRole('button', { name: 'program.subprofile.prev' }) !== null).toBe(prev)
    fireEvent.press(screen.getByRole('button', { name: label }))
    expect(host.moves).toEqual(['next'])
  })

  it('single choice ignores a value match and writes under the step', () => {
    const host = show(1, 2, 1)
    act(() => {
      host.answers.set(1, answerRecord('x', 'q1', [{ value: 2 }]))
    })
    expect(screen.getByRole('radio', { name: 'Option b' }).props.accessibilityState).toMatchObject({
      selected: false,
    })
    fireEvent.press(screen.getByRole('radio', { name: 'Option b' }))
    expect(host.answers.get(1)).toEqual(answerRecord('sp-own', 'q1', [{ _id: 'b' }]))
  })

  it('multiple choice leaves an empty list when the last option is unticked', () => {
    const host = show(2)
    fireEvent.press(screen.getByRole('checkbox', { name: 'Option a' }))
    fireEvent.press(screen.getByRole('checkbox', { name: 'Option a' }))
    expect(host.answers.get(0)?.answers).toEqual([])
  })

  it('phone step: next waits for a valid number and consent; an invalid number writes ""', async () => {
    const host = show(6, 2, 0)
    const next = () =>
      screen.getByRole('button', { name: 'program.subprofile.next' }).props.accessibilityState as {
        disabled: boolean
      }
    // The phone field arrives as a chunk of its own.
    const field = await screen.findByLabelText('phone.placeholder')
    expect(next().disabled).toBe(true)
    expect(screen.queryByText('phone.invalid')).toBeNull()

    fireEvent.changeText(field, '2015550123')
    await act(() => jest.advanceTimersByTimeAsync(60))
    expect(host.answers.get(0)?.answers).toEqual([{ value: '12015550123' }])
    expect(next().disabled).toBe(true)
    fireEvent.press(screen.getByRole('checkbox', { name: 'phone.agree' }))
    expect(next().disabled).toBe(false)

    fireEvent.changeText(field, '201555012')
    await act(() => jest.advanceTimersByTimeAsync(60))
    expect(host.answers.get(0)?.answers).toEqual([{ value: '' }])
    expect(next().disabled).toBe(true)
    expect(screen.getByText('phone.invalid')).toBeTruthy()
  })

  it.each(['press', 'leave'] as const)(
    'phone step: a number typed just before the step moves on is handed over (%s)',
    async (how) => {
      const host = show(6, 1, 0)
      fireEvent.press(screen.getByRole('checkbox', { name: 'phone.agree' }))
      const field = await screen.findByLabelText('phone.placeholder')
      fireEvent.changeText(field, '2015550123')
      if (how === 'press') {
        fireEvent.press(screen.getByRole('button', { name: 'program.subprofile.finish' }))
        expect(host.atNext).toEqual([[{ value: '12015550123' }]])
      } else {
        // The step leaves (here: the survey closes) before the hand-over delay is over.
        screen.unmount()
      }
      expect(host.answers.get(0)?.answers).toEqual([{ value: '12015550123' }])
      await act(() => jest.advanceTimersByTimeAsync(60))
      expect(host.answers.get(0)?.answers).toEqual([{ value: '12015550123' }])
    },
  )

  it('the consent link opens the consent dialog with a close button', async () => {
    const { navigator } = await bootCore()
    show(6)
    // One run of text with the link inside, so a long translation wraps word by word.
    const sentence = screen.getByText('phone.agree phone.tcpa')
    fireEvent.press(within(sentence).getByRole('link', { name: 'phone.tcpa' }))
    const route = navigator.current()
    const key = (route?.params as { overlayKey: string }).overlayKey
    render(overlayElement(key)!)
    expect(screen.getByText('phone.tcpa.title')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'phone.tcpa.close' }))
    expect(navigator.current()).not.toBe(route)
  })
})

describe('phone numbers', () => {
  it.each([
    ['+12015550123', 'US', '2015550123'],
    ['+15551234567', 'US', '5551234567'],
    ['+442071838750', 'GB', '2071838750'],
    ['+', 'US', ''],
    [undefined, 'US', ''],
  ])('%p starts the field on %s with %p', (initial, country, national) => {
    expect(splitNumber(initial)).toEqual({ country, national })
  })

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

describe('a phone number as typed or pasted, in both variants', () => {
  beforeEach(async () => {
    await bootCore()
    jest.useFakeTimers()
  })
  afterEach(() => jest.useRealTimers())

  const forms: [string, string][] = [
    ['2015550123', '12015550123'],
    ['+12015550123', '12015550123'],
    ['12015550123', '12015550123'],
    ['+1 (201) 555-0123', '12015550123'],
    ['1-201-555-0123', '12015550123'],
    ['201.555.0123', '12015550123'],
    ['+44 20 7183 8750', '442071838750'],
  ]

  it.each(forms)('subprofile survey: %p is stored as %p', async (typed, stored) => {
    const host = new FakeSurvey()
    render(
      SurveyQuestion.buildQuestion({
        questionKey: '0-0',
        question: question(6),
        subprofileId: 'sp',
        host,
      }),
    )
    fireEvent.changeText(await screen.findByLabelText('phone.placeholder'), typed)
    await act(() => jest.advanceTimersByTimeAsync(60))
    expect(host.answers.get('0-0')?.answers).toEqual([{ value: stored }])
  })

  it('subprofile survey: a number typed just before a save reaches the answers when it flushes', async () => {
    const host = new FakeSurvey()
    const { unmount } = render(
      SurveyQuestion.buildQuestion({
        questionKey: '0-0',
        question: question(6),
        subprofileId: 'sp',
        host,
      }),
    )
    fireEvent.changeText(await screen.findByLabelText('phone.placeholder'), '2015550123')
    act(() => host.pendingEdits.flush())
    expect(host.answers.get('0-0')?.answers).toEqual([{ value: '12015550123' }])
    unmount()
    // Gone with the field: a later flush has nothing left to hand over.
    host.writes.length = 0
    host.pendingEdits.flush()
    await act(() => jest.advanceTimersByTimeAsync(60))
    expect(host.writes).toEqual([])
  })

  it.each(forms)('program step: %p is stored as %p', async (typed, stored) => {
    const host = new FakeProgramDetail(1)
    render(<ProgramQuestion question={question(6)} host={host} />)
    fireEvent.changeText(await screen.findByLabelText('phone.placeholder'), typed)
    await act(() => jest.advanceTimersByTimeAsync(60))
    expect(host.answers.get(0)?.answers).toEqual([{ value: stored }])
  })
})

describe('PhoneReporter', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('hands numbers over after 50 ms, "" for invalid ones, and drops only the first echo', () => {
    const out: string[] = []
    const validity: boolean[] = []
    const r = new PhoneReporter('+12015550123', () => ({
      onChanged: (t) => out.push(t),
      onValidate: (v) => validity.push(v),
    }))
    r.report('+12015550123', true)
    jest.advanceTimersByTime(100)
    expect(out).toEqual([])
    r.report('+1201555012', false)
    jest.advanceTimersByTime(49)
    expect(out).toEqual([])
    jest.advanceTimersByTime(1)
    expect(out).toEqual([''])
    // Back to the first number after a change: it must reach the survey again.
    r.report('+12015550123', true)
    jest.advanceTimersByTime(50)
    expect(out).toEqual(['', '+12015550123'])
    expect(validity).toEqual([true, false, true])
    expect(r.valid.value).toBe(true)
  })
})
