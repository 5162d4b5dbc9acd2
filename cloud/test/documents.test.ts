/*
 * Exercises the document endpoints over HTTP: single reads and writes, collection listings, atomic
 * commits and the refusal of malformed requests. All tests share one cloud that is started once,
 * so they keep apart by using their own collections or ids. The exception is the last group, which
 * relies on `organization/o2` existing from an earlier test and on `organization/o` never having
 * been stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startDocumentsCloud } from './support/documents-cloud.ts';
import type { TestCloud } from './support/test-cloud.ts';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startDocumentsCloud();
});
afterAll(() => cloud.dispose());

/**
 * Gives undefined for a missing document, since the answer then has no `data`; tests of absence
 * look at `exists` instead.
 */
const data = async (path: string) => (await cloud.call('GET', `/v1/docs/${path}`)).body.data;

describe('writing documents', () => {
  it('creates, reads and replaces a document, and reports a missing one', async () => {
    expect((await cloud.call('GET', '/v1/docs/organization/o1')).body).toEqual({ exists: false, id: 'o1', path: 'organization/o1' });

    const created = await cloud.call('POST', '/v1/docs/organization/o1', { data: { name: 'Lark', address: { city: 'Vale' } } });
    expect(created.status).toBe(201);
    expect(created.body).toEqual({ exists: true, id: 'o1', path: 'organization/o1', data: { name: 'Lark', address: { city: 'Vale' } } });

    // PUT replaces the whole document: `name` and `address` are gone afterwards, not merged with
    // `phone`.
    await cloud.call('PUT', '/v1/docs/organization/o1', { data: { phone: '555' } });
    expect(await data('organization/o1')).toEqual({ phone: '555' });
  });

  it('refuses to create a document that exists and leaves it as it was', async () => {
    await cloud.call('PUT', '/v1/docs/organization/o2', { data: { name: 'first' } });
    const again = await cloud.call('POST', '/v1/docs/organization/o2', { data: { name: 'second' } });
    expect(again.status).toBe(409);
    expect(again.body.error.code).toBe('already-exists');
    expect(await data('organization/o2')).toEqual({ name: 'first' });
  });

  it('updates dotted fields inside maps, replaces a map given whole and keeps the other fields', async () => {
    await cloud.call('PUT', '/v1/docs/student/s1/orgs/o1', {
      data: { status: 1, organization: { id: 'o1', days: ['Monday'] }, address: { city: 'A', zipcode: '1' } },
    });
    // A dotted key changes one field inside a map, so `organization.id` survives. `address` is
    // given whole, so its `zipcode` disappears. The maps on the way to `extra.deep.flag` are
    // created as needed.
    const updated = await cloud.call('PATCH', '/v1/docs/student/s1/orgs/o1', {
      fields: { 'organization.days': ['Tuesday'], address: { city: 'B' }, 'extra.deep.flag': true },
    });
    expect(updated.status).toBe(200);
    expect(updated.body.data).toEqual({
      status: 1,
      organization: { id: 'o1', days: ['Tuesday'] },
      address: { city: 'B' },
      extra: { deep: { flag: true } },
    });
  });

  it('fails an update of a missing document without creating it', async () => {
    const res = await cloud.call('PATCH', '/v1/docs/organization/missing', { fields: { name: 'x' } });
    expect(res.status).toBe(404);
    expect(res.body.error.code).toBe('not-found');
    // PATCH differs from PUT here: it never brings a document into being, so a failed update must
    // leave nothing behind.
    expect((await cloud.call('GET', '/v1/docs/organization/missing')).body.exists).toBe(false);
  });

  it('adds to an array only what is not there and removes every equal element', async () => {
    await cloud.call('PUT', '/v1/docs/classes/c1', { data: { students: ['a', 'b', 'a', 1], other: 'x' } });
    // Elements are compared by value and type: "b" is already there and skipped, while the text
    // "1" is added next to the number 1. The second "a" stays, because a union does not tidy up
    // duplicates that were there before.
    await cloud.call('PATCH', '/v1/docs/classes/c1', { transforms: [{ field: 'students', arrayUnion: ['b', 'c', '1', { id: 1 }] }] });
    expect(await data('classes/c1')).toEqual({ students: ['a', 'b', 'a', 1, 'c', '1', { id: 1 }], other: 'x' });
    // Both "a" elements go, and the number 1 goes while the text "1" stays. The map is matched by
    // its content.
    await cloud.call('PATCH', '/v1/docs/classes/c1', { transforms: [{ field: 'students', arrayRemove: ['a', 1, { id: 1 }] }] });
    expect(await data('classes/c1')).toEqual({ students: ['b', 'c', '1'], other: 'x' });
    // A field that is not yet a list becomes one.
    await cloud.call('PATCH', '/v1/docs/classes/c1', {
      transforms: [
        { field: 'other', arrayUnion: ['y'] },
        { field: 'new.list', arrayRemove: ['z'] },
      ],
    });
    // The text "x" is discarded when its field becomes a list. Removing from a field that doesn't
    // exist still creates it, with its parent map, as an empty list.
    expect(await data('classes/c1')).toEqual({ students: ['b', 'c', '1'], other: ['y'], new: { list: [] } });
  });

  it('deletes a document (a missing one is no error) and keeps its sub-collections', async () => {
    await cloud.call('PUT', '/v1/docs/schedules/x', { data: { a: 1 } });
    await cloud.call('PUT', '/v1/docs/schedules/x/students/s1', { data: { b: 2 } });
    expect((await cloud.call('DELETE', '/v1/docs/schedules/x')).status).toBe(200);
    // The repeated delete finds nothing and still answers 200, so a client can send it again
    // without handling an error.
    expect((await cloud.call('DELETE', '/v1/docs/schedules/x')).status).toBe(200);
    expect((await cloud.call('GET', '/v1/docs/schedules/x')).body.exists).toBe(false);
    expect(await data('schedules/x/students/s1')).toEqual({ b: 2 });
  });

  it('lists a collection in id order, sub-collections apart from their parents', async () => {
    // Written as b, a, c, so that id order can't be mistaken for the order of insertion.
    for (const id of ['b', 'a', 'c']) await cloud.call('PUT', `/v1/docs/holidays/${id}`, { data: { id } });
    await cloud.call('PUT', '/v1/docs/holidays/a/inner/z', { data: {} });
    const res = await cloud.call('GET', '/v1/collections/holidays');
    expect(res.body.docs.map((d: { id: string }) => d.id)).toEqual(['a', 'b', 'c']);
    expect(res.body.docs[0]).toEqual({ id: 'a', path: 'holidays/a', data: { id: 'a' } });
    // The trailing slash is deliberate: the path must name the same collection with or without it.
    expect((await cloud.call('GET', '/v1/collections/holidays/a/inner/')).body.docs).toEqual([
      { id: 'z', path: 'holidays/a/inner/z', data: {} },
    ]);
  });

  it('keeps ids with spaces, quotes and encoded characters', async () => {
    const id = `it's "odd" é %`;
    // The id is encoded for the URL only. The listing has to return it decoded, both as `id` and
    // within `path`.
    await cloud.call('PUT', `/v1/docs/odd/${encodeURIComponent(id)}`, { data: { ok: true } });
    expect((await cloud.call('GET', '/v1/collections/odd')).body.docs).toEqual([{ id, path: `odd/${id}`, data: { ok: true } }]);
  });

  it('applies a commit of several writes all together or not at all', async () => {
    await cloud.call('PUT', '/v1/docs/batch/exists', { data: { n: 1 } });
    // The valid write stands before the failing one, so its absence afterwards shows that it was
    // undone or never applied, not merely that the commit stopped early.
    const failed = await cloud.call('POST', '/v1/commit', {
      writes: [
        { op: 'set', path: 'batch/new', data: { n: 2 } },
        { op: 'create', path: 'batch/exists', data: { n: 3 } },
      ],
    });
    expect(failed.status).toBe(409);
    expect((await cloud.call('GET', '/v1/docs/batch/new')).body.exists).toBe(false);

    // The third write deletes a document that was never stored, which must not fail a commit any
    // more than it fails a single DELETE.
    const ok = await cloud.call('POST', '/v1/commit', {
      writes: [
        { op: 'set', path: 'batch/new', data: { n: 2 } },
        { op: 'update', path: 'batch/exists', fields: { n: 4 } },
        { op: 'delete', path: 'batch/other' },
      ],
    });
    expect(ok.status).toBe(200);
    expect(await data('batch/new')).toEqual({ n: 2 });
    expect(await data('batch/exists')).toEqual({ n: 4 });
  });

  it('commits concurrent writes each on its own: one failing write does not fail the others', async () => {
    // Request 7 updates a document that doesn't exist; the other 39 are plain sets sent at the
    // same time. Exactly one 404 and 39 stored documents show that the failure stays with its own
    // request.
    const results = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        i === 7
          ? cloud.call('PATCH', '/v1/docs/concurrent/none', { fields: { n: i } })
          : cloud.call('PUT', `/v1/docs/concurrent/d${i}`, { data: { n: i } }),
      ),
    );
    expect(results.map((r) => r.status).filter((s) => s !== 200)).toEqual([404]);
    expect((await cloud.call('GET', '/v1/collections/concurrent')).body.docs).toHaveLength(39);
  });
});

