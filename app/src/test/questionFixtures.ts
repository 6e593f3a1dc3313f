/*
 * Builds options and questions for survey tests, with fixed order 0 and question id 'q1', plus
 * sample inputs with their expected values.
 */
import { OptionModel } from '../core/models/OptionModel'
import { QuestionModel } from '../core/models/QuestionModel'

export const option = (id: string, value: unknown = '') =>
  new OptionModel(id, 0, `Option ${id}`, value, false)
export const question = (type: number, options: OptionModel[] = []) =>
  new QuestionModel(type, 'q1', 0, `Question ${type}`, 'sp-own', options)
/**
 * `b` holds the number 2 and `c` the string '2': unequal under `===`, equal once turned to text.
 */
export const opts = [option('a', 1), option('b', 2), option('c', '2')]

/** A phone number as typed or pasted, and the digits the survey stores for it. */
export const phoneForms: [string, string][] = [
  ['2015550123', '12015550123'],
  ['+12015550123', '12015550123'],
  ['12015550123', '12015550123'],
  ['+1 (201) 555-0123', '12015550123'],
  ['1-201-555-0123', '12015550123'],
  ['201.555.0123', '12015550123'],
  ['+44 20 7183 8750', '442071838750'],
]
