// The access table of access-roles.test.ts, against the Firestore emulator with
// deploy/firebase/firestore.rules, when the environment names the emulators (as
// `firebase emulators:exec` does). Otherwise it is skipped, saying so.
import { readFileSync } from 'node:fs';
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  arrayRemove,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  memoryLocalCache,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { accessCases, accountIds, emails, fixtures, roles, type Request, type Role } from './support/access-cases.ts';

const firestoreHost = process.env['FIRESTORE_EMULATOR_HOST'];
const authHost = process.env['FIREBASE_AUTH_EMULATOR_HOST'];
const projectId = process.env['GCLOUD_PROJECT'] ?? 'demo-larkvale';
const skipReason =
  firestoreHost && authHost
    ? undefined
    : 'the Firestore and Auth emulators are not named (set FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST, as `firebase emulators:exec` does)';
if (skipReason) console.warn(`access rules on the Firestore emulator: skipped: ${skipReason}`);

const rulesFile = new URL('../../deploy/firebase/firestore.rules', import.meta.url);
const documentsUrl = () => `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents`;

/** A value in the Firestore REST encoding, for storing fixtures past the rules. */
function encode(value: unknown): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
}
const encodeFields = (data: Record<string, unknown>) => Object.fromEntries(Object.entries(data).map(([key, value]) => [key, encode(value)]));

async function emulator(method: string, url: string, body?: unknown): Promise<void> {
  const answer = await fetch(url, {
    method,
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`the emulator answered ${method} ${url} with ${answer.status}: ${await answer.text()}`);
}

const seed = (path: string, data: Record<string, unknown>) => emulator('PATCH', `${documentsUrl()}/${path}`, { fields: encodeFields(data) });

/** A Firestore client of its own per role, signed in (or not) on the Auth emulator; `uid` names the account. */
async function clientFor(role: Role, email?: string, uid?: string): Promise<Firestore> {
  const app: FirebaseApp = initializeApp({ projectId, apiKey: 'emulator' }, `${role}-${Math.random().toString(36).slice(2)}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [host, port] = firestoreHost!.split(':');
  connectFirestoreEmulator(db, host!, Number(port));
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  const password = 'emulator-password-1';
  if (email && uid) {
    await emulator('POST', `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`, { localId: uid, email, password });
    await signInWithEmailAndPassword(auth, email, password);
  } else if (email) {
    await createUserWithEmailAndPassword(auth, email, password);
  }
  return db;
}

async function send(db: Firestore, request: Request): Promise<string> {
  try {
    switch (request.kind) {
      case 'get':
        await getDoc(doc(db, request.path));
        break;
      case 'query': {
        const constraints: QueryConstraint[] = [
          ...(request.where ?? []).map((w) => where(w.field, w.op, w.value)),
          ...(request.orderBy ?? []).map((o) => orderBy(o.field, o.direction)),
          ...(request.limit === undefined ? [] : [limit(request.limit)]),
        ];
        await getDocs(query(collection(db, request.collection), ...constraints));
        break;
      }
      case 'set':
        await setDoc(doc(db, request.path), request.data);
        break;
      case 'update': {
        const fields: Record<string, unknown> = { ...request.fields };
        for (const [field, values] of Object.entries(request.arrayUnion ?? {})) fields[field] = arrayUnion(...values);
        for (const [field, values] of Object.entries(request.arrayRemove ?? {})) fields[field] = arrayRemove(...values);
        await updateDoc(doc(db, request.path), fields);
        break;
      }
    }
    return 'allowed';
  } catch (err) {
    const code = (err as { code?: string }).code;
    return code === 'permission-denied' ? 'refused' : `failed with ${code}`;
  }
}

describe.skipIf(!!skipReason)('the access rules on the Firestore emulator', () => {
  const clients: Partial<Record<Role, Firestore>> = {};
  beforeAll(async () => {
    await emulator('PUT', `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
      rules: { files: [{ name: 'firestore.rules', content: readFileSync(rulesFile, 'utf8') }] },
    });
    await emulator('DELETE', `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`);
    await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE', headers: { authorization: 'Bearer owner' } });
    for (const role of roles) clients[role] = await clientFor(role, role === 'signedOut' ? undefined : emails[role], accountIds[role]);
    for (const [path, data] of Object.entries(fixtures)) await seed(path, data);
  }, 60_000);
  afterAll(() => undefined);

  it.each(accessCases.map((c) => [`${c.group}: ${c.what}`, c] as const))('%s', async (_what, accessCase) => {
    const outcomes: Record<string, string> = {};
    for (const role of roles) outcomes[role] = await send(clients[role]!, accessCase.request(role));
    const allowed = accessCase.onFirestore ?? accessCase.allowed;
    expect(outcomes).toEqual(Object.fromEntries(roles.map((role) => [role, allowed.includes(role) ? 'allowed' : 'refused'])));
  });

  it('refuses a revoked staff sub-user from the next request on', async () => {
    const email = 'robin@example.com';
    const staff = await clientFor('staff', email);
    await seed(`internalUser/${email}`, { ...fixtures[`internalUser/${emails.staff}`], email, emailLowerCase: email });
    const schedules = { kind: 'query', collection: 'schedules', where: [{ field: 'organization.id', op: '==', value: 'org-a' }] } as Request;
    expect(await send(staff, schedules)).toBe('allowed');
    expect(await send(clients.admin!, { kind: 'update', path: `internalUser/${email}`, fields: {}, arrayRemove: { roles: ['staff'] } })).toBe('allowed');
    expect(await send(staff, schedules)).toBe('refused');
  });
});
