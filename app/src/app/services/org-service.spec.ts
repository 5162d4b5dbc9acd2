/*
 * Runs `OrgService` against a local cloud and checks what ends up stored, listed or rejected.
 * Before each test the injector is configured and an administrator signs up, whose organization
 * id, `orgId`, the paths and filters build on. Results are mostly confirmed by reading documents
 * back through `env`, past the service. The sign-in, the stored device token and the paging cursor
 * are state that outlasts a single call, so tests that change the account sign the administrator
 * in again and list tests clear the cursor first.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';

import { JobStatus } from '../models/job-status';
import { MessageHandlerJob, MessageType } from '../models/message-handler-job';
import { newId } from '../models/new-id';
import { Organization } from '../models/organization';
import { QueryFilter } from '../models/query-filter';
import { School } from '../models/school';
import { localBackendFor } from '../../testing/local-cloud';
import { serviceCloud } from '../../testing/service-testing';
import { CLOUD_BACKEND } from './cloud/cloud-backend';
import type { DocumentRecord } from './cloud/stored-records';
import { AppState } from './app-state';
import { CommonService } from './common-service';
import { OrgService } from './org-service';

describe('OrgService on the local cloud', () => {
  const env = serviceCloud();
  let orgs: OrgService;
  let orgId: string;

  // The order matters: `inject` needs the configured module, and the sign-up gives the account
  // under which the service's requests are then made.
  beforeEach(async () => {
    env.configure();
    orgs = TestBed.inject(OrgService);
    orgId = await env.signUpAdministrator();
  });

  describe('getAppSettings', () => {
    it('reads the settings documents with their ids, and the search settings only when signed in', async () => {
      // Sorting makes the comparison independent of the order in which documents arrive, and a
      // failed read, which has no list, shows up as an empty one.
      const ids = (docs: DocumentRecord[] | undefined) => (docs ?? []).map((doc) => doc['id']).sort();
      const signedIn = await orgs.getAppSettings();
      expect(ids(signedIn)).toEqual(['appversions', 'landingPage', 'lookups', 'search']);
      expect(signedIn?.find((doc) => doc['id'] === 'lookups')?.['programs']).toBeTruthy();
      await env.backend.accounts.signOut();
      try {
        expect(ids(await orgs.getAppSettings())).toEqual(['appversions', 'landingPage', 'lookups']);
      } finally {
        // In `finally`, so that a failed expectation doesn't leave the shared back end signed out.
        await env.backend.accounts.signIn(env.email, env.password);
      }
    });
  });

  describe('set', () => {
    /** The push token of this device, on which the administrator is signed in (the only one its organization takes). */
    async function deviceToken(): Promise<string> {
      const token = await env.backend.push.getToken();
      // Ties the device to the administrator's account; without it the back end would refuse the
      // token when the organization is stored.
      await env.backend.push.signedIn((await env.backend.accounts.idToken())!);
      return token;
    }

    it('stamps the organization with this device push token before storing it', async () => {
      const token = await deviceToken();
      // Writes the setting that `FirebaseService.initFirebase` would otherwise fill at login.
      await Preferences.set({ key: 'firebase-token', value: token });
      // The organization as the app holds it: the stored one, renamed.
      const org = Object.assign(new Organization(), await env.read(`organization/${orgId}`), { name: 'Sunny Camp', token: 'stale' });
      await orgs.set(orgId, org);
      // The stamp is put on the object passed in, so the caller's 'stale' token is replaced too,
      // not just the stored one.
      expect(org.token).toBe(token);
      expect(await env.read(`organization/${orgId}`)).toMatchObject({ id: orgId, name: 'Sunny Camp', token });
    });

    it('refuses a push token this device does not hold, and keeps the stored one', async () => {
      await Preferences.set({ key: 'firebase-token', value: 'someone-elses-device' });
      // The refusal comes from the back end and passes through `set` to the caller.
      await expect(orgs.set(orgId, { name: 'Taken' })).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await env.read(`organization/${orgId}`)).not.toMatchObject({ name: 'Taken' });
    });

    it('stores an empty token when the device has none, and keeps the fields it does not name', async () => {
      const stored = await env.read(`organization/${orgId}`);
      // Starts from a real token, so that the empty one expected below proves an overwrite and not
      // a field that was never filled.
      await env.write(`organization/${orgId}`, { ...stored, name: 'Old', token: await deviceToken() });
      await Preferences.remove({ key: 'firebase-token' });
      // Passes a single field. As the document exists, the upsert updates the named fields, and
      // the stamped token with them, and leaves the rest alone.
      await orgs.set(orgId, { name: 'New' });
      // Compares the whole document, so a lost or an added field would fail here.
      expect(await env.read(`organization/${orgId}`)).toEqual({ ...stored, name: 'New', token: '' });
    });
  });

  describe('jobs for the back-end worker', () => {
    // Jobs of the organization signed in (`o1` stands for its id).
    const inputs: Record<MessageType, Record<string, unknown>> = {
      SyncOrg: { id: 'o1', name: 'Sunny Camp', imageUrl: '', email: 'desk@sunny.example', phoneNumber: '5551234567' },
      OrgImageEdit: { orgId: 'o1' },
      SyncStudent: {
        id: 's1',
        name: 'Ada Lovelace',
        imageUrl: '',
        dob: '2016-03-05',
        school: 'Hill',
        parentEmailId: 'mum@example.com',
        parentName: 'Ann',
        parentNumber: '5550001111',
        orgId: 'o1',
      },
      ParentInvite: { parentEmailId: 'Mum@Example.com', studentId: 's1' },
      SyncTeacher: { id: 't1', name: 'Tess', imageUrl: '', email: 'tess@example.com', phoneNumber: '5552223333', orgId: 'o1' },
      SyncDriver: { id: 'd1', name: 'Dan', imageUrl: '', email: 'dan@example.com', phoneNumber: '5554445555', orgId: 'o1' },
      SyncMassAnnouncements: { orgId: 'o1', announcementId: 'a1' },
    };

    // The `inputs` record is keyed by `MessageType`, so a new type without a sample input doesn't
    // compile, and one with a sample is tested without further changes.
    it.each(Object.keys(inputs) as MessageType[])('stores a %s job under its own id, created', async (messageType) => {
      // Replaces the quoted value, not the bare letters: with an `orgId` of `abc`, `"orgId":"o1"`
      // becomes `"orgId":"abc"`, while a longer text containing o1 stays as it is. The JSON round
      // trip also leaves the shared samples untouched.
      const input = JSON.parse(JSON.stringify(inputs[messageType]).replaceAll('"o1"', JSON.stringify(orgId)));
      const job = { messageType, input, jobStatus: JobStatus.Created, id: newId(), createdDate: Date.now() } as MessageHandlerJob;
      // Jobs are never read back (the worker moves them on at once): what the app sent is checked.
      const written = vi.spyOn(env.backend.documents, 'set');
      // The id has to be new: `FirebaseService.set` reaches the port's `set` for an absent
      // document and its `update` for an existing one, which the spy would not see.
      await orgs.addMessageHandler(job, job.id);
      // The record is matched in full, with the status as the plain text the worker reads.
      expect(written).toHaveBeenCalledWith(`messageHandler/${job.id}`, {
        messageType,
        input,
        id: job.id,
        createdDate: job.createdDate,
        jobStatus: 'Created',
      });
    });
  });

  describe('notifications', () => {
    // Filters for one page: addressed to `entityId`, newest first, seven at most.
    const listOf = (entityId: string) => [
      new QueryFilter('to.entityId', entityId, '=='),
      new QueryFilter('createdDate', 'desc', 'orderBy'),
      new QueryFilter('', 7, 'limit'),
    ];

    // Sends a notification from the organization to itself, so that `listOf(orgId)` finds it, and
    // returns the object as sent for comparison with the stored one.
    async function notify(title: string) {
      // Sent by the organization signed in.
      TestBed.inject(AppState).org = Object.assign(new Organization(), { id: orgId, name: 'Sunny Camp' });
      const notification = TestBed.inject(CommonService).fillNotificationObj({ title, text: `${title} text` });
      notification.to.entityId = orgId;
      await orgs.saveNotifications(notification);
      return notification;
    }

    it('stores a notification under a key of its own, not its id', async () => {
      const notification = await notify('First');
      const [stored] = (await orgs.getNotifications(listOf(orgId))) ?? [];
      expect(stored['title']).toBe('First');
      // Listed records carry the document key as `id`, covering the notification's own id, which
      // the raw read below still shows.
      expect(stored['id']).not.toBe(notification.id);
      expect((await env.read(`notifications/${stored['id']}`))?.['id']).toBe(notification.id);
    });

    it('hides a deleted notification from the list, leaving the document in place', async () => {
      await notify('Keep');
      await notify('Remove');
      // Drops the kept cursor, so that the listing starts at the newest notification.
      await orgs.clearCache('notifications');
      const listed = (await orgs.getNotifications(listOf(orgId))) ?? [];
      expect(listed.map((n) => n['title'])).toEqual(['Remove', 'Keep']);
      // Takes the key from the list; the notification's own id would not lead to the document.
      await orgs.deleteNotification(listed[0]['id']);
      // The first listing moved the cursor to 'Keep', its last record. Without clearing it again,
      // the next page would start after 'Keep' and come back empty.
      await orgs.clearCache('notifications');
      expect(((await orgs.getNotifications(listOf(orgId))) ?? []).map((n) => n['title'])).toEqual(['Keep']);
      // Deleting re-addresses the document: `to.entityId` no longer equals the organization's id,
      // so the `==` filter of the list passes it by.
      expect((await env.read(`notifications/${listed[0]['id']}`))?.['to']).toMatchObject({ entityId: 'Org Deleted this Notification' });
    });

    it('pages the list from where it stopped until the cursor is cleared', async () => {
      // One more than a page holds: the first page runs from N8 to N2 and leaves the cursor on N2,
      // so the second has just N1.
      for (let i = 1; i <= 8; i++) await notify(`N${i}`);
      await orgs.clearCache('notifications');
      expect((await orgs.getNotifications(listOf(orgId)))?.length).toBe(7);
      expect((await orgs.getNotifications(listOf(orgId)))?.map((n) => n['title'])).toEqual(['N1']);
      await orgs.clearCache('notifications');
      // With the cursor gone, the list begins at the newest again.
      expect((await orgs.getNotifications(listOf(orgId)))?.[0]['title']).toBe('N8');
    });
  });

  describe('discussions', () => {
    it("finds a notification's discussion within the organization, and none of another organization's", async () => {
      await env.seed({
        'discussions/own-dis': { id: 'own-dis', to: { id: orgId }, status: 1, createdDate: 1 },
        'discussions/other-dis': { id: 'other-dis', to: { id: 'org-elsewhere' }, status: 1, createdDate: 1 },
      });
      expect(await orgs.findOrgDiscussion(orgId, 'own-dis')).toMatchObject({ id: 'own-dis' });
      // Another organization's discussion gives the same answer as one that doesn't exist, so a
      // caller can't tell the two apart.
      expect(await orgs.findOrgDiscussion(orgId, 'other-dis')).toBeUndefined();
      expect(await orgs.findOrgDiscussion(orgId, 'missing')).toBeUndefined();
    });
  });

  describe('the organization sub-collections', () => {
    it('gives a new school a new id even when it carries one', async () => {
      const school = Object.assign(new School(), { id: 'typed-id', name: 'Hill', address: '1 Hill Rd' });
      await orgs.addSchool(orgId, school);
      // The new id is written onto the school passed in, which is how the caller learns the key it
      // was stored under.
      expect(school.id).not.toBe('typed-id');
      expect(await env.read(`organization/${orgId}/schools/${school.id}`)).toEqual({ id: school.id, name: 'Hill', address: '1 Hill Rd' });
    });

    it('lists feed posts newest first, and an organization without feeds as an empty list', async () => {
      // Checked before the first post is saved, while the organization has no feeds.
      expect(await orgs.getFeedsDocument(orgId)).toEqual([]);
      await orgs.saveFeed(orgId, { id: 'f1', createdDate: 5 });
      await orgs.saveFeed(orgId, { id: 'f2', createdDate: 12 });
      // The dates 5, 12 and 7 are out of order on purpose: sorted by date they give f2, f3, f1,
      // which neither the saving order nor its reverse would.
      await orgs.saveFeed(orgId, { id: 'f3', createdDate: 7 });
      expect((await orgs.getFeedsDocument(orgId)).map((feed) => feed['id'])).toEqual(['f2', 'f3', 'f1']);
    });
  });

  describe('people and accounts', () => {
    it('finds an e-mail by its sign-in entry and its registration, and a free one nowhere', async () => {
      // Lower case, because the address serves both as document key and as `emailLowerCase`; the
      // new id keeps it apart from entries of other tests.
      const email = `both-${newId().toLowerCase()}@example.com`;
      // Entries another organization or app left, which only the look-up by e-mail may find; the
      // invitation that looks comes from an organization the operator has activated.
      await env.seed({
        [`internalUser/${email}`]: { emailLowerCase: email },
        [`registeredUsers/${email}`]: { id: email, apps: [2] },
        [`organization/${orgId}`]: {
          id: orgId,
          name: 'Services',
          email: env.email,
          emailLowerCase: env.email,
          isActive: true,
          userType: 1,
        },
      });
      // One record from `internalUser` and one from `registeredUsers`: the same e-mail in both
      // places counts twice.
      expect(await orgs.getCustomerAllNodes(email)).toHaveLength(2);
      expect(await orgs.getCustomerAllNodes(`free-${newId().toLowerCase()}@example.com`)).toEqual([]);
    });

    it('yields no list when a look-up fails, rather than an e-mail nobody holds', async () => {
      const signedOut = localBackendFor(env.cloud);
      env.configure();
      // Replaces the back end after `configure` and before `inject`, so the service of this test
      // runs signed out; the `orgs` from `beforeEach` belongs to the earlier injector and isn't
      // used.
      TestBed.overrideProvider(CLOUD_BACKEND, { useValue: Promise.resolve(signedOut) });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        // The distinction callers depend on: an empty list means the e-mail is free, no value
        // means the look-up failed and nothing is known.
        expect(await TestBed.inject(OrgService).getCustomerAllNodes(`nobody-${newId().toLowerCase()}@example.com`)).toBeUndefined();
      } finally {
        errors.mockRestore();
        signedOut.close();
      }
    });

    it('creates a sign-in entry only when none is there, leaving an existing one as it was', async () => {
      const email = `new-${newId().toLowerCase()}@example.com`;
      const invitation = { name: 'First', roles: ['staff'], masterOrgId: orgId, userType: 6 };
      await orgs.createInternalUser(email, invitation, 'internalUser');
      // An upsert would have renamed the entry to 'Second'; creation rejects instead, and the read
      // below finds the first invitation whole.
      await expect(orgs.createInternalUser(email, { ...invitation, name: 'Second' }, 'internalUser')).rejects.toMatchObject({
        code: 'already-exists',
      });
      expect(await env.read(`internalUser/${email}`)).toEqual(invitation);
    });

    it("reads the push token of a student's parent by the e-mail of the organization's link, and none without one", async () => {
      const parentEmail = `parent-${newId().toLowerCase()}@example.com`;
      // The parent app keeps the parent's token.
      await env.seed({
        [`parent/${parentEmail}`]: { id: `p-${orgId}`, email: parentEmail, token: 'parent-token' },
        [`organization/${orgId}/students/kid`]: { studentId: 'kid', requestStatus: 2, parentEmailId: parentEmail },
        [`organization/${orgId}/students/kid-no-parent`]: {
          studentId: 'kid-no-parent',
          requestStatus: 2,
          parentEmailId: 'nobody@example.com',
        },
      });
      // Two steps: the student's link in the organization gives the parent's e-mail, and the
      // parent document under that e-mail gives the token.
      await expect(orgs.getParentToken(orgId, 'kid')).resolves.toBe('parent-token');
      // Here the link exists but no parent document stands under its e-mail.
      await expect(orgs.getParentToken(orgId, 'kid-no-parent')).resolves.toBeUndefined();
      // Here there is no link at all; both gaps resolve to no token instead of rejecting.
      await expect(orgs.getParentToken(orgId, 'not-listed')).resolves.toBeUndefined();
    });

    it('creates an account and answers its id with no error', async () => {
      const email = `fresh-${newId().toLowerCase()}@example.com`;
      const made = await orgs.createFirebaseUser(email, 'a-password-1');
      expect(made.error).toBe('');
      // Signing in proves that the account works with the given password and that the answered id
      // is its `uid`.
      expect((await env.backend.accounts.signIn(email, 'a-password-1')).uid).toBe(made.id);
      // Creating the account and signing in to it made it the current one, so the administrator
      // has to be restored.
      await env.backend.accounts.signIn(env.email, env.password);
    });

    it('reports another failure to create an account with its own message, not as the e-mail being in use', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        // The one-character password makes the back end refuse for a reason other than a taken
        // e-mail.
        const refused = orgs.createFirebaseUser(`weak-${newId().toLowerCase()}@example.com`, '1');
        // The rejection is a wrapper: `error` holds the text to show and `cause` the original
        // failure with its code.
        await expect(refused).rejects.toMatchObject({ error: expect.stringMatching(/password/i), cause: { code: 'auth/weak-password' } });
        // Awaits the same promise a second time, so a single attempt serves both expectations.
        await expect(refused).rejects.not.toMatchObject({ error: 'The email address is already in use by another account.' });
      } finally {
        errors.mockRestore();
      }
    });

    it('reports a taken e-mail as the e-mail being in use', async () => {
      const email = `taken-${newId()}@example.com`;
      // Made directly on the back end, so that the service's own attempt is the second one for
      // this e-mail.
      await env.backend.accounts.createUser(email, 'a-password-1');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        await expect(orgs.createFirebaseUser(email, 'a-password-1')).rejects.toMatchObject({
          error: 'The email address is already in use by another account.',
        });
      } finally {
        errors.mockRestore();
      }
    });
  });

  it('grants and revokes a role of a sign-in entry', async () => {
    const email = `staff-${newId().toLowerCase()}@example.com`;
    await env.write(`internalUser/${email}`, { roles: [], masterOrgId: orgId, userType: 6 });
    await orgs.grantRoleInternalUser(email, 'staff');
    // Granting again must not add a second 'staff': a role is held once, so one revocation is
    // enough to remove it.
    await orgs.grantRoleInternalUser(email, 'staff');
    expect((await env.read(`internalUser/${email}`))?.['roles']).toEqual(['staff']);
    await orgs.revokeRoleInternalUser(email, 'staff');
    // The last role leaves an empty array behind, not an absent field.
    expect((await env.read(`internalUser/${email}`))?.['roles']).toEqual([]);
  });
});
