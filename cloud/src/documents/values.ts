import { invalidArgument } from './document-errors.ts';

/** A stored value: what JSON carries. Numbers are finite doubles. */
export type Value = null | boolean | number | string | Value[] | ValueMap;
export interface ValueMap {
  [field: string]: Value;
}

export const maxDocumentBytes = 1024 * 1024;
export const maxDepth = 20;

export function isMap(value: unknown): value is ValueMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a document's data and returns its stored JSON text. */
export function checkDocumentData(data: unknown, what = 'data'): string {
  if (!isMap(data)) throw invalidArgument(`the ${what} of a document must be a map of fields`);
  checkMap(data, what, 0);
  return checkedJson(data);
}

export function checkedJson(data: ValueMap): string {
  const json = JSON.stringify(data);
  if (Buffer.byteLength(json, 'utf8') > maxDocumentBytes) {
    throw invalidArgument(`a document is at most ${maxDocumentBytes} bytes (1 MiB) of data`);
  }
  return json;
}

/** Checks one value at `where` (a field path, for the message), `depth` maps or lists deep. */
export function checkValue(value: unknown, where: string, depth = 1, inList = false): asserts value is Value {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalidArgument(`the number at "${where}" is not finite`);
    return;
  }
  if (depth > maxDepth) throw invalidArgument(`"${where}" is nested deeper than ${maxDepth} levels`);
  if (Array.isArray(value)) {
    if (inList) throw invalidArgument(`"${where}" is a list directly inside a list, which documents cannot hold`);
    value.forEach((element, index) => checkValue(element, `${where}[${index}]`, depth + 1, true));
    return;
  }
  if (isMap(value)) {
    checkMap(value, where, depth);
    return;
  }
  throw invalidArgument(`"${where}" holds a ${typeof value}, which is not a document value`);
}

function checkMap(map: ValueMap, where: string, depth: number): void {
  for (const [key, element] of Object.entries(map)) {
    if (key.length === 0) throw invalidArgument(`"${where}" holds a field with an empty name`);
    if (isReserved(key)) throw invalidArgument(`field names of the form __name__ are reserved: "${key}"`);
    const path = depth === 0 ? key : `${where}.${key}`;
    checkValue(element, path, depth + 1);
  }
}

const isReserved = (name: string) => /^__.*__$/.test(name);

/** Splits a dotted field path ("organization.id") into its segments. */
export function parseFieldPath(path: unknown, what = 'field path'): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalidArgument(`a ${what} must be a non-empty string`);
  const segments = path.split('.');
  if (segments.some((segment) => segment.length === 0)) throw invalidArgument(`the ${what} "${path}" has an empty segment`);
  if (segments.length > maxDepth) throw invalidArgument(`the ${what} "${path}" is deeper than ${maxDepth} levels`);
  const reserved = segments.find(isReserved);
  if (reserved) throw invalidArgument(`field names of the form __name__ are reserved: "${reserved}"`);
  return segments;
}

/** The value at `segments` inside `data`, or undefined when a segment is missing or not a map. */
export function getField(data: ValueMap, segments: readonly string[]): Value | undefined {
  let current: Value | undefined = data;
  for (const segment of segments) {
    if (!isMap(current) || !Object.hasOwn(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** Sets the value at `segments`, making maps on the way (a non-map on the way is replaced by a map). */
export function setField(data: ValueMap, segments: readonly string[], value: Value): void {
  let current = data;
  for (const segment of segments.slice(0, -1)) {
    const next: Value | undefined = Object.hasOwn(current, segment) ? current[segment] : undefined;
    if (isMap(next)) {
      current = next;
    } else {
      const made: ValueMap = {};
      defineField(current, segment, made);
      current = made;
    }
  }
  defineField(current, segments[segments.length - 1]!, value);
}

// defineProperty rather than assignment, so a field named "__proto__" stays a plain field.
function defineField(map: ValueMap, key: string, value: Value): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}
