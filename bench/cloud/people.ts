// The accounts the benchmarks sign in as, made as the app makes them: sign-ups over HTTP, the
// entries their administrator writes, and the operator's activation (with the server stopped).
import type { DocumentStore } from '../../cloud/src/documents/document-store.ts';

export async function call(url: string, method: string, path: string, body: unknown, token?: string): Promise<Record<string, string>> {
  const res = await fetch(`${url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text);
}

const password = 'bench-password';

/** Runs `task` for 0..count-1, `parallel` at a time (a sign-up hashes its password: a few at once keep the server's hash threads busy). */
async function inTurns<T>(count: number, parallel: number, task: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(parallel, count) }, async () => {
      while (next < count) {
        const i = next++;
        results[i] = await task(i);
      }
    }),
  );
  return results;
}

export interface OrganizationAccount {
  email: string;
  token: string;
  orgId: string;
}

/**
 * New organizations as the sign-up makes them (not yet active: `activateOrganizations` does what
 * the operator's `activate-organization` does, with the server stopped).
 */
export function signUpOrganizations(url: string, count: number, tag: string): Promise<OrganizationAccount[]> {
  return inTurns(count, 8, async (i) => {
    const email = `bench-${tag}-${i}@example.com`;
    const { idToken, uid } = await call(url, 'POST', '/v1/accounts/sign-up', { email, password });
    const entry = { email, id: uid, phoneNumber: '5550000000', roles: ['admin'], userType: 1 };
    const org = { id: uid, name: `Bench ${email}`, email, emailLowerCase: email, isActive: false, userType: 1, roles: ['admin'] };
    await call(url, 'POST', `/v1/docs/internalUser/${encodeURIComponent(email)}`, { data: entry }, idToken);
    await call(url, 'POST', `/v1/docs/organization/${uid}`, { data: org }, idToken);
    return { email, token: idToken!, orgId: uid! };
  });
}

export async function activateOrganizations(store: DocumentStore, organizations: readonly OrganizationAccount[]): Promise<void> {
  await Promise.all(organizations.map((org) => store.update(`organization/${org.orgId}`, { isActive: true })));
}

/**
 * `count` active staff sub-users of the organization, each with an account of its own: the
 * administrator writes their entries (active, as once they have set their password) and each signs
 * up. Answers their sign-in tokens.
 */
export async function signUpStaff(url: string, adminToken: string, orgId: string, count: number): Promise<string[]> {
  const emails = Array.from({ length: count }, (_, i) => `bench-staff-${i}@example.com`);
  for (let start = 0; start < count; start += 500) {
    const writes = emails.slice(start, start + 500).map((email) => ({
      op: 'set',
      path: `internalUser/${email}`,
      data: { email, masterOrgId: orgId, roles: ['staff'], userType: 6, isActive: true, name: email },
    }));
    await call(url, 'POST', '/v1/commit', { writes }, adminToken);
  }
  return inTurns(count, 8, async (i) => (await call(url, 'POST', '/v1/accounts/sign-up', { email: emails[i], password })).idToken!);
}
