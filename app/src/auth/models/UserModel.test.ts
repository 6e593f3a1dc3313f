/*
 * Pins down how UserModel reads server JSON: what it tolerates, what it refuses and which name it
 * shows.
 */
import { JsonShapeError } from '../../core/models/json'
import { UserModel } from './UserModel'

describe('UserModel', () => {
  it('gives "" for every missing key, and no avatar without "avatar"', () => {
    const user = UserModel.fromJson({})
    expect(user).toMatchObject({
      id: '',
      zip: '',
      name: '',
      email: '',
      phone: '',
      avatar: '',
      surname: '',
      address: '',
    })
  })

  // A JSON number such as 60601 must come out as the string "60601", since `zip` is typed as text.
  it('reads a numeric ZIP as its text and the avatar from its "data"', () => {
    const user = UserModel.fromJson({ _id: 'u1', zip: 60601, avatar: { data: 'iVBOR' } })
    expect(user.zip).toBe('60601')
    expect(user.avatar).toBe('iVBOR')
  })

  it('fails on a present value of the wrong type', () => {
    // Absent keys are tolerated, but a number where the e-mail belongs is an error and is not
    // converted.
    expect(() => UserModel.fromJson({ email: 7 })).toThrow(JsonShapeError)
  })

  // The second row lacks a surname, so the e-mail stands in for the whole name.
  it.each([
    [{ name: 'Ana', surname: 'Ruiz', email: 'a@x.org' }, 'Ana Ruiz'],
    [{ name: 'Ana', email: 'a@x.org' }, 'a@x.org'],
  ])('names the person %j as %s', (json, expected) => {
    expect(UserModel.fromJson(json).displayName).toBe(expected)
  })
})
