import { asList, asObject, readBool, readInt, readString } from './json'

/** One answer option of a choice question. */
export class OptionModel {
  constructor(
    readonly id: string,
    readonly order: number,
    readonly text: string,
    /** Any JSON value; single-choice questions expect an integer. */
    readonly value: unknown,
    readonly invisible: boolean,
  ) {}

  static fromJson(json: unknown): OptionModel {
    const o = asObject(json, 'option')
    const value = o.value === undefined || o.value === null ? '' : o.value
    return new OptionModel(
      readString(o, '_id'),
      readInt(o, 'order'),
      readString(o, 'text'),
      value,
      readBool(o, 'invisible'),
    )
  }

  /** Visible options only, by order; ties keep the server's order. */
  static fromJsonList(json: unknown): OptionModel[] {
    return asList(json, 'options')
      .map((e) => OptionModel.fromJson(e))
      .filter((option) => !option.invisible)
      .sort((a, b) => a.order - b.order)
  }
}
