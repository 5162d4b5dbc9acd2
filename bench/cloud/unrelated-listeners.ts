import { WebSocket } from 'ws';

import { putJson } from './server-process.ts';
import { median, percentile } from './stats.ts';

async function call(url: string, method: string, path: string, body: unknown, token?: string): Promise<Record<string, string>> {
  const res = await fetch(`${url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text);
}

/** A new organization as the sign-up makes it; answers its administrator's token and id. */
async function signUpOrganization(url: string, email: string): Promise<{ token: string; orgId: string }> {
  const { idToken, uid } = await call(url, 'POST', '/v1/accounts/sign-up', { email, password: 'bench-password' });
  const entry = { email, id: uid, phoneNumber: '5550000000', roles: ['admin'], userType: 1 };
  const org = { id: uid, name: `Bench ${email}`, email, emailLowerCase: email, isActive: false, userType: 1, roles: ['admin'] };
  await call(url, 'POST', `/v1/docs/internalUser/${encodeURIComponent(email)}`, { data: entry }, idToken);
  await call(url, 'POST', `/v1/docs/organization/${uid}`, { data: org }, idToken);
  return { token: idToken, orgId: uid };
}

/** One socket of `count` distinct listeners on the organization's classes (each its own query). */
async function openListeners(url: string, token: string, orgId: string, count: number): Promise<WebSocket> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/v1/live`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let first = 0;
  const all = new Promise<void>((resolve, reject) =>
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as { type: string };
      if (message.type !== 'snapshot') reject(new Error(`listener failed: ${raw.toString()}`));
      if (++first === count) resolve();
    }),
  );
  socket.send(JSON.stringify({ type: 'auth', token }));
  for (let i = 0; i < count; i++) {
    const query = { collection: 'classes', where: [{ field: 'organization.id', op: '==', value: orgId }], limit: i + 1 };
    socket.send(JSON.stringify({ type: 'listen', id: `l${i}`, query }));
  }
  await all;
  return socket;
}

async function timeWrites(url: string, organizationId: string, writes: number, tag: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < writes + 5; i++) {
    const started = performance.now();
    await putJson(`${url}/v1/docs/classes/${tag}-${i}`, {
      data: { organization: { id: organizationId }, name: `class ${i}`, status: 1, createdDate: Date.now() },
    });
    if (i >= 5) times.push(performance.now() - started);
  }
  return times;
}

/**
 * Other organizations hold `sockets` sockets of `perSocket` listeners each on their own classes;
 * measures the demo organization's class writes (signed in as its administrator) before and while
 * they are open.
 */
export async function measureUnrelatedListeners(url: string, organizationId: string, sockets: number, perSocket: number, writes: number) {
  const before = await timeWrites(url, organizationId, writes, 'quiet');
  const open: WebSocket[] = [];
  try {
    for (let i = 0; i < sockets; i++) {
      const other = await signUpOrganization(url, `bench-other-${i}-${Date.now()}@example.com`);
      open.push(await openListeners(url, other.token, other.orgId, perSocket));
    }
    const during = await timeWrites(url, organizationId, writes, 'busy');
    return { quietMedianMs: median(before), medianMs: median(during), p95Ms: percentile(during, 95) };
  } finally {
    for (const socket of open) socket.terminate();
  }
}
