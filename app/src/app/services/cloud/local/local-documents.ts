/*
 * Translates the port's document operations into JSON requests to the local cloud, and its
 * listeners into subscriptions on the shared live connection. Values to be written or compared are
 * checked before anything is sent, so bad data fails on the device with `invalid-argument`.
 * Answers and live messages carry documents in the same wire form, which `fromWire` turns into
 * snapshots.
 */
import {
  ArrayRemove,
  ArrayUnion,
  CloudError,
  type BatchWrite,
  type CloudDocuments,
  type CloudQuery,
  type DocSnapshot,
  type DocumentData,
  type Unsubscribe,
  type UpdateData,
} from '../cloud-port';
import { encodePath, type LocalHttp } from './local-http';
import type { LocalLive } from './local-live';

/**
 * `exists` may be left out, which means the document is there.
 */
interface WireDoc {
  exists?: boolean;
  id: string;
  path: string;
  data?: DocumentData;
}

class LocalSnapshot implements DocSnapshot {
  constructor(
    readonly id: string,
    readonly path: string,
    readonly exists: boolean,
    private readonly fields: DocumentData | undefined,
  ) {}

  data(): DocumentData | undefined {
    return this.fields;
  }
}

const fromWire = (doc: WireDoc): DocSnapshot => {
  // A missing document always yields undefined data, whatever was sent; an existing one without
  // `data` yields an empty map. Callers can thus tell "missing" from "has no fields".
  const exists = doc.exists ?? true;
  return new LocalSnapshot(doc.id, doc.path, exists, exists ? (doc.data ?? {}) : undefined);
};

/** Documents and queries of the local cloud (`/v1/docs`, `/v1/query`, live over `/v1/live`). */
export class LocalDocuments implements CloudDocuments {
  constructor(
    private readonly http: LocalHttp,
    private readonly live: LocalLive,
  ) {}

  async get(path: string): Promise<DocSnapshot> {
    // The path goes into the URL here and so must be encoded; in request bodies it is sent as it
    // is.
    return fromWire(await this.http.request<WireDoc>('GET', `/v1/docs/${encodePath(path)}`));
  }

  async query(query: CloudQuery): Promise<DocSnapshot[]> {
    const { docs } = await this.http.request<{ docs: WireDoc[] }>('POST', '/v1/query', { body: toWireQuery(query) });
    return docs.map(fromWire);
  }

  async set(path: string, data: DocumentData): Promise<void> {
    // Throws before the request, so refused data changes nothing in the cloud.
    checkFields(data, 'set');
    await this.http.request('PUT', `/v1/docs/${encodePath(path)}`, { body: { data } });
  }

  async create(path: string, data: DocumentData): Promise<void> {
    checkFields(data, 'create');
    await this.http.request('POST', `/v1/docs/${encodePath(path)}`, { body: { data } });
  }

  async update(path: string, data: UpdateData): Promise<void> {
    await this.http.request('PATCH', `/v1/docs/${encodePath(path)}`, { body: toWireUpdate(data, 'update') });
  }

  async commit(writes: BatchWrite[]): Promise<void> {
    // All writes are converted before the single request goes out: a bad value in the last one
    // stops the whole batch.
    const wire = writes.map((write) => {
      switch (write.op) {
        case 'set':
          checkFields(write.data, 'commit');
          return { op: 'set', path: write.path, data: write.data };
        case 'update':
          return { op: 'update', path: write.path, ...toWireUpdate(write.data, 'commit') };
        case 'delete':
          return { op: 'delete', path: write.path };
      }
    });
    await this.http.request('POST', '/v1/commit', { body: { writes: wire } });
  }

  async delete(path: string): Promise<void> {
    await this.http.request('DELETE', `/v1/docs/${encodePath(path)}`);
  }

