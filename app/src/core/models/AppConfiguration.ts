import { asObject, readInt } from './json'

/** The server's version configuration: newest and lowest numeric versions allowed. */
export class AppConfiguration {
  constructor(
    readonly appVersion: number,
    readonly minAppVersion: number,
  ) {}

  static fromJson(json: unknown): AppConfiguration {
    const o = asObject(json, 'configuration')
    return new AppConfiguration(readInt(o, 'appVersion'), readInt(o, 'minAppVersion'))
  }
}
