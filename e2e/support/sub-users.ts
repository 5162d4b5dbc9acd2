import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { LocalCloud } from 'cloud/testing';

import { createAccount, importDocuments } from './seed.ts';

// What the staff sub-user tests need around the app: an organization of their own, the invitation
// mails of the outbox, stored documents read as the administrator, and the login form.

export interface Account {
  email: string;
  password: string;
}

/** The address of every organization `seedOrganization` makes. */
export const seededAddress = {
  addressLine1: '1 Elm Street',
  addressLine2: '',
  city: 'Austin',
  state: 'TX',
  zipcode: '73301',
  country: '',
  landMark: '',
  cityLowerCase: 'austin',
};

/**
 * An active organization with its administrator, as a sign-up leaves them once the organization
 * is active, with `fields` added to its document (the server must be stopped). Answers the
 * organization's id.
 */
export async function seedOrganization(
  cloud: LocalCloud,
  admin: Account,
  name: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const orgId = createAccount(cloud, admin);
  const email = admin.email.toLowerCase();
  await importDocuments(cloud, {
    [`organization/${orgId}`]: {
      id: orgId,
      name,
      email,
      emailLowerCase: email,
      imageUrl: '',
      phoneNumber: '5550100001',
      address: seededAddress,
      isActive: true,
      roles: ['admin'],
      userType: 1,
      createdDate: Date.now(),
      token: '',
      ...fields,
    },
    [`internalUser/${email}`]: { id: orgId, email, emailLowerCase: email, name, roles: ['admin'], userType: 1 },
    [`registeredUsers/${email}`]: { id: email, apps: [1] },
  });
  return orgId;
}

export interface Mail {
  kind: string;
  to: string;
  data: Record<string, string>;
}

/** The mails of one kind the cloud has put in its outbox for `email`. */
export function mailsTo(cloud: LocalCloud, kind: string, email: string): Mail[] {
  const outbox = join(cloud.dataDir, 'outbox');
  return existsSync(outbox)
    ? readdirSync(outbox)
        .filter((name) => name.endsWith('.json'))
        .map((name) => JSON.parse(readFileSync(join(outbox, name), 'utf8')) as Mail)
        .filter((mail) => mail.kind === kind && mail.to === email)
    : [];
}

/** The staff invitation mailed to `email`, waiting for the cloud to send it. */
export async function invitationMail(cloud: LocalCloud, email: string): Promise<Mail> {
  const find = () => mailsTo(cloud, 'staff-invitation', email)[0];
  await expect.poll(() => find(), { message: `an invitation mail to ${email}` }).toBeTruthy();
  return find()!;
}

/** Reads a stored document as `account`; undefined when it is missing. */
export async function readDocument(request: APIRequestContext, cloud: LocalCloud, account: Account, path: string) {
  const signIn = await request.post(`${cloud.url}/v1/accounts/sign-in`, { data: account });
  expect(signIn.ok()).toBe(true);
  const { idToken } = (await signIn.json()) as { idToken: string };
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  const answer = await request.get(`${cloud.url}/v1/docs/${encoded}`, { headers: { Authorization: `Bearer ${idToken}` } });
  expect(answer.ok(), await answer.text()).toBe(true);
  const doc = (await answer.json()) as { exists: boolean; data?: Record<string, unknown> };
  return doc.exists ? doc.data : undefined;
}

/** Opens the app and signs in through the login form. */
export async function signIn(page: Page, { email, password }: Account): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('input[placeholder="Email"]').fill(email);
  await page.locator('input[placeholder="Password"]').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}
