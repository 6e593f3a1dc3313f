/*
 * Converts one server record into an immutable, typed resource and back into the smaller form a
 * bookmark stores. `fromJson` reads each field through a reader that either returns a value of the
 * right type or throws, so a half-parsed resource never exists. The local readers handle the
 * fields with special rules: coordinates, the three-state rating and the website address.
 */
import { getSafeUrl } from '../../core/utils/getSafeUrl'
import {
  asList,
  asObject,
  JsonShapeError,
  type JsonObject,
  readBool,
  readInt,
  readString,
} from '../../core/models/json'

/** "lat"/"lon" come as numbers or numeric texts; anything else fails the record. */
function readCoordinate(o: JsonObject, key: string): number {
  const v = o[key]
  // A missing coordinate becomes 0, so callers cannot tell it from a real 0.
  if (v === undefined || v === null) return 0
  if (typeof v !== 'number' && typeof v !== 'string') throw new JsonShapeError(key, 'a number')
  // Numbers and texts share one path from here: 41.5 and " 41.5 " both end as 41.5.
  const text = String(v).trim()
  const n = Number(text)
  // `Number('')` is 0, so blank text needs its own check or it would pass as a coordinate.
  // `Number.isFinite` rejects the NaN that "north" gives, and infinite values.
  if (text === '' || !Number.isFinite(n)) throw new JsonShapeError(key, 'a number')
  return n
}

function readLike(o: JsonObject): boolean | null {
  const v = o.like
  // Null means no rating and must stay distinct from false, which is a dislike.
  if (v === undefined || v === null) return null
  if (typeof v !== 'boolean') throw new JsonShapeError('like', 'a flag')
  return v
}

function readWebsite(o: JsonObject): string {
  const v = o.website
  // Returning early keeps an absent website empty instead of letting `getSafeUrl` put a scheme on
  // it.
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw new JsonShapeError('website', 'a text')
  return getSafeUrl(v)
}

/** One help resource as the server sends it. */
export class ResourceModel {
  /**
   * The arguments are positional and many neighbours share a type, so swapping two here without
   * doing the same in `fromJson` would still compile and mix up the fields.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly type: string,
    readonly address: string,
    readonly city: string,
    readonly state: string,
    readonly zip: string,
    readonly phone: string,
    readonly email: string,
    readonly website: string,
    readonly logoUrl: string,
    readonly lat: number,
    readonly lon: number,
    readonly like: boolean | null,
    readonly validPhone: boolean,
    readonly validWebsite: boolean,
    readonly fromPrograms: boolean,
    readonly profileLevel: number,
  ) {}

  static fromJson(json: unknown): ResourceModel {
    const o = asObject(json, 'resource')
    return new ResourceModel(
      readString(o, '_id'),
      readString(o, 'name'),
      readString(o, 'description'),
      readString(o, 'type'),
      readString(o, 'address'),
      readString(o, 'city'),
      readString(o, 'state'),
      readString(o, 'zip'),
      readString(o, 'phone'),
      readString(o, 'email'),
      readWebsite(o),
      readString(o, 'logoUrl'),
      readCoordinate(o, 'lat'),
      readCoordinate(o, 'lon'),
      readLike(o),
      readBool(o, 'validPhone'),
      readBool(o, 'validWebsite'),
      readBool(o, 'fromPrograms'),
      readInt(o, 'profileLevel'),
    )
  }

  static fromJsonList(json: unknown): ResourceModel[] {
    // An error from any element leaves `map`, so the caller gets the complete list or none.
    return asList(json, 'resources').map((item) => ResourceModel.fromJson(item))
  }

  /** What a bookmark stores; the server adds position, type and flags when it reads one back. */
  toJson(): Record<string, unknown> {
    // `website` goes out in the form `getSafeUrl` gave it, not as the server first sent it, and a
    // null `like` is kept as a key.
    return {
      _id: this.id,
      zip: this.zip,
      city: this.city,
      name: this.name,
      like: this.like,
      email: this.email,
      phone: this.phone,
      state: this.state,
      address: this.address,
      logoUrl: this.logoUrl,
      website: this.website,
      description: this.description,
      profileLevel: this.profileLevel,
    }
  }
}
