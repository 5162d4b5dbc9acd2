/*
 * Checks that raising the resendEmail flag on an organization makes the server write an activation
 * mail to its outbox, provided the organization is not active. The mail is written apart from the
 * answer to the request, so the tests poll the outbox and the document instead of looking once.
 * One server runs for all tests, and the last one stops and restarts it on the same data folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DocumentStore } from '../src/documents/document-store.ts';
import { setOrganizationActive } from '../src/organization-activation.ts';
import { databaseFile } from '../src/server.ts';
import { bearer, TestCloud } from './support/test-cloud.ts';

const cloud = new TestCloud();
beforeAll(() => cloud.start());
afterAll(() => cloud.dispose());

/**
 * Filters by kind as well as recipient, so other mails to the same address do not change the
 * counts the tests poll for.
 */
const activationMailsTo = (to: string) =>
  readdirSync(join(cloud.dataDir, 'outbox'))
    .map((file) => JSON.parse(readFileSync(join(cloud.dataDir, 'outbox', file), 'utf8')))
    .filter((mail) => mail.to === to && mail.kind === 'organization-activation');

describe('the activation mail', () => {
  it('goes to the outbox at each request of an organization not yet active, with the command that activates it', async () => {
    const admin = await cloud.signUpAdministrator('waiting@example.com');
    const ask = () => cloud.call('PATCH', `/v1/docs/organization/${admin.uid}`, { fields: { resendEmail: true } }, bearer(admin.idToken));

    expect((await ask()).status).toBe(200);
    await expect.poll(() => activationMailsTo('waiting@example.com').length).toBe(1);
    const [mail] = activationMailsTo('waiting@example.com');
    expect(mail.text).toContain('npm run cloud -- activate-organization waiting@example.com');
    expect(mail.data).toMatchObject({ organizationId: admin.uid, command: 'npm run cloud -- activate-organization waiting@example.com' });
    // The request is answered: the flag is down, so the next press asks again.
    await expect.poll(() => cloud.running.documents.get(`organization/${admin.uid}`)?.data['resendEmail']).toBe(false);
    // The flag has to be down again before this press. Two mails in the outbox then show that each
    // request is answered, and not just the first.
    await ask();
    await expect.poll(() => activationMailsTo('waiting@example.com').length).toBe(2);
  });

  it('is not sent for an active organization', async () => {
    const admin = await cloud.signUpAdministrator('active@example.com');
    // The organization is activated in the store before the flag is raised, so the server already
    // finds it active when it handles the request.
    await setOrganizationActive(cloud.running.documents, 'active@example.com', true);
    await cloud.call('PATCH', `/v1/docs/organization/${admin.uid}`, { fields: { resendEmail: true } }, bearer(admin.idToken));
    const waiting = await cloud.signUpAdministrator('later@example.com');
    await cloud.call('PATCH', `/v1/docs/organization/${waiting.uid}`, { fields: { resendEmail: true } }, bearer(waiting.idToken));
    // Changes are handled in order: once the later request is mailed, the earlier one was seen.
    await expect.poll(() => activationMailsTo('later@example.com').length).toBe(1);
    expect(activationMailsTo('active@example.com')).toEqual([]);
  });

  it('answers requests written while the cloud was stopped', async () => {
    const admin = await cloud.signUpAdministrator('offline@example.com');
    await cloud.stop();
    // The store is opened directly only after the server has stopped, and closed again before the
    // restart, so two owners never hold the database at once. The flag is therefore raised with no
    // server there to notice, and the mail has to come from what the next start finds.
    const store = DocumentStore.open(databaseFile(cloud.dataDir));
    await store.update(`organization/${admin.uid}`, { resendEmail: true });
    store.close();
    await cloud.start();
    await expect.poll(() => activationMailsTo('offline@example.com').length).toBe(1);
  });
});
