/*
 * Drives live listeners over real connections to one running cloud and checks which messages
 * arrive, in what number and with what content. Waiting for the nth message of a listener id does
 * double duty: a message that should not have been sent shifts the count and makes a later
 * expectation fail. The cloud and its documents are shared by all the tests, so tests that count
 * or compare results use paths of their own. The shared client is closed after each test, which
 * takes its listeners with it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { startDocumentsCloud } from './support/documents-cloud.ts';
import { ids, LiveClient } from './support/live-client.ts';
import type { TestCloud } from './support/test-cloud.ts';
import { eventually } from './support/wait.ts';

let cloud: TestCloud;
let client: LiveClient;
beforeAll(async () => {
  // Fits feedQuery, which filters on equal org and sorts by at descending. A query that needs an
  // index and has none is answered with an error, as one of the bad requests below shows.
  cloud = await startDocumentsCloud([
    {
      collectionGroup: 'feeds',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'org', order: 'ASCENDING' },
        { fieldPath: 'at', order: 'DESCENDING' },
      ],
    },
  ]);
});
afterAll(() => cloud.dispose());
// The optional call covers a failure before any client was connected. One test closes its client
// itself, so closing a second time has to be harmless.
afterEach(() => client?.close());

const put = (path: string, data: unknown) => cloud.call('PUT', `/v1/docs/${path}`, { data });
/**
 * The extra fields are spread last, so they can replace the defaults, as the paging test does with
 * its limit of 5.
 */
const feedQuery = (collection: string, extra: Record<string, unknown> = {}) => ({
  collection,
  where: [{ field: 'org', op: '==', value: 'o1' }],
  orderBy: [{ field: 'at', direction: 'desc' }],
  limit: 2,
  ...extra,
});

describe('live query listeners', () => {
  it('send the result at once, then after each change that alters it, and nothing after unlisten', async () => {
    await put('g/f1/feeds/a', { org: 'o1', at: 1 });
    client = await LiveClient.connect(cloud.url, cloud.token);
    client.send({ type: 'listen', id: 'q', query: feedQuery('g/f1/feeds') });
    expect(ids(await client.nth('q', 1))).toBe('a');

    await put('g/f1/feeds/b', { org: 'o1', at: 2 });
    expect(ids(await client.nth('q', 2))).toBe('b,a');

    // Changes that leave the result as it was send nothing.
    await put('g/f1/feeds/other', { org: 'o2', at: 9 });
    // With at 0 this one would rank third and falls outside the limit of 2. The next write goes to
    // the feeds of another parent, and the one after it stores b exactly as it already is.
    await put('g/f1/feeds/old', { org: 'o1', at: 0 });
    await put('g/f2/feeds/b', { org: 'o1', at: 5 });
    await put('g/f1/feeds/b', { org: 'o1', at: 2 });

    // A change that must arrive: had any of those sent something, it would be the third message.
    await cloud.call('PATCH', '/v1/docs/g/f1/feeds/a', { fields: { text: 'edited' } });
    // The order is still b, a, but a changed field inside a listed document is enough for a new
    // snapshot.
    const edited = await client.nth('q', 3);
    expect(edited.docs).toEqual([
      { id: 'b', path: 'g/f1/feeds/b', data: { org: 'o1', at: 2 } },
      { id: 'a', path: 'g/f1/feeds/a', data: { org: 'o1', at: 1, text: 'edited' } },
    ]);

    client.send({ type: 'unlisten', id: 'q' });
    // Unlisten brings no message to wait for, so the server's own count is polled. Writing c
    // before the listener is gone could still send it a snapshot.
    await eventually(() => (cloud.running.live.listenerCount === 0 ? true : undefined), 'the listener to detach');
    await put('g/f1/feeds/c', { org: 'o1', at: 3 });
    // A listener made after it hears a later change; by then the detached one would have heard both.
    client.send({ type: 'listen', id: 'later', query: feedQuery('g/f1/feeds') });
    await client.nth('later', 1);
    await put('g/f1/feeds/d', { org: 'o1', at: 4 });
    await client.nth('later', 2);
    expect(client.of('q')).toHaveLength(3);
  });

  it('keep starting after the cursor document where it stood when the listener was made', async () => {
    for (const [id, at] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const)
      await put('g/f3/feeds/' + id, { org: 'o1', at });
    client = await LiveClient.connect(cloud.url, cloud.token);
    // Sorted by at descending the list is c, b, a, so starting after c leaves b, a.
    client.send({ type: 'listen', id: 'page2', query: feedQuery('g/f3/feeds', { startAfter: 'c', limit: 5 }) });
    expect(ids(await client.nth('page2', 1))).toBe('b,a');
    // The cursor document moves to the end of the list; the page stays after its old place.
    await cloud.call('PATCH', '/v1/docs/g/f3/feeds/c', { fields: { at: 0 } });
    // With at 0, c now sorts behind a. The page still starts after the old position at 3, so c
    // appears in it as the last entry; a cursor that moved along would leave the page empty.
    expect(ids(await client.nth('page2', 2))).toBe('b,a,c');
  });

  it('share one evaluation between listeners on the same query, each getting its own snapshots', async () => {
    client = await LiveClient.connect(cloud.url, cloud.token);
    const other = await LiveClient.connect(cloud.url, cloud.token);
    try {
      client.send({ type: 'listen', id: 'x', query: feedQuery('g/f4/feeds') });
      other.send({ type: 'listen', id: 'y', query: feedQuery('g/f4/feeds') });
      // The collection has no documents yet, so the first snapshot is empty and the write below
      // produces the second on both connections.
      expect(ids(await client.nth('x', 1))).toBe('');
      expect(ids(await other.nth('y', 1))).toBe('');
      await put('g/f4/feeds/a', { org: 'o1', at: 1 });
      expect(ids(await client.nth('x', 2))).toBe('a');
      expect(ids(await other.nth('y', 2))).toBe('a');
    } finally {
      // The afterEach hook knows only the shared client, so this second connection has to be
      // closed here.
      await other.close();
    }
  });

  it('are detached when the client disconnects', async () => {
    client = await LiveClient.connect(cloud.url, cloud.token);
    client.send({ type: 'listen', id: 'gone', query: { collection: 'f5' } });
    client.send({ type: 'listen', id: 'gone-doc', doc: 'f5/x' });
    // Requests on a connection are taken in turn, so an answer to the second listen means the
    // first has been handled too, and the count of 2 can be checked at once.
    await client.nth('gone-doc', 1);
    expect(cloud.running.live.listenerCount).toBe(2);
    await client.close();
    // The server may notice the closed connection a little later than the client does, hence the
    // polling.
    await eventually(() => (cloud.running.live.listenerCount === 0 ? true : undefined), 'the listeners to detach');
    expect((await put('f5/x', { still: 'works' })).status).toBe(200);
  });
});

