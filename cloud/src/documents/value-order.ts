import { isMap, type Value } from './values.ts';

/*
 * The cloud document database orders values of different types by type first:
 * null < booleans < numbers < strings < lists < maps; within a type, booleans false first, numbers
 * numerically (1 equals 1.0), strings by their UTF-8 bytes, lists element by element and then by
 * length, maps key by key (keys in byte order) and then by size.
 *
 * `orderKey` encodes a value so that comparing the bytes of two keys gives that order and equal keys
 * mean equal values. SQLite compares BLOBs the same way, so one encoding serves the SQL indexes, the
 * bound query parameters, cursors and the listeners.
 */

const tag = { null: 0x05, boolean: 0x0a, number: 0x0f, string: 0x14, list: 0x32, map: 0x3c } as const;
export type ValueType = keyof typeof tag;

const end = 0x00; // ends a list or a map; lower than every tag, so a shorter list sorts first

export function typeOf(value: Value): ValueType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isMap(value)) return 'map';
  return typeof value as 'boolean' | 'number' | 'string';
}

export function orderKey(value: Value): Buffer {
  const parts: Buffer[] = [];
  write(value, parts);
  return parts.length === 1 ? parts[0]! : Buffer.concat(parts);
}

/** The lowest and the just-above-highest key of a type: range filters match only their own type. */
export function typeBounds(type: ValueType): [Buffer, Buffer] {
  return [Buffer.of(tag[type]), Buffer.of(tag[type] + 1)];
}

export function compareKeys(a: Buffer, b: Buffer): number {
  return Buffer.compare(a, b);
}

export function valuesEqual(a: Value, b: Value): boolean {
  return orderKey(a).equals(orderKey(b));
}

const numberBuffer = Buffer.alloc(8);

function write(value: Value, parts: Buffer[]): void {
  if (value === null) {
    parts.push(Buffer.of(tag.null));
  } else if (typeof value === 'boolean') {
    parts.push(Buffer.of(tag.boolean, value ? 1 : 0));
  } else if (typeof value === 'number') {
    parts.push(numberKey(value));
  } else if (typeof value === 'string') {
    parts.push(Buffer.of(tag.string), stringBytes(value));
  } else if (Array.isArray(value)) {
    parts.push(Buffer.of(tag.list));
    for (const element of value) write(element, parts);
    parts.push(Buffer.of(end));
  } else {
    parts.push(Buffer.of(tag.map));
    const keys = Object.keys(value).sort((x, y) => Buffer.compare(Buffer.from(x, 'utf8'), Buffer.from(y, 'utf8')));
    for (const key of keys) {
      parts.push(stringBytes(key));
      write(value[key]!, parts);
    }
    parts.push(Buffer.of(end));
  }
}

function numberKey(value: number): Buffer {
  // IEEE 754 big-endian with the sign bit flipped (all bits for negatives) sorts as the numbers do.
  numberBuffer.writeDoubleBE(value === 0 ? 0 : value); // -0 equals 0
  const key = Buffer.alloc(9);
  key[0] = tag.number;
  const negative = (numberBuffer[0]! & 0x80) !== 0;
  for (let i = 0; i < 8; i++) {
    const byte = numberBuffer[i]!;
    key[i + 1] = negative ? ~byte & 0xff : i === 0 ? byte | 0x80 : byte;
  }
  return key;
}

/** UTF-8 bytes with 0x00 escaped as 00 FF and ended by 00 01, so a string inside a list or map ends unambiguously. */
function stringBytes(text: string): Buffer {
  const utf8 = Buffer.from(text, 'utf8');
  if (!utf8.includes(0)) return Buffer.concat([utf8, Buffer.of(0x00, 0x01)]);
  const out: number[] = [];
  for (const byte of utf8) {
    out.push(byte);
    if (byte === 0) out.push(0xff);
  }
  out.push(0x00, 0x01);
  return Buffer.from(out);
}
