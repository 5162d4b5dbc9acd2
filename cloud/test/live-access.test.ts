/*
 * Checks that live listeners obey an access policy, using the document routes on a bare Fastify
 * server, a database in a temporary directory and a small policy written for the tests. Documents
 * are written straight to the store, while a LiveClient listens through the server and receives
 * what the policy leaves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AccessPolicy } from '../src/documents/access-policy.ts';
import { CloudError } from '../src/documents/document-errors.ts';
import { DocumentStore } from '../src/documents/document-store.ts';
import { registerDocuments } from '../src/documents/register-documents.ts';
import { ids, LiveClient } from './support/live-client.ts';

// The documents alone on a server of their own, behind a policy that hides private documents from
// listeners and refuses the collection "secret".
const policy: AccessPolicy = {
  // A throw refuses the request with that error. For a listener the returned function judges
  // single documents, and only a public field that is exactly true passes.
  authorize(request) {
    if (request.path.startsWith('secret')) throw new CloudError(403, 'permission-denied', 'not for you');
    if (request.operation === 'listen') return (doc) => doc.data['public'] === true;
  },
};

let dir: string;
let store: DocumentStore;
let app: FastifyInstance;
let url: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'live-access-'));
  store = DocumentStore.open(join(dir, 'cloud.db'));
  app = Fastify();
  app.addHook('onClose', async () => store.close());
  registerDocuments(app, store, policy);
  // Port 0 lets the system choose a free port, and listen returns the resulting address.
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // Closing the app runs the onClose hook, which closes the store, so this has to come before the
  // database directory is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('live listeners behind an access policy', () => {
  it('show each listener only what the policy lets it see', async () => {
    // The hidden b exists before the listener does and tests the first snapshot; the hidden c,
    // written later, tests updates.
    await store.set('posts/a', { public: true });
    await store.set('posts/b', { public: false });
    const client = await LiveClient.connect(url);
    try {
      client.send({ type: 'listen', id: 'p', query: { collection: 'posts' } });
      expect(ids(await client.nth('p', 1))).toBe('a');
      await store.set('posts/c', { public: false });
      // A change it may see: had the hidden one been sent, it would be the second message.
      await store.set('posts/d', { public: true });
      expect(ids(await client.nth('p', 2))).toBe('a,d');
    } finally {
      await client.close();
    }
  });

  it('refuse a listener the policy refuses', async () => {
    const client = await LiveClient.connect(url);
    try {
      client.send({ type: 'listen', id: 's', doc: 'secret/x' });
      expect((await client.nth('s', 1)).error).toEqual({ code: 'permission-denied', message: 'not for you' });
    } finally {
      await client.close();
    }
  });
});
