import type { WebSocket } from 'ws';

import { openSocket, within } from './listener-sockets.ts';
import type { OrganizationAccount } from './people.ts';
import { putJson } from './server-process.ts';
import { median, percentile } from './stats.ts';

/** One socket of `count` distinct listeners on the organization's classes (each its own query). */
async function openListeners(url: string, org: OrganizationAccount, count: number): Promise<WebSocket> {
  const { socket, failed } = await openSocket(url, org.token);
  let first = 0;
  const all = new Promise<void>((resolve) => socket.on('message', () => ++first === count && resolve()));
  for (let i = 0; i < count; i++) {
    const query = { collection: 'classes', where: [{ field: 'organization.id', op: '==', value: org.orgId }], limit: i + 1 };
    socket.send(JSON.stringify({ type: 'listen', id: `l${i}`, query }));
  }
  try {
    await within(Promise.race([all, failed]), 60_000, `the listeners of ${org.email} had no first snapshots`);
  } catch (error) {
    socket.terminate();
    throw error;
  }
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
 * The other (active) organizations each hold one socket of `perSocket` listeners on their own
 * classes; measures the demo organization's class writes (signed in as its administrator) before
 * and while they are open.
 */
export async function measureUnrelatedListeners(
  url: string,
  organizationId: string,
  others: readonly OrganizationAccount[],
  perSocket: number,
  writes: number,
) {
  const before = await timeWrites(url, organizationId, writes, 'quiet');
  const open: WebSocket[] = [];
  try {
    for (const other of others) open.push(await openListeners(url, other, perSocket));
    const during = await timeWrites(url, organizationId, writes, 'busy');
    return { quietMedianMs: median(before), medianMs: median(during), p95Ms: percentile(during, 95) };
  } finally {
    for (const socket of open) socket.terminate();
  }
}
