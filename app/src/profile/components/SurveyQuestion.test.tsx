/*
 * Renders survey questions of the subprofile variant against a fake host and checks what they
 * display and what they write back. The host keeps answers under a question key, and the same key
 * is used to seed a stored answer, render the question and read the result. Because the host is
 * observable, a press or typed text changes its answers and the rendered question follows. Phone
 * numbers get their own block, since their value reaches the host after a delay or through a flush
 * of the pending edits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { makeAutoObservable } from 'mobx'

import type { SubprofileSurveyHost } from '../../core/components/questions/ProgramSurveyHost'
import { PendingEdits } from '../../core/components/questions/PendingEdits'
import { answerRecord, createAnswersMap, type AnswerRecord } from '../../core/models/Answers'
import type { OptionModel } from '../../core/models/OptionModel'
import { bootCore } from '../../test/bootCore'
import { option, opts, phoneForms, question } from '../../test/questionFixtures'
import { SurveyQuestion } from './SurveyQuestion'

/**
 * Stands in for the survey that owns the answers. It applies changes to its map as they come and
 * also logs them, so a test can tell a removal from an answer that was never written.
 */
class FakeSurvey implements SubprofileSurveyHost {
  answers = createAnswersMap()
  pendingEdits = new PendingEdits()
  writes: [string, AnswerRecord, boolean][] = []
  constructor() {
    // Runs after the field initialisers, so the answers map is already there to be made
    // observable. Without it a press would change the map but not the marks on screen.
    makeAutoObservable(this)
  }
  onChanged(key: string, record: AnswerRecord, isRemove = false) {
    this.writes.push([key, record, isRemove])
    if (isRemove) this.answers.delete(key)
    else this.answers.set(key, record)
  }
}

describe('subprofile variant', () => {
  // Returns the boot promise, so Jest waits for it before the next hook switches to fake timers.
  beforeEach(() => bootCore())
  // The choice marks animate; fake timers let the animation finish inside act, while mounted.
  beforeEach(() => jest.useFakeTimers())
  // Finishes running animations inside act before the real timers come back.
  afterEach(() => {
    act(() => jest.advanceTimersByTime(1000))
    jest.useRealTimers()
  })

  // Seeds the answer before rendering, so the question's first render already sees it. Without a
  // stored argument the map stays empty.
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
    // The third item of a logged write is the removal flag. The map alone would not show that the
    // removal went through onChanged.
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

  // At most one radio may be marked even if the stored answer fits several. With a shared value
  // the first option wins; an id beats a value, so b is marked over the option with value 1; with
  // two stored ids the order of the options decides, so a is marked although b is stored first.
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
    // Unlike the text question above, clearing this field leaves an answer holding an empty string
    // instead of removing the entry.
    expect(host.answers.get('0-0')?.answers).toEqual([{ value: '' }])
  })

  it('an unknown kind shows nothing to answer', () => {
    // The options are still passed in, so the missing radios result from the unknown type and not
    // from an empty list.
    show(9)
    expect(screen.queryByRole('radio')).toBeNull()
    expect(screen.queryByText('Question 9')).toBeNull()
  })
})

describe('a phone number as typed or pasted, in the subprofile survey', () => {
  beforeEach(async () => {
    // Awaited before the timers are faked, so booting runs on real ones.
    await bootCore()
    jest.useFakeTimers()
  })
  afterEach(() => jest.useRealTimers())

  it.each(phoneForms)('subprofile survey: %p is stored as %p', async (typed, stored) => {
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
    // The field passes its number on after a short delay; 60 ms of fake time is enough for it to
    // reach the host.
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
    // No time has passed since typing, so the number is still waiting in the field. The flush
    // hands it over at once, with the leading 1 added to the ten digits typed.
    act(() => host.pendingEdits.flush())
    expect(host.answers.get('0-0')?.answers).toEqual([{ value: '12015550123' }])
    unmount()
    // Gone with the field: a later flush has nothing left to hand over.
    host.writes.length = 0
    // After the unmount neither a flush nor the elapsed delay may write again; a leftover entry or
    // timer would show up in the emptied log.
    host.pendingEdits.flush()
    await act(() => jest.advanceTimersByTimeAsync(60))
    expect(host.writes).toEqual([])
  })
})
