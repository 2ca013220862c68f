// Strict readers for answer records: a value of the wrong JSON type fails the whole read.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * typeof also gives "object" for null and for arrays, so both have to be excluded by hand.
 */
export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The name in what only serves the error message. The same object comes back, narrowed in type and
 * not copied.
 */
export function requireObject(v: unknown, what: string): JsonObject {
  if (!isObject(v)) throw new TypeError(`${what}: expected an object`);
  return v;
}

/**
 * Only the list itself is checked; callers must still check each element.
 */
export function requireArray(v: unknown, what: string): Json[] {
  if (!Array.isArray(v)) throw new TypeError(`${what}: expected a list`);
  return v;
}

/**
 * A missing key and an explicit null both give null, while an empty text is kept as it is.
 */
export function optText(m: JsonObject, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a text`);
  return v;
}

/**
 * Missing and null both throw here, unlike in optText; an empty text passes.
 */
export function reqText(m: JsonObject, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a text`);
  return v;
}

/**
 * 2 passes, while 1.5 and the text "2" throw; nothing is converted or rounded.
 */
export function optInt(m: JsonObject, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}": expected an integer`);
  return v;
}

/**
 * Like optInt, but fractions are allowed.
 */
export function optNumber(m: JsonObject, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new TypeError(`"${key}": expected a number`);
  return v;
}

/**
 * Only true and false count: 1 and "true" throw.
 */
export function optBool(m: JsonObject, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}": expected a boolean`);
  return v;
}

/**
 * A list throws as well, and the values inside the object are not checked.
 */
export function optMap(m: JsonObject, key: string): JsonObject | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw new TypeError(`"${key}": expected an object`);
  return v;
}

/** Copies the given fields; an undefined one would drop its key from the JSON, so it keeps its null. */
export function assignDefined<T extends object>(target: T, init: Partial<T>): void {
  // An explicit null is copied and does replace a default; only undefined is skipped.
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) Object.assign(target, { [key]: value });
  }
}
