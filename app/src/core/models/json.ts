/** A present JSON value of the wrong type: the whole record fails to parse. */
export class JsonShapeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    // Reading "order" from {"order": "3"} with `readInt` gives: JSON key "order" is not an
    // integer.
    super(`JSON key "${key}" is not ${expected}`)
    this.name = 'JsonShapeError'
  }
}

export type JsonObject = Record<string, unknown>

export function asObject(json: unknown, what = 'record'): JsonObject {
  // Null and arrays need their own checks because `typeof` reports "object" for both. `what`
  // serves only to name the value in the error.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new JsonShapeError(what, 'an object')
  }
  // The same object is returned under a new type, not a copy, and its fields are still unchecked.
  return json as JsonObject
}

export function asList(json: unknown, what = 'list'): unknown[] {
  if (!Array.isArray(json)) throw new JsonShapeError(what, 'a list')
  return json
}

export function readString(o: JsonObject, key: string, def = ''): string {
  const v = o[key]
  // The default stands in for a missing or null value only; an empty text is present and comes
  // back as it is.
  if (v === undefined || v === null) return def
  if (typeof v !== 'string') throw new JsonShapeError(key, 'a text')
  return v
}

/** Any JSON scalar as text (a number gives its decimal text). */
export function readText(o: JsonObject, key: string, def = ''): string {
  const v = o[key]
  if (v === undefined || v === null) return def
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  // Objects and lists end up here as JSON text, so {"a": 1} reads as '{"a":1}'.
  return JSON.stringify(v)
}

export function readBool(o: JsonObject, key: string, def = false): boolean {
  const v = o[key]
  if (v === undefined || v === null) return def
  if (typeof v !== 'boolean') throw new JsonShapeError(key, 'a flag')
  return v
}

export function readInt(o: JsonObject, key: string, def = 0): number {
  const v = o[key]
  if (v === undefined || v === null) return def
  // 3 and 3.0 pass as the same number; 3.5 and the text "3" throw, as nothing is rounded or
  // converted.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonShapeError(key, 'an integer')
  return v
}

export function readNumber(o: JsonObject, key: string, def = 0): number {
  const v = o[key]
  if (v === undefined || v === null) return def
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonShapeError(key, 'a number')
  return v
}

export function readObject(o: JsonObject, key: string): JsonObject | null {
  const v = o[key]
  if (v === undefined || v === null) return null
  return asObject(v, key)
}

export function readList<T>(o: JsonObject, key: string, item: (json: unknown) => T): T[] {
  const v = o[key]
  if (v === undefined || v === null) return []
  // `map` also passes the index as a second argument, so an `item` function with an optional
  // second parameter would receive it.
  return asList(v, key).map(item)
}

export function readStringList(o: JsonObject, key: string): string[] {
  return readList(o, key, (v) => {
    // A null entry throws, although a null list reads as empty.
    if (typeof v !== 'string') throw new JsonShapeError(key, 'a list of texts')
    return v
  })
}