describe('live document listeners', () => {
  it('follow a document through creation, change and deletion', async () => {
    client = await LiveClient.connect(cloud.url, cloud.token);
    client.send({ type: 'listen', id: 'd', doc: 'discussions/t1' });
    // Listening to a document that doesn't exist is no error: the first snapshot says so and
    // carries no data.
    expect((await client.nth('d', 1)).doc).toEqual({ exists: false, id: 't1', path: 'discussions/t1' });
    await put('discussions/t1', { chain: [] });
    expect((await client.nth('d', 2)).doc).toEqual({ exists: true, id: 't1', path: 'discussions/t1', data: { chain: [] } });
    await cloud.call('PATCH', '/v1/docs/discussions/t1', { transforms: [{ field: 'chain', arrayUnion: [{ message: 'hi' }] }] });
    expect((await client.nth('d', 3)).doc?.data).toEqual({ chain: [{ message: 'hi' }] });
    // A write to a neighbouring document must stay silent; a message for it would take fourth
    // place, where the deletion is expected.
    await put('discussions/t2', { unrelated: true });
    await cloud.call('DELETE', '/v1/docs/discussions/t1');
    expect((await client.nth('d', 4)).doc?.exists).toBe(false);
    await cloud.call('DELETE', '/v1/docs/discussions/t1');
    // A change that must arrive: had the second delete sent something, it would be the fifth message.
    await put('discussions/t1', { chain: ['back'] });
    expect((await client.nth('d', 5)).doc?.data).toEqual({ chain: ['back'] });
  });
});

