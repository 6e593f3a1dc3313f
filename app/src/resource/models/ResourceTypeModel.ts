import { asList, asObject, JsonShapeError, type JsonObject } from '../../core/models/json'

function required(o: JsonObject, key: string): string {
  const v = o[key]
  if (typeof v !== 'string') throw new JsonShapeError(key, 'a text')
  return v
}

/** A resource type: its key goes into searches and push data, its label is shown. */
export class ResourceTypeModel {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static fromJson(json: unknown): ResourceTypeModel {
    const o = asObject(json, 'type')
    return new ResourceTypeModel(required(o, 'key'), required(o, 'label'))
  }

  static fromJsonList(json: unknown): ResourceTypeModel[] {
    return asList(json, 'types').map((item) => ResourceTypeModel.fromJson(item))
  }
}
