import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DemoAccount, LocalCloud } from 'cloud/testing';

// Seeding, export and the demo account of a test's cloud. Documents go in and out through the
// cloud's command line, which works with the server stopped: a running server is stopped for it
// and started again on the same address.

/** Stored documents keyed by path. */
export type Documents = Record<string, Record<string, unknown>>;

/** The demo organization's administrator that the local cloud makes on its first start. */
export function demoAccount(cloud: LocalCloud): DemoAccount {
  return cloud.demoAccount();
}

/** The demo organization's id: its administrator's account id. */
export async function demoOrganizationId(cloud: LocalCloud): Promise<string> {
  return (await cloud.demoSignIn()).organizationId;
}

/** Every stored document. */
export async function exportDocuments(cloud: LocalCloud): Promise<Documents> {
  const file = join(cloud.dataDir, `export-${Date.now()}.json`);
  await whileStopped(cloud, () => cloud.cli('export', file));
  return JSON.parse(readFileSync(file, 'utf8')) as Documents;
}

/** Adds or replaces `docs`, and adds e-mail and password accounts. */
export async function importDocuments(cloud: LocalCloud, docs: Documents, accounts: [string, string][] = []): Promise<void> {
  const file = join(cloud.dataDir, `import-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify(docs));
  await whileStopped(cloud, () => {
    cloud.cli('import', file);
    for (const [email, password] of accounts) createAccount(cloud, { email, password });
  });
}

/** Adds an account (the server must be stopped); answers its uid. */
export function createAccount(cloud: LocalCloud, { email, password }: DemoAccount): string {
  const out = cloud.cli('create-user', email, password);
  const uid = /\(uid (\S+)\)/.exec(out)?.[1];
  if (!uid) throw new Error(`create-user gave no uid: ${out}`);
  return uid;
}

/** The documents of one collection, keyed by document id. */
export function collection(docs: Documents, name: string): Documents {
  return Object.fromEntries(
    Object.entries(docs)
      .filter(([path]) => path.startsWith(`${name}/`) && path.split('/').length === 2)
      .map(([path, data]) => [path.slice(name.length + 1), data]),
  );
}

async function whileStopped(cloud: LocalCloud, work: () => void): Promise<void> {
  const wasRunning = cloud.running;
  await cloud.stop();
  try {
    work();
  } finally {
    if (wasRunning) await cloud.start();
  }
}
