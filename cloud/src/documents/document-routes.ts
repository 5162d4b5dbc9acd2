/*
 * Turns REST requests for documents into calls on the document store, each put to the access
 * policy before the store is touched. A handler takes its path from the raw URL or its query from
 * the body, awaits the policy's answer, then reads or commits and sends JSON text that is already
 * assembled. A refusal is thrown and ends the handler, so the order of authorize before store call
 * must be kept. Reads also use the answer itself, to narrow a list or hide a document's fields.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { invalidArgument } from './document-errors.ts';
import { keyOnly, type AccessAnswer, type AccessPolicy, type AccessRequest } from './access-policy.ts';
import { DocumentSnapshot, documentWire, listWire } from './document-snapshot.ts';
import type { DocumentStore } from './document-store.ts';
import { prepareWrite, type Transform, type Write } from './document-writes.ts';
import { parseEncodedSegments, type CollectionPath, type DocPath } from './paths.ts';
import { parseQuery } from './query.ts';
import { isMap, type Value, type ValueMap } from './values.ts';

export interface DocumentRoutesOptions {
  store: DocumentStore;
  access: AccessPolicy;
}

/** The REST side of the documents: `/v1/docs`, `/v1/collections`, `/v1/query`, `/v1/commit` (see cloud/README.md). */
export function registerDocumentRoutes(app: FastifyInstance, { store, access }: DocumentRoutesOptions): void {
  const authorize = (
    request: FastifyRequest,
    operation: AccessRequest['operation'],
    path: string,
    data?: AccessRequest['data'],
    query?: AccessRequest['query'],
    transforms?: AccessRequest['transforms'],
    batch?: AccessRequest['batch'],
  ) => access.authorize({ token: bearerToken(request), operation, path, data, query, transforms, batch });
  // A policy that answers nothing leaves the list whole; a function drops the documents it
  // rejects.
  const shown = (docs: DocumentSnapshot[], visible: AccessAnswer) => (typeof visible === 'function' ? docs.filter(visible) : docs);

  app.get('/v1/docs/*', async (request, reply) => {
    const doc = docPathOf(request);
    const answer = await authorize(request, 'get', doc.path);
    const found = store.get(doc.path);
    // With a key-only answer the stored fields are replaced by an empty map, so the caller gets
    // "exists":true and "data":{}. A missing document stays null and reads as "exists":false.
    const shownDoc = answer === keyOnly && found ? new DocumentSnapshot(found.id, found.path, '{}') : found;
    return sendJson(reply, documentWire(doc.id, doc.path, shownDoc));
  });

  const write = (op: 'set' | 'create') => async (request: FastifyRequest, reply: FastifyReply) => {
    const doc = docPathOf(request);
    const data = bodyField(request, 'data');
    // The policy sees the data before prepareWrite has checked it, so it cannot rely on its shape.
    await authorize(request, op, doc.path, data as ValueMap);
    const prepared = prepareWrite({ op, path: doc.path, data: data as ValueMap });
    await store.commitPrepared([prepared]);
    // The document as this write left it: the JSON it committed, not read back.
    const written = new DocumentSnapshot(doc.id, doc.path, (prepared as { json: string }).json);
    return sendJson(reply, documentWire(doc.id, doc.path, written), op === 'create' ? 201 : 200);
  };
  app.put('/v1/docs/*', write('set'));
  app.post('/v1/docs/*', write('create'));

  app.patch('/v1/docs/*', async (request, reply) => {
    const doc = docPathOf(request);
    const body = bodyOf(request);
    // A body with transforms alone is accepted: the fields then count as an empty map.
    const fields = (body['fields'] ?? {}) as Record<string, unknown>;
    // Checked by the store's commit, before anything is written.
    const transforms = body['transforms'] as Transform[] | undefined;
    await authorize(request, 'update', doc.path, fields, undefined, transforms);
    await store.commit([{ op: 'update', path: doc.path, fields, transforms }]);
    // An update merges into the stored text, so the result is read back. Writes flushed in the
    // same transaction show too: two patches sent together may both answer with the state after
    // the second.
    return sendJson(reply, documentWire(doc.id, doc.path, store.get(doc.path)));
  });

  app.delete('/v1/docs/*', async (request, reply) => {
    const doc = docPathOf(request);
    await authorize(request, 'delete', doc.path);
    await store.delete(doc.path);
    // Deleting a missing document changes nothing in the store and gets this same answer.
    return sendJson(reply, documentWire(doc.id, doc.path, null));
  });

  app.get('/v1/collections/*', async (request, reply) => {
    const collection = parseEncodedSegments(encodedPath(request, '/v1/collections/'), 'collection') as CollectionPath;
    const visible = await authorize(request, 'list', collection.path);
    return sendJson(reply, `{"docs":${listWire(shown(store.list(collection.path), visible))}}`);
  });

  app.post('/v1/query', async (request, reply) => {
    // Parsed first, so the policy judges the checked query and the store does not parse it again.
    const query = parseQuery(request.body);
    const visible = await authorize(request, 'query', query.collection.path, undefined, query);
    return sendJson(reply, `{"docs":${listWire(shown(store.query(query), visible))}}`);
  });

  // Several writes applied all together or not at all.
  app.post('/v1/commit', async (request, reply) => {
    const writes = bodyOf(request)['writes'];
    if (!Array.isArray(writes) || writes.length === 0 || writes.length > 500) {
      throw invalidArgument('writes must be a list of 1 to 500 writes');
    }
    // Parsed once: checked here, authorized, then committed as prepared.
    const prepared = writes.map((entry) => prepareWrite(entry as Write));
    // Every write is prepared before the first is judged, because the policy gets the whole batch
    // with each one. One refusal leaves the loop before the commit, so nothing is stored.
    for (const [index, write] of prepared.entries()) {
      const raw = writes[index] as Record<string, unknown>;
      const data = (write.op === 'update' ? raw['fields'] : raw['data']) as AccessRequest['data'];
      const transforms = raw['transforms'] as Transform[] | undefined;
      await authorize(request, write.op, write.doc.path, data, undefined, transforms, { writes: prepared, index });
    }
    await store.commitPrepared(prepared);
    return sendJson(reply, '{}');
  });
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme matches in any case: "bearer abc" gives "abc". "Basic abc" or "Bearer a b" gives
  // undefined, and the policy decides what a caller without a token may do.
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : undefined;
}

/** The path after the route's prefix, still percent-encoded, so that an encoded "/" stays inside its id. */
function encodedPath(request: FastifyRequest, prefix: string): string {
  const url = request.raw.url ?? '';
  // For "/v1/docs/organization/o1?x=1" this cuts the query string and then the prefix by its
  // length, leaving "organization/o1".
  const end = url.indexOf('?');
  return (end === -1 ? url : url.slice(0, end)).slice(prefix.length);
}

function docPathOf(request: FastifyRequest): DocPath {
  return parseEncodedSegments(encodedPath(request, '/v1/docs/'), 'document') as DocPath;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  if (!isMap(request.body as Value)) throw invalidArgument('the request body must be a JSON object');
  return request.body as Record<string, unknown>;
}

function bodyField(request: FastifyRequest, name: string): unknown {
  const body = bodyOf(request);
  // Tests presence, not value: {"data":null} passes here and is left to prepareWrite.
  if (!(name in body)) throw invalidArgument(`the request body must hold "${name}"`);
  return body[name];
}

function sendJson(reply: FastifyReply, json: string, status = 200): FastifyReply {
  // Fastify sends a string unchanged once the content type is set, so the text is not encoded a
  // second time.
  return reply.code(status).type('application/json; charset=utf-8').send(json);
}
