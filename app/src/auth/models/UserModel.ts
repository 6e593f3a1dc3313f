/*
 * Turns the server's account JSON into an immutable record of strings, with "" for whatever is
 * absent.
 */
import { asObject, readObject, readString, readText } from '../../core/models/json'

/** The signed-in person's account record. */
export class UserModel {
  /**
   * Every parameter is a string, so the compiler can't catch two swapped arguments; fromJson must
   * keep this order.
   */
  constructor(
    readonly id: string = '',
    readonly zip: string = '',
    readonly name: string = '',
    readonly email: string = '',
    readonly phone: string = '',
    readonly avatar: string = '',
    readonly surname: string = '',
    readonly address: string = '',
  ) {}

  static fromJson(json: unknown): UserModel {
    const o = asObject(json, 'user')
    // The avatar is nested: { avatar: { data: "iVBOR" } } gives "iVBOR", and no avatar object
    // gives "".
    const avatar = readObject(o, 'avatar')
    return new UserModel(
      readString(o, '_id'),
      readText(o, 'zip'),
      readString(o, 'name'),
      readString(o, 'email'),
      readString(o, 'phone'),
      avatar ? readString(avatar, 'data') : '',
      readString(o, 'surname'),
      readString(o, 'address'),
    )
  }

  /** "Name Surname", or the e-mail address when either is empty. */
  get displayName(): string {
    return this.name && this.surname ? `${this.name} ${this.surname}` : this.email
  }
}
