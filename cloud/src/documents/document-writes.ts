/*
 * Turns caller-supplied writes into checked, ready-to-apply ones, and computes the new JSON of a
 * document that an update changes. The work has two stages: `prepareWrite` looks only at the write
 * itself and throws on bad input, and `applyUpdate` later combines a prepared update with the
 * stored JSON. A set or create already carries its final JSON after the first stage, while an
 * update keeps parsed field paths and values, because its result depends on what is stored. No
 * state is kept between calls.
 */
import { invalidArgument } from './document-errors.ts';
import { parseDocPath, type DocPath } from './paths.ts';
import { checkDocumentData, checkValue, getField, isMap, parseFieldPath, setField, type Value, type ValueMap } from './values.ts';
import { valuesEqual } from './value-order.ts';

/** A write as callers give it, in `DocumentStore.commit` and over HTTP. */
export type Write =
  | { op: 'set'; path: string; data: ValueMap }
  | { op: 'create'; path: string; data: ValueMap }
  | { op: 'update'; path: string; fields: Record<string, unknown>; transforms?: Transform[] }
  | { op: 'delete'; path: string };

/** Array union adds each value that no element equals; array removal removes every equal element. */
export type Transform = { field: string; arrayUnion: unknown[] } | { field: string; arrayRemove: unknown[] };

/** A checked write, ready to apply. */
export type PreparedWrite =
  | { op: 'set' | 'create'; doc: DocPath; json: string }
  | { op: 'update'; doc: DocPath; fields: [string[], Value][]; transforms: PreparedTransform[] }
  | { op: 'delete'; doc: DocPath };

interface PreparedTransform {
  segments: string[];
  kind: 'union' | 'remove';
  values: Value[];
}

/**
 * The static type proves nothing about input that arrives over HTTP, so the shape is checked
 * before `path` is read, and an unknown `op` reaches the `default` branch at run time.
 */
export function prepareWrite(write: Write): PreparedWrite {
  if (!isMap(write as unknown as Value)) throw invalidArgument('a write must be an object');
  const doc = parseDocPath(write.path);
  switch (write.op) {
    case 'set':
    case 'create':
      return { op: write.op, doc, json: checkDocumentData(write.data) };
    case 'update':
      return prepareUpdate(doc, write.fields, write.transforms);
    case 'delete':
      return { op: 'delete', doc };
    default:
      throw invalidArgument(`"${String((write as { op?: unknown }).op)}" is not a write; use set, create, update or delete`);
  }
}

function prepareUpdate(doc: DocPath, fields: unknown, transforms: unknown): PreparedWrite {
  // Missing or null `fields` count as an empty map, so an update may consist of transforms alone.
  if (fields === undefined || fields === null) fields = {};
  if (!isMap(fields as Value)) throw invalidArgument('the fields of an update must be a map of field paths to values');
  const updates: [string[], Value][] = Object.entries(fields as Record<string, unknown>).map(([path, value]) => {
    const segments = parseFieldPath(path);
    if (value === undefined) throw invalidArgument(`the field "${path}" has no value`);
    checkValue(value, path, segments.length);
    return [segments, value];
  });
  if (transforms !== undefined && transforms !== null && !Array.isArray(transforms)) {
    throw invalidArgument('transforms must be a list');
  }
  const prepared = ((transforms as unknown[] | undefined) ?? []).map((raw, index): PreparedTransform => {
    if (!isMap(raw as Value)) throw invalidArgument(`transforms[${index}] must be an object`);
    const entry = raw as Record<string, unknown>;
    const segments = parseFieldPath(entry['field'], `field of transforms[${index}]`);
    const hasUnion = 'arrayUnion' in entry;
    // Equal answers mean both keys are present or neither is, and both cases are refused. Presence
    // alone counts, so a key holding undefined still counts as given.
    if (hasUnion === 'arrayRemove' in entry) {
      throw invalidArgument(`transforms[${index}] must hold either arrayUnion or arrayRemove`);
    }
    const values = hasUnion ? entry['arrayUnion'] : entry['arrayRemove'];
    if (!Array.isArray(values)) throw invalidArgument(`transforms[${index}]: arrayUnion and arrayRemove take a list`);
    // List elements sit one level below their field, hence the extra one: for "a.b" this passes 3,
    // where a plain value at that path passes 2.
    values.forEach((value, i) => checkValue(value, `${segments.join('.')}[${i}]`, segments.length + 1, true));
    return { segments, kind: hasUnion ? 'union' : 'remove', values: values as Value[] };
  });

  // One write may not name a field and a field inside it ("a" and "a.b"): which would win is unclear.
  const paths = [...updates.map(([s]) => s), ...prepared.map((t) => t.segments)].map((s) => s.join('.'));
  const sorted = [...paths].sort();
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i] === sorted[i - 1] || sorted[i]!.startsWith(`${sorted[i - 1]}.`)) {
      throw invalidArgument(`the update names the field "${sorted[i - 1]}" more than once (also as "${sorted[i]}")`);
    }
  }
  return { op: 'update', doc, fields: updates, transforms: prepared };
}

/** Applies an update's fields and transforms to a copy of the stored data and returns its checked JSON. */
export function applyUpdate(storedJson: string, write: Extract<PreparedWrite, { op: 'update' }>): string {
  const data = JSON.parse(storedJson) as ValueMap;
  // Fields go in before transforms, and each transform reads the data as the earlier steps left
  // it.
  for (const [segments, value] of write.fields) setField(data, segments, value);
  for (const transform of write.transforms) {
    const current = getField(data, transform.segments);
    // A missing field or one that is not a list starts as an empty list, so a union replaces a
    // stored string with a list, and a removal leaves [].
    const list = Array.isArray(current) ? [...current] : [];
    if (transform.kind === 'union') {
      for (const value of transform.values) {
        // The check runs against the growing list, so repeats within the transform are added once:
        // [1] with union [2, 2] becomes [1, 2]. Duplicates already stored stay.
        if (!list.some((element) => valuesEqual(element, value))) list.push(value);
      }
      setField(data, transform.segments, list);
    } else {
      setField(
        data,
        transform.segments,
        list.filter((element) => !transform.values.some((v) => valuesEqual(element, v))),
      );
    }
  }
  // Preparation checked the values one at a time; the merged document can only be checked as a
  // whole here.
  return checkDocumentData(data);
}
