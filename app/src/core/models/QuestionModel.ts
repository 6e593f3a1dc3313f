/*
 * Turns decoded question JSON into read-only records, each holding its visible options in order. A
 * list is parsed entry by entry, and each entry hands its options on to `OptionModel`; one value
 * of the wrong type throws and fails the whole list.
 */
import { asList, asObject, readBool, readInt, readObject, readString } from './json'
import { OptionModel } from './OptionModel'

/** Question kind codes. */
export const QuestionType = {
  single: 1,
  multiple: 2,
  text: 3,
  location: 4,
  lookup: 5,
  phone: 6,
} as const

/** One survey question. */
export class QuestionModel {
  constructor(
    readonly type: number,
    readonly id: string,
    readonly order: number,
    readonly text: string,
    readonly subprofileID: string,
    readonly options: readonly OptionModel[],
  ) {}

  static fromJson(json: unknown): QuestionModel {
    const o = asObject(json, 'question')
    // Checked for their type, then not kept.
    readString(o, 'tag')
    readBool(o, 'required')
    readString(o, 'categoryId')
    readObject(o, 'attributes')
    // Absent or null options become an empty list here, because the option parser throws on
    // anything that is not a list.
    const options = o.options === undefined || o.options === null ? [] : o.options
    return new QuestionModel(
      readInt(o, 'type'),
      readString(o, '_id'),
      readInt(o, 'order'),
      readString(o, 'text'),
      readString(o, 'subprofileID'),
      OptionModel.fromJsonList(options),
    )
  }

  /** By order; ties keep the server's order. */
  static fromJsonList(json: unknown): QuestionModel[] {
    // `map` builds a new array, so the sort leaves the decoded JSON in its own order.
    return asList(json, 'questions')
      .map((e) => QuestionModel.fromJson(e))
      .sort((a, b) => a.order - b.order)
  }
}
