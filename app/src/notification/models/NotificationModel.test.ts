/*
 * Checks how server JSON becomes a NotificationModel and goes back again: defaults for absent
 * keys, a typed error for wrong types, and list order. The notificationJson fixture gives a valid
 * record whose single keys the tests override, and the last test feeds in generated JSON.
 */
import fc from 'fast-check'

import { JsonShapeError } from '../../core/models/json'
import { notificationJson } from '../../test/notificationJson'
import { NotificationModel } from './NotificationModel'

describe('NotificationModel.fromJson', () => {
  it('reads every field, keeps data values as sent and drops "websiteUrl"', () => {
    const record = NotificationModel.fromJson(
      notificationJson({ websiteUrl: 'Example.org', data: { t: 3, profileID: 'p1' } }),
    )
    // The 3 inside data stays a number although the record's own t is the text "3": the two are
    // read separately.
    expect(record).toMatchObject({
      t: '3',
      id: 'n1',
      read: false,
      title: 'Welcome',
      body: 'Hello there',
      imageUrl: '',
      createdDate: 'Dec 19, 2026, 9:00 PM',
      data: { t: 3, profileID: 'p1' },
    })
    expect(record.toJson()).not.toHaveProperty('websiteUrl')
    // The round trip works without websiteUrl because an absent text key reads as "" instead of
    // failing.
    expect(NotificationModel.fromJson(record.toJson())).toEqual(record)
  })

  it('gives missing and null keys their defaults', () => {
    expect(NotificationModel.fromJson({ title: null, data: null })).toMatchObject({
      t: '',
      id: '',
      read: false,
      title: '',
      body: '',
      imageUrl: '',
      createdDate: '',
      data: {},
    })
  })

  // Null is forgiven but a wrong type is not. websiteUrl has a row although it is not kept, since
  // fromJson still reads it.
  it.each([
    ['t', 3],
    ['_id', 7],
    ['read', 'yes'],
    ['body', []],
    ['title', {}],
    ['imageUrl', false],
    ['createdDate', 20261219],
    ['data', 'none'],
    ['data', [1]],
    ['websiteUrl', 5],
  ])('fails the whole record when "%s" is %j', (key, value) => {
    expect(() => NotificationModel.fromJson(notificationJson({ [key]: value }))).toThrow(
      JsonShapeError,
    )
  })

  it('builds a list in order and rejects anything but an array', () => {
    const list = NotificationModel.fromJsonList([
      notificationJson({ _id: 'a' }),
      notificationJson({ _id: 'b' }),
    ])
    expect(list.map((n) => n.id)).toEqual(['a', 'b'])
    expect(() => NotificationModel.fromJsonList({ 0: notificationJson() })).toThrow(JsonShapeError)
    // One bad entry fails the whole list, even with a good record before it.
    expect(() => NotificationModel.fromJsonList([notificationJson(), 'x'])).toThrow(JsonShapeError)
  })

  it('parses any JSON or fails with the typed parse error, never another exception', () => {
    const keys = fc.constantFrom(
      't',
      '_id',
      'read',
      'body',
      'title',
      'imageUrl',
      'createdDate',
      'data',
      'websiteUrl',
      'other',
    )
    const record = fc.dictionary(keys, fc.jsonValue())
    // Mixing records that use the real keys with arbitrary JSON brings up wrong field values as
    // well as wrong top-level shapes.
    fc.assert(
      fc.property(fc.oneof(record, fc.jsonValue()), (json) => {
        try {
          const parsed = NotificationModel.fromJson(json)
          expect(typeof parsed.title).toBe('string')
        } catch (error) {
          expect(error).toBeInstanceOf(JsonShapeError)
        }
      }),
      { numRuns: 500 },
    )
  })
})