describe('bad document requests', () => {
  it('refuses a body that is not JSON', async () => {
    // Sent with a bare fetch because the body has to arrive as broken text: the JSON stops after
    // the colon.
    const res = await fetch(`${cloud.url}/v1/docs/organization/o`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: '{"data": ',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error.code).toBe('invalid-argument');
  });

  // Builds `levels` maps around the number 1: `deep(2)` is `{ a: { a: 1 } }`. The case below puts
  // 21 of them under `x`, beyond the limit of 20.
  const deep = (levels: number): unknown => (levels === 0 ? 1 : { a: deep(levels - 1) });
  // Each row holds name, method, path, body and expected message. The PATCH rows aim at `o2`,
  // which exists, so that they are refused for their content and not with a 404 for a missing
  // document. In the 1 MiB row the string alone fills the limit, and the rest of the document
  // takes it over.
  const cases: [string, string, string, unknown, RegExp][] = [
    ['a path with an odd number of segments', 'GET', '/v1/docs/organization', undefined, /even number of segments/],
    ['an empty id', 'GET', '/v1/docs/organization//students/s1', undefined, /non-empty/],
    ['the id ".."', 'POST', '/v1/commit', { writes: [{ op: 'set', path: 'organization/..', data: {} }] }, /not a valid document id/],
    ['an id with an encoded "/"', 'GET', '/v1/docs/organization/a%2Fb', undefined, /must not contain "\/"/],
    ['an id over 1,500 bytes', 'GET', `/v1/docs/organization/${'x'.repeat(1501)}`, undefined, /at most 1500 bytes/],
    ['a reserved id', 'PUT', '/v1/docs/organization/__x__', { data: {} }, /reserved/],
    ['a bad percent-encoding', 'GET', '/v1/docs/organization/%E0%A4%A', undefined, /not a valid url/],
    ['data that is not a map', 'PUT', '/v1/docs/organization/o', { data: [1, 2] }, /must be a map/],
    ['a body without data', 'PUT', '/v1/docs/organization/o', { name: 'x' }, /must hold "data"/],
    ['a list inside a list', 'PUT', '/v1/docs/organization/o', { data: { a: [[1]] } }, /list directly inside a list/],
    ['nesting deeper than 20 levels', 'PUT', '/v1/docs/organization/o', { data: { x: deep(21) } }, /deeper than 20/],
    ['an empty field name', 'PUT', '/v1/docs/organization/o', { data: { '': 1 } }, /empty name/],
    ['a document over 1 MiB', 'PUT', '/v1/docs/organization/o', { data: { s: 'x'.repeat(1024 * 1024) } }, /1 MiB/],
    ['an update naming a field twice', 'PATCH', '/v1/docs/organization/o2', { fields: { a: 1, 'a.b': 2 } }, /more than once/],
    ['a reserved field name', 'PUT', '/v1/docs/organization/o', { data: { a: { __id__: 1 } } }, /reserved/],
    ['a reserved field path', 'PATCH', '/v1/docs/organization/o2', { fields: { '__proto__.polluted': true } }, /reserved/],
    ['an empty field path segment', 'PATCH', '/v1/docs/organization/o2', { fields: { 'a..b': 1 } }, /empty segment/],
    ['a transform without a list', 'PATCH', '/v1/docs/organization/o2', { transforms: [{ field: 'a', arrayUnion: 'x' }] }, /take a list/],
    [
      'a transform doing two things',
      'PATCH',
      '/v1/docs/organization/o2',
      { transforms: [{ field: 'a', arrayUnion: [], arrayRemove: [] }] },
      /either/,
    ],
    ['an unknown write in a commit', 'POST', '/v1/commit', { writes: [{ op: 'merge', path: 'a/b' }] }, /not a write/],
  ];

  it.each(cases)('refuses %s with a 4xx and a clear message, storing nothing', async (_name, method, path, body, message) => {
    // Taken anew for each case, so the comparison at the end catches a refused request that still
    // changed part of the document.
    const before = (await cloud.call('GET', '/v1/docs/organization/o2')).body;
    const res = await cloud.call(method, path, body);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.error.message).toMatch(message);
    // Holds only as long as no test in this suite stores `organization/o` successfully; a new test
    // should pick another id.
    expect((await cloud.call('GET', '/v1/docs/organization/o')).body.exists).toBe(false);
    expect((await cloud.call('GET', '/v1/docs/organization/o2')).body).toEqual(before);
  });
});