describe('bad live requests', () => {
  // Each row holds the title, the message to send, the id the error should carry and a pattern for
  // its text. The id is undefined where the request had none to send back.
  const cases: [string, unknown, string | undefined, RegExp][] = [
    ['a message that is not JSON', 'hello', undefined, /JSON objects/],
    ['an unknown message type', { type: 'subscribe', id: 'u' }, 'u', /not a message type/],
    ['a listen without an id', { type: 'listen', doc: 'a/b' }, undefined, /needs an "id"/],
    ['a listen with both a query and a doc', { type: 'listen', id: 'b', doc: 'a/b', query: { collection: 'a' } }, 'b', /either/],
    ['a bad document path', { type: 'listen', id: 'p', doc: 'a' }, 'p', /even number/],
    ['a bad query', { type: 'listen', id: 'q', query: { collection: 'a', limit: -1 } }, 'q', /positive/],
    ['a missing cursor document', { type: 'listen', id: 'c', query: { collection: 'a', startAfter: 'nope' } }, 'c', /no document of a/],
    [
      'a query that needs an index',
      { type: 'listen', id: 'i', query: { collection: 'a', where: [{ field: 'x', op: '==', value: 1 }], orderBy: [{ field: 'y' }] } },
      'i',
      /requires an index/,
    ],
  ];

  it.each(cases)('answer %s with an error and attach nothing', async (_name, message, id, text) => {
    client = await LiveClient.connect(cloud.url, cloud.token);
    client.send(message as object);
    const answer = await client.nth(id, 1);
    expect(answer.type).toBe('error');
    expect(answer.error!.message).toMatch(text);
    // The count covers the whole cloud, so it is zero only if this request attached nothing and
    // earlier tests left nothing behind.
    expect(cloud.running.live.listenerCount).toBe(0);
    // The connection stays usable.
    client.send({ type: 'listen', id: 'after', doc: 'a/b' });
    expect((await client.nth('after', 1)).type).toBe('snapshot');
  });
});

