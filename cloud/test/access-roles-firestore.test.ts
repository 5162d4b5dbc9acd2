// The access table of access-roles.test.ts, against the Firestore emulator that the run's setup
// starts (cloud/testing/emulators), with deploy/firebase/firestore.rules in a project of its own.
// Each role is a client signed in with the role's e-mail through @firebase/rules-unit-testing.
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  onSnapshot,
  setDoc,
  setLogLevel,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { seedDocuments } from '../src/testing/emulators.ts';
import { accessCases, accountIds, emails, fixtures, roles, type Request, type Role, type Update } from './support/access-cases.ts';

const firestoreHost = process.env['FIRESTORE_EMULATOR_HOST'];
/**
 * The start time in base 36 gives each run its own project on a shared emulator, so documents left
 * by an earlier run don't turn up in this run's queries. The Firebase emulators treat an id
 * starting with "demo-" as a project without live resources.
 */
const projectId = `demo-access-${Date.now().toString(36)}`;
if (!firestoreHost) console.warn('access rules on the Firestore emulator: skipped: the emulator is not running (see the run setup line)');

// Refusals are the expected answers here; the SDK would log each as a warning.
setLogLevel('silent');

const rules = readFileSync(new URL('../../deploy/firebase/firestore.rules', import.meta.url), 'utf8');
/**
 * Set in `beforeAll`; `clientFor` reads it, so clients can be made only from there on.
 */
let env: RulesTestEnvironment;

const seed = (path: string, data: Record<string, unknown>) => seedDocuments(firestoreHost!, projectId, { [path]: data });

/** A Firestore client of its own per role, signed in with the role's e-mail (or not at all); `uid` names the account. */
function clientFor(role: Role, email?: string, uid?: string): Firestore {
  // Without a `uid` the account id is made up from role and e-mail, so the sub-user of the last
  // test gets an id of its own instead of sharing the staff fixture's.
  const context = email ? env.authenticatedContext(uid ?? `uid-${role}-${email}`, { email }) : env.unauthenticatedContext();
  return context.firestore() as unknown as Firestore;
}

/**
 * Turns the outcome into a word the table can compare. Only permission-denied counts as "refused";
 * another error, say not-found, becomes "failed with not-found" and matches neither expected word,
 * so a broken request can't pass for a refusal.
 */
async function send(db: Firestore, request: Request): Promise<string> {
  try {
    switch (request.kind) {
      case 'get':
        await getDoc(doc(db, request.path));
        break;
      case 'query': {
        // The cursor document is read with the same client, so a role that may not read it is
        // refused here, before the query itself is sent.
        const constraints: QueryConstraint[] = [
          ...(request.where ?? []).map((w) => where(w.field, w.op, w.value)),
          ...(request.orderBy ?? []).map((o) => orderBy(o.field, o.direction)),
          ...(request.limit === undefined ? [] : [limit(request.limit)]),
          ...(request.startAfter === undefined ? [] : [startAfter(await getDoc(doc(db, request.collection, request.startAfter)))]),
        ];
        const asked = query(collection(db, request.collection), ...constraints);
        if (request.live) await firstSnapshot(asked);
        else await getDocs(asked);
        break;
      }
      case 'set':
        await setDoc(doc(db, request.path), request.data);
        break;
      case 'update':
        await updateDoc(doc(db, request.path), sdkFields(request));
        break;
      case 'delete':
        await deleteDoc(doc(db, request.path));
        break;
      case 'commit': {
        // A batch is atomic: one refused write refuses the whole commit, and none of its writes is
        // stored.
        const batch = writeBatch(db);
        for (const write of request.writes) {
          if (write.kind === 'delete') batch.delete(doc(db, write.path));
          else if (write.kind === 'set') batch.set(doc(db, write.path), write.data);
          else batch.update(doc(db, write.path), sdkFields(write));
        }
        await batch.commit();
        break;
      }
    }
    return 'allowed';
  } catch (err) {
    const code = (err as { code?: string }).code;
    return code === 'permission-denied' ? 'refused' : `failed with ${code}`;
  }
}

/** Listens until the first snapshot or the refusal, then stops. */
function firstSnapshot(asked: Query): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      asked,
      () => {
        // `stop` is already assigned here because the SDK calls listeners asynchronously. The
        // refusal path needs no call, since an error ends the listener by itself.
        stop();
        resolve();
      },
      reject,
    );
  });
}

/**
 * Merges the array changes into the plain fields as SDK sentinels: empty `fields` with
 * `arrayRemove: { roles: ['staff'] }` becomes `{ roles: arrayRemove('staff') }`. A field named
 * twice keeps the last entry, so a removal replaces a union or a plain value.
 */
function sdkFields(request: Update): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...request.fields };
  for (const [field, values] of Object.entries(request.arrayUnion ?? {})) fields[field] = arrayUnion(...values);
  for (const [field, values] of Object.entries(request.arrayRemove ?? {})) fields[field] = arrayRemove(...values);
  return fields;
}

describe.skipIf(!firestoreHost)('the access rules on the Firestore emulator', () => {
  const clients: Partial<Record<Role, Firestore>> = {};
  beforeAll(async () => {
    const [host, port] = firestoreHost!.split(':');
    env = await initializeTestEnvironment({ projectId, firestore: { host: host!, port: Number(port), rules } });
    for (const role of roles) clients[role] = clientFor(role, role === 'signedOut' ? undefined : emails[role], accountIds[role]);
    for (const [path, data] of Object.entries(fixtures)) await seed(path, data);
  }, 60_000);
  // `env` is still undefined when the setup failed early; the optional call keeps that first error
  // the one reported.
  afterAll(() => env?.cleanup());

  it.each(accessCases.map((c) => [`${c.group}: ${c.what}`, c] as const))('%s', async (_what, accessCase) => {
    const outcomes: Record<string, string> = {};
    // Roles take turns on the same documents and nothing is reset between them, so what one role
    // was allowed to write or delete is what the next one finds.
    for (const role of roles) outcomes[role] = await send(clients[role]!, accessCase.request(role));
    // `onFirestore` replaces the list of allowed roles for cases where these rules are expected to
    // answer differently from the cloud.
    const allowed = accessCase.onFirestore ?? accessCase.allowed;
    expect(outcomes).toEqual(Object.fromEntries(roles.map((role) => [role, allowed.includes(role) ? 'allowed' : 'refused'])));
  });

  it('refuses a revoked staff sub-user from the next request on', async () => {
    const email = 'robin@example.com';
    const staff = clientFor('staff', email);
    // A copy of the staff entry under another e-mail, so that revoking it leaves the shared staff
    // fixture intact for the table.
    await seed(`internalUser/${email}`, { ...fixtures[`internalUser/${emails.staff}`], email, emailLowerCase: email });
    const schedules = {
      kind: 'query',
      collection: 'schedules',
      where: [{ field: 'organization.id', op: '==', value: 'org-a' }],
    } as Request;
    expect(await send(staff, schedules)).toBe('allowed');
    expect(
      await send(clients.admin!, { kind: 'update', path: `internalUser/${email}`, fields: {}, arrayRemove: { roles: ['staff'] } }),
    ).toBe('allowed');
    // The client and its sign-in are the same as before the change, so the refusal can only come
    // from the stored entry.
    expect(await send(staff, schedules)).toBe('refused');
  });
});
