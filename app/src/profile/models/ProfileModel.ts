/*
 * Turns the server's profile JSON into read-only records, nested subprofiles included. A wrongly
 * typed field throws, so one bad entry fails the whole list.
 */
import { asList, asObject, readInt, readList, readString } from '../../core/models/json'
import { clampPercentage, SubProfileModel } from './SubProfileModel'

export class ProfileModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly percentage: number,
    readonly description: string,
    readonly subprofiles: readonly SubProfileModel[],
  ) {}

  /**
   * A missing name becomes "-", and the percentage is capped at 100 but may stay negative.
   */
  static fromJson(json: unknown): ProfileModel {
    const o = asObject(json, 'profile')
    return new ProfileModel(
      readString(o, '_id'),
      readString(o, 'name', '-'),
      clampPercentage(readInt(o, 'percentage')),
      readString(o, 'description'),
      readList(o, 'subprofiles', (e) => SubProfileModel.fromJson(e)),
    )
  }

  static fromJsonList(json: unknown): ProfileModel[] {
    return asList(json, 'profiles').map((e) => ProfileModel.fromJson(e))
  }
}