describe('a slow client', () => {
  it('does not hold the server back, and gets the latest result once it reads again', async () => {
    client = await LiveClient.connect(cloud.url, cloud.token);
    client.send({ type: 'listen', id: 'big', query: { collection: 'slow' } });
    await client.nth('big', 1);
    // Reaches through the WebSocket to the network socket beneath it, which is a private field.
    // Pausing that one stops the reading itself, so unsent data backs up towards the server.
    const raw = (client.socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    raw.pause();
    const blob = 'x'.repeat(200_000);
    // 20 MB of snapshots for a client that reads nothing: a server that waited for it would not
    // finish these writes (nor answer), and the test would time out.
    for (let i = 1; i <= 100; i++) await put('slow/doc', { i, blob });
    expect((await cloud.call('GET', '/v1/health')).status).toBe(200);
    raw.resume();
    await eventually(() => (client.of('big').at(-1)?.docs?.[0]?.data.i === 100 ? true : undefined), 'the latest snapshot');
    // One message per write would make 101, counting the empty first snapshot. Fewer than 100,
    // with i at 100 in the last, shows that results in between were skipped while the newest still
    // arrived.
    expect(client.of('big').length).toBeLessThan(100);
  });
});

describe('many listeners', () => {
  /** Counts the query evaluations of the store while `action` runs (it waits for what proves its write reached the listeners). */
  async function queryRunsDuring(action: () => Promise<unknown>): Promise<number> {
    const store = cloud.running.documents;
    const run = store.runQuery;
    let runs = 0;
    // Replaces the method on the running store itself, so evaluations that go through this object
    // are counted and then carried out as usual; apply keeps "this" bound to the store.
    store.runQuery = (...args) => {
      runs++;
      return run.apply(store, args);
    };
    try {
      await action();
    } finally {
      // Restored even when the action throws, so that later tests don't run through a stale
      // counter.
      store.runQuery = run;
    }
    return runs;
  }

  it('a write runs again only the queries whose equality filters it can satisfy', async () => {
    client = await LiveClient.connect(cloud.url, cloud.token);
    const orgQuery = (org: string) => ({ collection: 'g/f6/feeds', where: [{ field: 'org', op: '==', value: org }] });
    for (let i = 0; i < 50; i++) client.send({ type: 'listen', id: `other-${i}`, query: orgQuery(`other-${i}`) });
    client.send({ type: 'listen', id: 'mine', query: orgQuery('o1') });
    client.send({ type: 'listen', id: 'all', query: { collection: 'g/f6/feeds', limit: 1 } });
    // The first snapshots must be in before counting starts, or the evaluations that produce them
    // would be added to the count for the write.
    await client.nth('all', 1);
    await client.nth('other-49', 1);

    // The listener on the whole collection sees every write: its snapshot shows the write was matched.
    const writeSeen = async (path: string, data: Record<string, unknown>, snapshot: number) => {
      await put(path, data);
      expect(ids(await client.nth('all', snapshot))).toBe('a');
    };
    // Of the 52 queries only "mine" and "all" can match a document with org o1, which makes two
    // runs.
    expect(await queryRunsDuring(() => writeSeen('g/f6/feeds/a', { org: 'o1', at: 1 }, 2))).toBe(2);
    expect(ids(await client.nth('mine', 2))).toBe('a');
    // A document that moves to another organization leaves one result and enters the other.
    expect(await queryRunsDuring(() => writeSeen('g/f6/feeds/a', { org: 'other-3', at: 1 }, 3))).toBe(3);
    expect(ids(await client.nth('mine', 3))).toBe('');
    expect(ids(await client.nth('other-3', 2))).toBe('a');
    // Numbers compare as the query engine compares them: 1 and 1.0 are equal.
    client.send({ type: 'listen', id: 'one', query: { collection: 'g/f6/feeds', where: [{ field: 'at', op: '==', value: 1.0 }] } });
    expect(ids(await client.nth('one', 1))).toBe('a');
    await put('g/f6/feeds/b', { org: 'x', at: 1 });
    expect(ids(await client.nth('one', 2))).toBe('a,b');
  });

  it('are capped per account: sockets and listeners past the cap are refused with a clear error', async () => {
    // The caps are read from the implementation, so the loops and index arithmetic below follow
    // when a cap changes.
    const { maxSocketsPerAccount, maxListenersPerAccount, maxListenersPerConnection } = await import('../src/documents/live-listeners.ts');
    // An account of its own keeps the full quota away from the one the other tests connect with.
    const account = (await cloud.signUp(`many-${Date.now()}@example.com`)).idToken;
    const clients: LiveClient[] = [];
    try {
      for (let i = 0; i < maxSocketsPerAccount; i++) clients.push(await LiveClient.connect(cloud.url, account));
      let listeners = 0;
      for (const each of clients) {
        // Fills one connection after another until the account total is reached. Ids start again
        // at d0 on each connection, since they only need to be unique within one.
        for (let i = 0; i < maxListenersPerConnection && listeners < maxListenersPerAccount; i++, listeners++) {
          each.send({ type: 'listen', id: `d${i}`, doc: `capped/d${i}` });
        }
      }
      // Finds the connection and id that took the last permitted listener. With caps of, say, 250
      // per account and 100 per connection, that is clients[2] and d49, as 249 % 100 is 49.
      const last = clients[Math.ceil(maxListenersPerAccount / maxListenersPerConnection) - 1]!;
      await last.nth(`d${(maxListenersPerAccount - 1) % maxListenersPerConnection}`, 1);
      // The last connection must have room under its own cap, otherwise the refusal below could
      // come from that limit and not from the one for the account.
      const spare = clients.at(-1)!;
      spare.send({ type: 'listen', id: 'one-more', doc: 'capped/x' });
      expect((await spare.nth('one-more', 1)).error).toMatchObject({
        code: 'resource-exhausted',
        message: expect.stringMatching(/listeners per account/),
      });

      const extra = await LiveClient.connect(cloud.url, account);
      clients.push(extra);
      // The refusal concerns the connection and not a listener, so it arrives without an id.
      const refusal = await extra.nth(undefined, 1);
      expect(refusal.error).toMatchObject({ code: 'resource-exhausted', message: expect.stringMatching(/connections per account/) });
      // The socket may have closed already, and its close event would not fire again; checking the
      // state first avoids waiting forever.
      await new Promise((resolve) =>
        extra.socket.readyState === extra.socket.CLOSED ? resolve(null) : extra.socket.once('close', resolve),
      );

      // Another account is not held back by this one.
      client = await LiveClient.connect(cloud.url, cloud.token);
      client.send({ type: 'listen', id: 'free', doc: 'capped/x' });
      expect((await client.nth('free', 1)).type).toBe('snapshot');
    } finally {
      // Closes the refused connection along with the others, since it was added to the list as
      // well.
      await Promise.all(clients.map((each) => each.close()));
    }
  });
});
