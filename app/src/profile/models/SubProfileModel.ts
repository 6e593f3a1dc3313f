import { asList, asObject, readInt, readObject, readString } from '../../core/models/json'
import { QuestionModel } from '../../core/models/QuestionModel'

/** A completion percentage: above 100 counts as 100; there is no lower bound. */
export function clampPercentage(value: number): number {
  return Math.min(value, 100)
}

/** One subprofile: a profile's entry, a full survey, or an entry of the signup list. */
export class SubProfileModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly percentage: number,
    readonly profileID: string,
    readonly description: string,
    readonly subprofileID: string,
    readonly questions: readonly QuestionModel[] = [],
  ) {}

  static fromJson(json: unknown): SubProfileModel {
    const o = asObject(json, 'subprofile')
    // Checked for their type, then not kept.
    readString(o, 'tag')
    readInt(o, 'type')
    readObject(o, 'attributes')
    readString(o, 'categoryID')
    const questions = o.questions === undefined || o.questions === null ? [] : o.questions
    return new SubProfileModel(
      readString(o, '_id'),
      readString(o, 'name'),
      clampPercentage(readInt(o, 'percentage')),
      readString(o, 'profileID'),
      readString(o, 'description'),
      readString(o, 'subprofileID'),
      QuestionModel.fromJsonList(questions),
    )
  }

  static fromJsonList(json: unknown): SubProfileModel[] {
    return asList(json, 'subprofiles').map((e) => SubProfileModel.fromJson(e))
  }
}
