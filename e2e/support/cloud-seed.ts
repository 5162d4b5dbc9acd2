import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TestCloud } from './cloud.ts';

/** The demo administrator that the local cloud makes on its first start. */
export function demoAccount(cloud: TestCloud): { email: string; password: string } {
  return JSON.parse(readFileSync(join(cloud.dataDir, 'demo-account.json'), 'utf8'));
}

/** The demo organization's id: its administrator's account id. */
export async function demoOrganizationId(cloud: TestCloud): Promise<string> {
  const response = await fetch(`${cloud.url}/v1/accounts/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demoAccount(cloud)),
  });
  if (!response.ok) throw new Error(`sign-in: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { uid: string }).uid;
}
