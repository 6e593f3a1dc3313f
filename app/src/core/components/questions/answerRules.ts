import {
  answerRecord,
  itemId,
  itemValue,
  type AnswerItem,
  type AnswerRecord,
  type AnswersMap,
} from '../../models/Answers'
import type { OptionModel } from '../../models/OptionModel'
import type { QuestionModel } from '../../models/QuestionModel'

/** What a subprofile-survey view hands its controller: set the key, or remove it. */
export interface SurveyWrite {
  record: AnswerRecord
  isRemove: boolean
}

/** The answer items stored under a key; none when the question is unanswered. */
export function currentItems<K>(answers: AnswersMap<K>, key: K): readonly AnswerItem[] {
  const items = answers.get(key)?.answers
  return Array.isArray(items) ? (items as readonly AnswerItem[]) : []
}

/** The "value" of the first item, as an entry field shows it ("" when there is none). */
export function firstValue(items: readonly AnswerItem[]): string {
  return itemValue(items[0]) ?? ''
}

/** The option's value when it is a JSON integer; a text such as "2" is not one. */
export function integerValue(option: OptionModel): number | null {
  return typeof option.value === 'number' && Number.isInteger(option.value) ? option.value : null
}

/** Single choice in the subprofile survey: the option's id, or its integer value. */
export function isSelectedByIdOrValue(items: readonly AnswerItem[], option: OptionModel): boolean {
  const value = integerValue(option)
  return items.some((item) => {
    if (itemId(item) === option.id) return true
    if (value === null || item === null || typeof item !== 'object' || !('value' in item)) {
      return false
    }
    return item.value === value
  })
}

/**
 * The one option a single choice in the subprofile survey marks: the first whose id an item
 * names, else the first whose integer value one matches; none when nothing matches.
 */
export function singleSelection(
  items: readonly AnswerItem[],
  options: readonly OptionModel[],
): string | null {
  const byId = options.find((option) => items.some((item) => itemId(item) === option.id))
  const chosen = byId ?? options.find((option) => isSelectedByIdOrValue(items, option))
  return chosen?.id ?? null
}

/** Multiple choice (both surveys) and the program survey's single choice and lookup. */
export function isSelectedById(items: readonly AnswerItem[], option: OptionModel): boolean {
  return items.some((item) => itemId(item) === option.id)
}

/** The items after a tap on a multiple-choice option, as a new list. */
export function toggledItems(items: readonly AnswerItem[], option: OptionModel): AnswerItem[] {
  if (isSelectedById(items, option)) return items.filter((item) => itemId(item) !== option.id)
  return [...items, { _id: option.id }]
}

/** The digits of a reported phone number, without any "+". */
export function phoneDigits(text: string): string {
  return text.split('+').join('')
}

// The subprofile survey writes the open subprofile's id and may remove the answer.

export const surveyWrites = {
  single(subprofileID: string, question: QuestionModel, option: OptionModel): SurveyWrite {
    return {
      record: answerRecord(subprofileID, question.id, [{ _id: option.id }]),
      isRemove: false,
    }
  },
  multiple(
    subprofileID: string,
    question: QuestionModel,
    items: readonly AnswerItem[],
    option: OptionModel,
  ): SurveyWrite {
    const next = toggledItems(items, option)
    return { record: answerRecord(subprofileID, question.id, next), isRemove: next.length === 0 }
  },
  text(subprofileID: string, question: QuestionModel, text: string): SurveyWrite {
    return {
      record: answerRecord(subprofileID, question.id, [{ value: text }]),
      isRemove: text === '',
    }
  },
  location(subprofileID: string, question: QuestionModel, text: string): SurveyWrite {
    return { record: answerRecord(subprofileID, question.id, [{ value: text }]), isRemove: false }
  },
  lookup(subprofileID: string, question: QuestionModel, optionId: string): SurveyWrite {
    return { record: answerRecord(subprofileID, question.id, [{ _id: optionId }]), isRemove: false }
  },
  phone(subprofileID: string, question: QuestionModel, reported: string): SurveyWrite {
    return {
      record: answerRecord(subprofileID, question.id, [{ value: phoneDigits(reported) }]),
      isRemove: reported === '',
    }
  },
}

// The program survey writes the question's own subprofile id and never removes.

export const programWrites = {
  choice(question: QuestionModel, option: OptionModel): AnswerRecord {
    return answerRecord(question.subprofileID, question.id, [{ _id: option.id }])
  },
  multiple(
    question: QuestionModel,
    items: readonly AnswerItem[],
    option: OptionModel,
  ): AnswerRecord {
    return answerRecord(question.subprofileID, question.id, toggledItems(items, option))
  },
  entry(question: QuestionModel, text: string): AnswerRecord {
    return answerRecord(question.subprofileID, question.id, [{ value: text }])
  },
  phone(question: QuestionModel, reported: string): AnswerRecord {
    return answerRecord(question.subprofileID, question.id, [{ value: phoneDigits(reported) }])
  },
}
