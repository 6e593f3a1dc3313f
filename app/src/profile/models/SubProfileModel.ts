import { asList, asObject, readInt, readString } from '../../core/models/json'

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
  ) {}

  static fromJson(json: unknown): SubProfileModel {
    const o = asObject(json, 'subprofile')
    return new SubProfileModel(
      readString(o, '_id'),
      readString(o, 'name'),
      clampPercentage(readInt(o, 'percentage')),
      readString(o, 'profileID'),
      readString(o, 'description'),
      readString(o, 'subprofileID'),
    )
  }

  static fromJsonList(json: unknown): SubProfileModel[] {
    return asList(json, 'subprofiles').map((e) => SubProfileModel.fromJson(e))
  }
}
