/**
 * Typed reading of decoded JSON for the records. Every reader either returns
 * a value of the promised kind or throws a `JsonShapeError` naming the key,
 * so a reply that does not match its record fails as a whole instead of
 * leaving wrong kinds behind.
 *
 * Numbers: JSON cannot tell 1 from 1.0, so "number" readers take any finite
 * number and "int" readers take a number whose value is whole. For optional
 * keys an absent key and a JSON null both read as null; for required keys
 * both are a failure.
 */

/** A decoded JSON object (not a list, not null). */
export type JsonObject = Record<string, unknown>;

/** A decoded value that does not have the shape its record expects. */
export class JsonShapeError extends Error {
  constructor(
    /** The key whose value is wrong, or a description of the value read. */
    readonly key: string,
    expected: string,
    actual: unknown,
  ) {
    super(`Unexpected data for "${key}": expected ${expected}, got ${kindOf(actual)}`);
    this.name = 'JsonShapeError';
  }
}

/** The JSON kind of a value, for failure messages (never the value itself). */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a truth value';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object; `what` names it in the failure. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(what, 'an object', value);
  return value;
}

/** The value as a list; `what` names it in the failure. */
export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new JsonShapeError(what, 'a list', value);
  return value;
}

type Check<T> = { expected: string; test: (value: unknown) => value is T };

const TEXT: Check<string> = { expected: 'text', test: (v): v is string => typeof v === 'string' };
const NUMBER: Check<number> = { expected: 'a number', test: (v): v is number => typeof v === 'number' && Number.isFinite(v) };
const INT: Check<number> = { expected: 'a whole number', test: (v): v is number => typeof v === 'number' && Number.isInteger(v) };
const BOOL: Check<boolean> = { expected: 'a truth value', test: (v): v is boolean => typeof v === 'boolean' };

function optional<T>(obj: JsonObject, key: string, check: Check<T>): T | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!check.test(value)) throw new JsonShapeError(key, check.expected, value);
  return value;
}

function required<T>(obj: JsonObject, key: string, check: Check<T>): T {
  const value = obj[key];
  if (!check.test(value)) throw new JsonShapeError(key, check.expected, value);
  return value;
}

export const optionalText = (obj: JsonObject, key: string): string | null => optional(obj, key, TEXT);
export const requiredText = (obj: JsonObject, key: string): string => required(obj, key, TEXT);
export const optionalNumber = (obj: JsonObject, key: string): number | null => optional(obj, key, NUMBER);
export const requiredNumber = (obj: JsonObject, key: string): number => required(obj, key, NUMBER);
export const optionalInt = (obj: JsonObject, key: string): number | null => optional(obj, key, INT);
export const requiredInt = (obj: JsonObject, key: string): number => required(obj, key, INT);
export const optionalBool = (obj: JsonObject, key: string): boolean | null => optional(obj, key, BOOL);
export const requiredBool = (obj: JsonObject, key: string): boolean => required(obj, key, BOOL);

/** Any JSON value, unchecked; an absent key reads as null. */
export function optionalAny(obj: JsonObject, key: string): unknown {
  const value = obj[key];
  return value === undefined ? null : value;
}

/** The object under key, or null when absent or null. */
export function optionalObject(obj: JsonObject, key: string): JsonObject | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  return asObject(value, key);
}

export function requiredObject(obj: JsonObject, key: string): JsonObject {
  return asObject(obj[key], key);
}

/**
 * The list under key with each element read by `readItem`, in order; null
 * when the key is absent or null. An element that fails fails the whole list.
 */
export function optionalList<T>(obj: JsonObject, key: string, readItem: (item: unknown) => T): T[] | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  return asList(value, key).map(readItem);
}

export function requiredList<T>(obj: JsonObject, key: string, readItem: (item: unknown) => T): T[] {
  return asList(obj[key], key).map(readItem);
}

/** An element reader for a list of texts; `key` names the list in the failure. */
export function textItem(key: string): (item: unknown) => string {
  return (item) => {
    if (!TEXT.test(item)) throw new JsonShapeError(key, 'a list of texts', item);
    return item;
  };
}

/** An element reader for a list of whole numbers; `key` names the list in the failure. */
export function intItem(key: string): (item: unknown) => number {
  return (item) => {
    if (!INT.test(item)) throw new JsonShapeError(key, 'a list of whole numbers', item);
    return item;
  };
}

/** The data fields of a record class (its methods left out), for constructors that take them by name. */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
