/*
 * Checks how raw JSON becomes ProgramModel and CallCenterModel records. Fixture replies go through
 * fromJson with one field changed at a time, and the results show three outcomes: an absent field
 * takes a default, a field of the wrong type throws JsonShapeError, and a few fields are
 * converted. A property test then feeds generated JSON to the program parser, to hold it to that
 * one error type.
 */
import fc from 'fast-check'

import { JsonShapeError } from '../../core/models/json'
import { programJson, questionJson } from '../../test/programFixtures'
import { CallCenterModel } from './CallCenterModel'
import { ProgramModel } from './ProgramModel'

describe('ProgramModel.fromJson', () => {
  it('gives every missing field its default', () => {
    expect(ProgramModel.fromJson({ _id: 'p' })).toEqual(
      new ProgramModel('p', '', '', false, false, false, '', false, false, false, '', '', []),
    )
  })

  // The comparison with 2 is strict and does no type check, so a wrong type here gives false where
  // other fields would throw.
  it.each([
    [2, true],
    ['2', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('reads "type": %p as callCenter %p', (type, callCenter) => {
    expect(ProgramModel.fromJson(programJson({ type })).callCenter).toBe(callCenter)
  })

  // A null image and an image object without "data" both end as the empty string, which stands for
  // no picture.
  it.each([
    [{ data: 'iVBORw0KGgo=' }, 'iVBORw0KGgo='],
    [null, ''],
    [{}, ''],
  ])('reads "image" %p as %p', (image, expected) => {
    expect(ProgramModel.fromJson(programJson({ image })).image).toBe(expected)
  })

  it('sorts the missing questions by order', () => {
    const program = ProgramModel.fromJson(
      programJson({ missingQuestions: [questionJson('b', 2), questionJson('a', 1)] }),
    )
    expect(program.missingQuestions.map((q) => q.id)).toEqual(['a', 'b'])
  })

  // Each row replaces one field of an otherwise valid record, so the throw can come from that
  // field alone. "imageID" and "attributes" are covered too, although the model does not keep
  // them.
  it.each([
    ['name', 7],
    ['qualified', 'true'],
    ['image', 'base64'],
    ['imageID', 12],
    ['attributes', []],
    ['missingQuestions', {}],
    ['websiteURL', false],
  ])('fails the whole record when "%s" is %p', (key, value) => {
    expect(() => ProgramModel.fromJson(programJson({ [key]: value }))).toThrow(JsonShapeError)
  })

  it('parses lists in order and refuses anything but a list', () => {
    const list = ProgramModel.fromJsonList([programJson({ _id: 'a' }), programJson({ _id: 'b' })])
    expect(list.map((p) => p.id)).toEqual(['a', 'b'])
    // An error reply is an object, not a list, and must not pass for an empty list.
    expect(() => ProgramModel.fromJsonList({ message: 'error' })).toThrow(JsonShapeError)
  })

  it('parses any JSON or fails with the typed parse error, never another exception', () => {
    const keys = [
      '_id',
      'name',
      'image',
      'applied',
      'visited',
      'leadpost',
      'websiteURL',
      'qualified',
      'type',
      'requireToken',
      'phoneNumber',
      'description',
      'missingQuestions',
      'imageID',
      'attributes',
    ]
    // Plain random JSON would hardly ever hit a real field name. Drawing the keys from the known
    // names makes the generated values reach the individual field readers.
    const record = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length })
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), record), (json) => {
        try {
          ProgramModel.fromJson(json)
        } catch (error) {
          // A JsonShapeError is an accepted outcome and is swallowed. Anything else is thrown
          // again, so that fast-check reports the input that caused it.
          if (!(error instanceof JsonShapeError)) throw error
        }
      }),
      { numRuns: 500 },
    )
  })
})

describe('CallCenterModel.fromJson', () => {
  it('reads the reply and checks the unkept missing questions', () => {
    const reply = {
      callAvailable: true,
      qualified: true,
      callMessageOnline: 'Open',
      callMessageOffline: 'Closed',
      missingQuestions: [questionJson('q', 1)],
    }
    expect(CallCenterModel.fromJson(reply)).toEqual(
      new CallCenterModel(true, true, 'Open', 'Closed'),
    )
    expect(CallCenterModel.fromJson({})).toEqual(new CallCenterModel(false, false, '', ''))
    // The question's order is text instead of a number, so parsing the list throws even though its
    // result would be dropped.
    expect(() => CallCenterModel.fromJson({ missingQuestions: [{ order: 'x' }] })).toThrow(
      JsonShapeError,
    )
    expect(() => CallCenterModel.fromJson({ callAvailable: 1 })).toThrow(JsonShapeError)
  })
})
