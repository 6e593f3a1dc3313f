/*
 * Pins down how server JSON becomes a `ResourceModel` and what a bookmark sends back. Table tests
 * override single fields of a valid fixture, once for values that are accepted and once for values
 * that must raise `JsonShapeError`. The rest cover the round trip through `toJson`, list parsing,
 * and random JSON, where that typed error is the only failure allowed.
 */
import fc from 'fast-check'

import { JsonShapeError } from '../../core/models/json'
import { ResourceBookmarkModel } from './ResourceBookmarkModel'
import { ResourceModel } from './ResourceModel'
import { ResourceTypeModel } from './ResourceTypeModel'
import { resourceJson } from '../../test/resourceFixtures'

describe('ResourceModel', () => {
  it.each<[string, Record<string, unknown>, Partial<ResourceModel>]>([
    ['numeric text lat/lon', { lat: '41.5', lon: '-87.25' }, { lat: 41.5, lon: -87.25 }],
    ['number lat/lon', { lat: 41.5, lon: -87.25 }, { lat: 41.5, lon: -87.25 }],
    ['no position', { lat: undefined, lon: null }, { lat: 0, lon: 0 }],
    [
      'website without scheme',
      { website: 'WWW.Pantry.org/Help' },
      { website: 'http://WWW.Pantry.org/Help' },
    ],
    [
      'website in capital https',
      { website: 'HTTPS://Pantry.org/Food?Day=Tue' },
      { website: 'https://Pantry.org/Food?Day=Tue' },
    ],
    ['absent website', { website: undefined }, { website: '' }],
    ['empty website', { website: '' }, { website: 'http://' }],
    ['liked', { like: true }, { like: true }],
    ['disliked', { like: false }, { like: false }],
    ['no rating', { like: null }, { like: null }],
    [
      'missing texts and flags',
      { name: null, validPhone: undefined },
      { name: '', validPhone: false },
    ],
  ])('parses %s', (_, overrides, expected) => {
    expect(ResourceModel.fromJson(resourceJson(overrides))).toMatchObject(expected)
  })

  // Values are not coerced: a number is no text, and the text `true` is no flag. Only coordinates
  // accept numeric text.
  it.each<[string, Record<string, unknown>]>([
    ['lat that is no number', { lat: 'north' }],
    ['lat as a flag', { lat: true }],
    ['name as a number', { name: 7 }],
    ['profile level with a fraction', { profileLevel: 1.5 }],
    ['like as text', { like: 'true' }],
    ['flag as text', { fromPrograms: 'yes' }],
  ])('fails the record on %s', (_, overrides) => {
    expect(() => ResourceModel.fromJson(resourceJson(overrides))).toThrow(JsonShapeError)
  })

  it('sends exactly the 13 bookmark keys, in order, without position, type or flags', () => {
    const json = ResourceModel.fromJson(
      resourceJson({ like: false, website: 'Pantry.org/Hours' }),
    ).toJson()
    // `toEqual` on the key array compares order as well as content, so moving a key in `toJson`
    // fails here.
    expect(Object.keys(json)).toEqual([
      '_id',
      'zip',
      'city',
      'name',
      'like',
      'email',
      'phone',
      'state',
      'address',
      'logoUrl',
      'website',
      'description',
      'profileLevel',
    ])
    // The scheme was added when the record was parsed, so the completed address is what gets sent.
    // Parsing it again must leave it unchanged, or a stored bookmark would drift from its
    // resource.
    expect(json).toMatchObject({ like: false, website: 'http://Pantry.org/Hours', profileLevel: 1 })
    // Read back from the server, the bookmark keeps the address as it was sent.
    expect(ResourceBookmarkModel.fromJson({ _id: 'b1', data: json }).data.website).toBe(
      'http://Pantry.org/Hours',
    )
  })

  it('fails a list when one element does not parse, and a value that is no list', () => {
    // The numeric zip in the second element fails the call even though the first element is valid;
    // no partial list is returned.
    expect(() =>
      ResourceModel.fromJsonList([resourceJson(), resourceJson({ zip: 60601 })]),
    ).toThrow(JsonShapeError)
    expect(() => ResourceModel.fromJsonList({})).toThrow(JsonShapeError)
    expect(() => ResourceTypeModel.fromJsonList([{ key: 'food' }])).toThrow(JsonShapeError)
    expect(
      ResourceBookmarkModel.fromJsonList([{ _id: 'b1', data: resourceJson() }])[0]?.data.id,
    ).toBe('rs_food_001')
  })

  it('parses any JSON or fails with the typed parse error, never another exception', () => {
    const keys = Object.keys(resourceJson())
    const value = fc.jsonValue()
    // Plain random values seldom look like a record. Building dictionaries from the real keys
    // sends odd values into the individual field readers, and `extra` covers a key the model does
    // not read.
    const record = fc.dictionary(fc.constantFrom(...keys, 'extra'), value)
    fc.assert(
      fc.property(fc.oneof(value, record), (json) => {
        // A successful parse passes as it is; the property breaks only when something other than
        // `JsonShapeError` is thrown.
        try {
          ResourceModel.fromJson(json)
        } catch (error) {
          expect(error).toBeInstanceOf(JsonShapeError)
        }
      }),
      { numRuns: 500 },
    )
  })
})