  listenQuery(query: CloudQuery, onNext: (docs: DocSnapshot[]) => void, onError: (err: CloudError) => void): Unsubscribe {
    // `toWireQuery` throws at once on a bad value or cursor. A listener reports failures through
    // `onError`, so the error is caught here instead of reaching the caller.
    let wire: Record<string, unknown>;
    try {
      wire = toWireQuery(query);
    } catch (err) {
      // Deferred so that the caller has its unsubscribe function before `onError` runs. Nothing
      // was opened, hence the empty function returned.
      queueMicrotask(() => onError(err as CloudError));
      return () => undefined;
    }
    // A message without `docs` counts as an empty result.
    return this.live.listen({ query: wire }, (message) => onNext(((message['docs'] as WireDoc[]) ?? []).map(fromWire)), onError);
  }

  listenDocument(path: string, onNext: (doc: DocSnapshot) => void, onError: (err: CloudError) => void): Unsubscribe {
    return this.live.listen({ doc: path }, (message) => onNext(fromWire(message['doc'] as WireDoc)), onError);
  }
}

/** The query as the local cloud takes it (`POST /v1/query`, a live `listen`). */
export function toWireQuery(query: CloudQuery): Record<string, unknown> {
  // `where` and `orderBy` are always sent, as empty lists if need be; `limit` and `startAfter`
  // appear only when given. The limit is compared with undefined so that a 0 is still sent.
  const wire: Record<string, unknown> = {
    collection: query.collection,
    where: (query.where ?? []).map(({ field, op, value }) => ({ field, op, value: checkValue(value, field, 'where') })),
    orderBy: query.orderBy ?? [],
  };
  if (query.limit !== undefined) wire['limit'] = query.limit;
  if (query.startAfter) {
    if (!query.startAfter.exists) {
      throw new CloudError('invalid-argument', `cannot start after the missing document ${query.startAfter.path}`);
    }
    // Only the id is sent, not the field values the snapshot holds.
    wire['startAfter'] = query.startAfter.id;
  }
  return wire;
}

/** An update's plain fields and its array transforms, as the local cloud takes them. */
function toWireUpdate(data: UpdateData, call: string): Record<string, unknown> {
  // Transforms are split off because a class instance has no meaning in JSON. `{ age: 7, tags: new
  // ArrayUnion('x') }`, with `elements` holding 'x', becomes fields `{ age: 7 }` and transforms
  // `[{ field: 'tags', arrayUnion: ['x'] }]`.
  const fields: DocumentData = {};
  const transforms: Record<string, unknown>[] = [];
  for (const [field, value] of Object.entries(data)) {
    if (value instanceof ArrayUnion) transforms.push({ field, arrayUnion: checkValue(value.elements, field, call) });
    else if (value instanceof ArrayRemove) transforms.push({ field, arrayRemove: checkValue(value.elements, field, call) });
    else fields[field] = checkValue(value, field, call);
  }
  return transforms.length ? { fields, transforms } : { fields };
}

/**
 * Array transforms are refused here: they are class instances, not plain maps, so they work only
 * as top-level values of an update.
 */
function checkFields(data: DocumentData, call: string): void {
  if (!isPlainObject(data)) throw invalid(call, 'the data must be a map of fields');
  for (const [field, value] of Object.entries(data)) checkValue(value, field, call);
}

/** Refuses what Firestore refuses, so a fault shows up here and not first in production. */
function checkValue(value: unknown, field: string, call: string): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) {
    // Elements are reported under the array's own name, without an index.
    value.forEach((element) => checkValue(element, field, call));
    return value;
  }
  if (isPlainObject(value)) {
    // The path grows with each level: `set` with `{ address: { city: undefined } }` fails with
    // "found in field address.city".
    for (const [key, inner] of Object.entries(value)) checkValue(inner, `${field}.${key}`, call);
    return value;
  }
  // `?.` covers objects whose `constructor` is undefined, so that building the message does not
  // itself throw.
  const kind = value === undefined ? 'undefined' : typeof value === 'object' ? `a custom ${value.constructor?.name} object` : typeof value;
  throw invalid(call, `unsupported field value: ${kind} (found in field ${field})`);
}

function invalid(call: string, detail: string): CloudError {
  return new CloudError('invalid-argument', `${call} called with invalid data: ${detail}`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  // Objects made by a literal or by `Object.create(null)` pass; class instances do not, since
  // their prototype is that of their class.
  return proto === Object.prototype || proto === null;
}
