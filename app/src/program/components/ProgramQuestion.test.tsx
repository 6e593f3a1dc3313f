/*
 * Renders program questions against a fake host and checks what they write, when they let the user
 * move on and what they hand over while leaving. The fake keeps answers by step number and logs
 * each move without changing the step, so a test stays on the step it chose. Phone input is
 * reported after a delay, which is why those tests wait for the field, type, then advance fake
 * timers before reading the answers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { makeAutoObservable } from 'mobx'

import type { ProgramSurveyHost } from '../../core/components/questions/ProgramSurveyHost'
import { answerRecord, createAnswersMap, type AnswerRecord } from '../../core/models/Answers'
import { overlayElement } from '../../core/navigation/Nav'
import { Reactive } from '../../core/utils/Reactive'
import { bootCore } from '../../test/bootCore'
import { opts, phoneForms, question } from '../../test/questionFixtures'
import { ProgramQuestion } from './ProgramQuestion'

class FakeProgramDetail implements ProgramSurveyHost {
  step = new Reactive(0)
  answers = createAnswersMap<number>()
  program: ProgramSurveyHost['program']
  moves: string[] = []
  /** What the answers held when next was pressed. */
  atNext: unknown[] = []
  /**
   * Only the number of questions matters here: it decides whether the current step is the last.
   */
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
    // Copied at the moment of the press, so a test can tell whether a pending number arrived
    // before onNext or after it.
    this.atNext.push(this.answers.get(this.step.value)?.answers)
  }
}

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
    // Set before rendering, since the phone step captures its step index on first render.
    host.step.set(step)
    render(<ProgramQuestion question={question(type, opts)} host={host} />)
    return host
  }

  // Steps count from zero: step 1 of 2 is the last (1 + 1 = 2) and shows finish, while step 1 of 3
  // still shows next.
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
      // The stored item has a value but no _id; selection goes by _id, so Option b must stay
      // unselected.
      host.answers.set(1, answerRecord('x', 'q1', [{ value: 2 }]))
    })
    expect(screen.getByRole('radio', { name: 'Option b' }).props.accessibilityState).toMatchObject({
      selected: false,
    })
    fireEvent.press(screen.getByRole('radio', { name: 'Option b' }))
    // The press replaces the whole record under key 1, and the new item carries an _id alone.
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
    // Long enough for the delayed report of the typed number to reach the host.
    await act(() => jest.advanceTimersByTimeAsync(60))
    expect(host.answers.get(0)?.answers).toEqual([{ value: '12015550123' }])
    expect(next().disabled).toBe(true)
    fireEvent.press(screen.getByRole('checkbox', { name: 'phone.agree' }))
    expect(next().disabled).toBe(false)

    // One digit short, with consent still ticked, so the number alone is what blocks the button
    // again.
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
      // Consent comes first, because finish stays disabled without it and the press below would do
      // nothing.
      fireEvent.press(screen.getByRole('checkbox', { name: 'phone.agree' }))
      const field = await screen.findByLabelText('phone.placeholder')
      fireEvent.changeText(field, '2015550123')
      if (how === 'press') {
        fireEvent.press(screen.getByRole('button', { name: 'program.subprofile.finish' }))
        // No timer has advanced since typing, so the number can only have come through the
        // hand-over that runs before onNext.
        expect(host.atNext).toEqual([[{ value: '12015550123' }]])
      } else {
        // The step leaves (here: the survey closes) before the hand-over delay is over.
        screen.unmount()
      }
      expect(host.answers.get(0)?.answers).toEqual([{ value: '12015550123' }])
      // Letting the original delay run out afterwards must not alter the answer already handed
      // over.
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
    // The dialog is rendered on its own from the route's overlay key; screen then refers to this
    // second render.
    render(overlayElement(key)!)
    expect(screen.getByText('phone.tcpa.title')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'phone.tcpa.close' }))
    expect(navigator.current()).not.toBe(route)
  })
})

describe('a phone number as typed or pasted, in a program step', () => {
  beforeEach(async () => {
    await bootCore()
    jest.useFakeTimers()
  })
  afterEach(() => jest.useRealTimers())

  it.each(phoneForms)('program step: %p is stored as %p', async (typed, stored) => {
    const host = new FakeProgramDetail(1)
    // Consent is left unticked: it holds back the button, not the storing of the number.
    render(<ProgramQuestion question={question(6)} host={host} />)
    fireEvent.changeText(await screen.findByLabelText('phone.placeholder'), typed)
    await act(() => jest.advanceTimersByTimeAsync(60))
    expect(host.answers.get(0)?.answers).toEqual([{ value: stored }])
  })
})
