/** Narrowing helpers for JSON that arrives as `unknown` (fixture files, request bodies). */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fixture file or a request body without the expected shape; as a reply it is a 400. */
export class ShapeError extends Error {
  readonly statusCode = 400;
}

export function record(value: unknown, where: string): JsonRecord {
  if (!isRecord(value)) throw new ShapeError(`${where} must be an object`);
  return value;
}

export function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new ShapeError(`${where} must be a list`);
  return value;
}

export function text(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new ShapeError(`${where} must be text`);
  return value;
}

export function optionalText(value: unknown, where: string): string | null {
  return value === undefined || value === null ? null : text(value, where);
}

export function number(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ShapeError(`${where} must be a number`);
  return value;
}

export function integer(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ShapeError(`${where} must be a whole number`);
  return value;
}

export function boolean(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') throw new ShapeError(`${where} must be true or false`);
  return value;
}

/** Lookup by a key from the outside world, without reaching Object.prototype ("constructor", "__proto__"). */
export function own<T>(values: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(values, key) ? values[key] : undefined;
}
