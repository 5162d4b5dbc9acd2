// What every back end of the cloud port must do with accounts, files and push, run against each
// back end the environment offers.
import { describeOnCloudTargets } from '../../../testing/cloud-targets';
import { newId } from '../../models/new-id';
import type { CloudBackend, PushMessage } from './cloud-port';

describeOnCloudTargets('the cloud port’s accounts, files and push', (opened, target) => {
  let backend: CloudBackend;
  beforeEach(() => {
    backend = opened().backend;
  });

  describe('accounts', () => {
    const password = 'first-password-1';
    let email: string;
    beforeEach(() => {
      // A fresh address for each test, since creating an account on a taken one is refused. It is
      // in lower case because accounts report their e-mails that way and the tests compare them
      // exactly.
      email = `user-${newId().toLowerCase()}@example.com`;
    });
    // Ends the group with a fresh account signed in, as createUser signs in the account it makes,
    // whatever state the last test left. Returning the promise makes the runner wait for it.
    afterAll(() => backend.accounts.createUser(`contract-${newId().toLowerCase()}@example.com`, password));

    it('creates an account that is then signed in, and signs it out', async () => {
      const user = await backend.accounts.createUser(email, password);
      expect(user.email).toBe(email);
      expect(await backend.accounts.currentUser()).toEqual(user);
      await backend.accounts.signOut();
      expect(await backend.accounts.currentUser()).toBeNull();
    });

    it('refuses a wrong password and a taken e-mail', async () => {
      await backend.accounts.createUser(email, password);
      // Any code starting with "auth/" will do for a wrong password, while a taken e-mail must
      // give one exact code.
      await expect(backend.accounts.signIn(email, 'wrong-password')).rejects.toMatchObject({ code: expect.stringMatching(/^auth\//) });
      await expect(backend.accounts.createUser(email, password)).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    });

    it('changes the password of the signed-in account', async () => {
      await backend.accounts.createUser(email, password);
      await backend.accounts.updatePassword('second-password-2');
      await backend.accounts.signOut();
      // The old password has to stop working, not merely the new one start working.
      await expect(backend.accounts.signIn(email, password)).rejects.toBeTruthy();
      expect((await backend.accounts.signIn(email, 'second-password-2')).email).toBe(email);
    });

    it('deletes the signed-in account', async () => {
      await backend.accounts.createUser(email, password);
      await backend.accounts.deleteCurrentUser();
      expect(await backend.accounts.currentUser()).toBeNull();
      await expect(backend.accounts.signIn(email, password)).rejects.toBeTruthy();
    });

    it('gives a sign-in token while signed in and none after signing out', async () => {
      await backend.accounts.createUser(email, password);
      const token = await backend.accounts.idToken();
      // Checks only that the token is at least 16 characters without white space; its inner format
      // is left open.
      expect(token).toEqual(expect.stringMatching(/^\S{16,}$/));
      await backend.accounts.signOut();
      expect(await backend.accounts.idToken()).toBeNull();
    });

    it('sends a password reset for an account, and refuses an unknown address', async () => {
      await backend.accounts.createUser(email, password);
      await backend.accounts.sendPasswordResetEmail(email);
      await expect(backend.accounts.sendPasswordResetEmail(`nobody-${email}`)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    });
  });

  // Gives a group's title and whether to skip it. With lacks.files set to "no storage" the result
  // is "files: not here, no storage" and true; with nothing lacking it is "files" and false. It
  // runs while the tests are declared, so it can use target but not opened().
  const lacking = (what: 'files' | 'push') =>
    [target.lacks?.[what] ? `${what}: not here, ${target.lacks[what]}` : what, !!target.lacks?.[what]] as const;
  const [filesTitle, noFiles] = lacking('files');
  const [pushTitle, noPush] = lacking('push');

  describe.skipIf(noFiles)(filesTitle, () => {
    it('serves an uploaded file at its download address alone', async () => {
      // An organization's administrator uploads, under a name that starts with its account id.
      const uid = (await opened().signUpAdministrator()).split('/')[1];
      // The account id is the second part of the returned path: "organization/u1" would give "u1".
      const path = `feeds/${uid}_${newId()}`;
      await backend.files.upload(path, new Blob(['picture bytes'], { type: 'image/png' }));
      const url = await backend.files.getDownloadUrl(path);
      // A plain fetch without a sign-in header, so the address itself must be enough to read the
      // file.
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(await response.text()).toBe('picture bytes');
    });
  });

  describe.skipIf(noPush)(pushTitle, () => {
    it('delivers a message sent to the device token', async () => {
      const received: PushMessage[] = [];
      // The handler is registered before the token is asked for and the message sent, so the
      // delivery finds it in place.
      await backend.push.register((message) => received.push(message));
      const token = await backend.push.getToken();
      expect(token).not.toBe('');
      const { pushSendUrl } = opened();
      // Where the environment offers no address for sending, the test ends here, having checked
      // registration and the token only.
      if (!pushSendUrl) return;
      // The organization's own device, which its administrator's sign-in may reach.
      const orgPath = await opened().signUpAdministrator();
      // Stores the token in the organization's document before sending, which ties this device to
      // the signed-in administrator.
      await backend.documents.update(orgPath, { token });
      const response = await fetch(pushSendUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await backend.accounts.idToken()}` },
        body: JSON.stringify({ registration_ids: [token], notification: { title: 'New Update', body: 'hello' }, data: { page: 'home' } }),
      });
      expect(await response.json()).toMatchObject({ success: 1, failure: 0 });
      // Exactly one message must arrive. Its title and data are compared, while other fields such
      // as an id may differ between back ends.
      await vi.waitFor(() => expect(received).toEqual([expect.objectContaining({ title: 'New Update', data: { page: 'home' } })]), {
        timeout: 10_000,
      });
    });
  });
});
