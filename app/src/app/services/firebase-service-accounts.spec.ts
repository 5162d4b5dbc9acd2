/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Preferences } from '@capacitor/preferences';

import { firebaseServiceCloud, firebaseServiceOn } from '../../testing/firebase-service-testing';
import { nodeSocket } from '../../testing/local-cloud';
import { newId } from '../models/new-id';
import type { DeploySettings } from '../models/deploy-settings';
import type { CloudPush } from './cloud/cloud-port';
import { LocalBackend } from './cloud/local/local-backend';
import { memorySessionStore } from './cloud/local/local-session';
import type { FirebaseService } from './firebase-service';

describe('FirebaseService files, accounts and push on the local cloud', () => {
  const env = firebaseServiceCloud('policy');
  // Taken once for the whole suite, so a test that changes the password has to set it back, and
  // one that signs out or switches accounts signs in again at its end.
  const { email, password } = env;
  let service: FirebaseService;
  beforeEach(() => {
    service = env.service;
  });

  describe('files', () => {
    it('stores two uploads of one file under two names of its own account, each the last part of its path', async () => {
      const file = new Blob(['same picture'], { type: 'image/jpeg' });
      const one = await service.uploadFile(file, 'feeds');
      // The same bytes as above, given as a base64 data URL instead of a Blob, so both accepted
      // forms of input are covered.
      const two = await service.uploadFile('data:image/jpeg;base64,' + btoa('same picture'), 'feeds');
      expect(one.name).not.toBe(two.name);
      const { uid } = (await service.currentUser())!;
      // The first name is matched in full, the account's uid, an underscore and 20 letters or
      // digits; for the second the prefix is enough, as the names are already known to differ.
      expect([one.name, two.name]).toEqual([expect.stringMatching(`^${uid}_[A-Za-z0-9]{20}$`), expect.stringMatching(`^${uid}_`)]);
      for (const uploaded of [one, two]) {
        // The path is decoded first because a storage URL may carry its slashes percent-encoded;
        // `pathname` also leaves out any query string.
        expect(decodeURIComponent(new URL(uploaded.url).pathname).endsWith(`/feeds/${uploaded.name}`)).toBe(true);
        // Reading the text back shows that the data URL was decoded before it was stored:
        // otherwise the second file would hold base64 text.
        expect(await (await fetch(uploaded.url)).text()).toBe('same picture');
      }
    });
  });

  describe('accounts', () => {
    const options = (pass: string) => ({ type: 'password', passwordOptions: { email, password: pass } });

    it('signs in and out', async () => {
      const user = await service.login(options(password));
      expect(user.email).toBe(email);
      expect(await service.currentUser()).toEqual(user);
      await service.logout();
      expect(await service.currentUser()).toBeNull();
      await service.login(options(password));
    });

    it('keeps the options of a failed login, so a later password change signs in with them', async () => {
      await service.login(options(password));
      await expect(service.login(options('not-the-password'))).rejects.toBeTruthy();
      // The change signs in again with the options kept last, here those with the wrong password,
      // so it is refused with an `auth/` code. The login after it shows that the password is still
      // the old one.
      await expect(service.changeSubPassword('another-password-2')).rejects.toMatchObject({ code: expect.stringMatching(/^auth\//) });
      expect((await service.login(options(password))).email).toBe(email);
    });

    it('never shows the kept options when the service is logged or serialised', async () => {
      await service.login(options(password));
      // `JSON.stringify` throws on circular references. Objects already visited are remembered
      // here and dropped when met again, so the whole service can be serialised.
      const seen = new WeakSet<object>();
      const serialised = JSON.stringify(service, (_key, value) => {
        if (typeof value === 'object' && value !== null) {
          if (seen.has(value)) return undefined;
          seen.add(value);
        }
        return value;
      });
      expect(serialised).not.toContain(password);
      // `Object.keys` lists own enumerable properties, which are also the ones `JSON.stringify`
      // visits, so the kept options must stay out of that list.
      expect(Object.keys(service)).not.toContain('userObj');
    });

    it('changes the password after signing in again, and refuses a wrong current one', async () => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(service.changePassword({ userObj: options('wrong-one'), newPassword: 'x-password-2' })).rejects.toBeTruthy();

      // The current password is right this time, so the sign-in succeeds and the refusal concerns
      // the new password alone. This failure is also logged.
      await expect(service.changePassword({ userObj: options(password), newPassword: '1' })).rejects.toMatchObject({
        code: 'auth/weak-password',
      });
      expect(error).toHaveBeenCalledWith('Error updating password: ', expect.anything());
      // Proves that neither refused change took effect, and leaves the right options kept for the
      // `changeSubPassword` call that follows.
      expect((await service.login(options(password))).email).toBe(email);

      await service.changeSubPassword('changed-password-2');
      expect(log).toHaveBeenCalledWith('Password updated');
      // This login also renews the kept options. Without it, the call that restores the password
      // would sign in again with the old one and fail.
      expect((await service.login(options('changed-password-2'))).email).toBe(email);
      await service.changeSubPassword(password);
    });

    it('refuses a sub-user password change when nothing was signed in during this run', async () => {
      // No login goes through the service in this test, so it has no options to sign in again
      // with.
      await expect(service.changeSubPassword('x-password-2')).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
    });

    it('creates an account that is then signed in, and deletes it', async () => {
      // Generated ids may contain capitals; lower-casing keeps the address in one case for the
      // exact comparison below.
      const other = `other-${newId().toLowerCase()}@example.com`;
      expect((await service.createUser(other, 'other-password-1')).email).toBe(other);
      // Deletes whichever account is signed in, which is the new one since `createUser`. Signing
      // in as the shared account before this line would delete that one instead.
      await service.deleteUser();
      expect(await service.currentUser()).toBeNull();
      await expect(
        service.login({ type: 'password', passwordOptions: { email: other, password: 'other-password-1' } }),
      ).rejects.toBeTruthy();
      await service.login(options(password));
    });

    it('sends a password reset mail for a known address only', async () => {
      await service.resetPassword(email);
      await expect(service.resetPassword(`nobody-${email}`)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    });
  });

  describe('start-up and push', () => {
    /** A push as a service of the deployment sends it, with the server key that stays in the cloud's data. */
    async function sendPush(token: string, data: Record<string, unknown>) {
      const settings = await env.cloud.settings<DeploySettings>();
      // The server key is read from the local cloud's data directory because a push must be
      // authorised with it in the request header.
      const { pushServerKey } = JSON.parse(readFileSync(join(env.cloud.dataDir, 'keys.json'), 'utf8'));
      const response = await fetch(settings.firebaseNotificationUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `key=${pushServerKey}` },
        body: JSON.stringify({ registration_ids: [token], notification: { title: 'New Update', body: 'b' }, data }),
      });
      // Checked here so that a refused push fails at once, and not later as a timeout of the wait
      // for its effect.
      expect(response.ok).toBe(true);
    }

    it('stores the device token, and each push message replaces the pending route, clearing it without a page', async () => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      await service.initFirebase();
      const { value: token } = await Preferences.get({ key: 'firebase-token' });
      expect(token).toBeTruthy();

      // The token is put into the data on purpose: the check on the log below means something only
      // if the message really carried it.
      await sendPush(token!, { page: 'my-notifications', token: token });
      // Delivery is asynchronous, so the stored route is polled. The second push is sent only once
      // the first has been seen, otherwise its empty route could be overtaken.
      await vi.waitFor(async () => expect((await Preferences.get({ key: 'navigation' })).value).toBe('my-notifications'), {
        timeout: 10_000,
      });
      await sendPush(token!, { other: 'x' });
      // The route becomes an empty string, not `null`, which is what Preferences answers for a key
      // that is not set.
      await vi.waitFor(async () => expect((await Preferences.get({ key: 'navigation' })).value).toBe(''), { timeout: 10_000 });

      // Other lines may go to `console.info` as well, so only those with this label are counted,
      // one for each push.
      const logged = log.mock.calls.filter(([first]) => first === 'Push message received: ');
      expect(logged).toHaveLength(2);
      expect(JSON.stringify(logged)).not.toContain(token);
      expect(logged[0]![1]).toMatchObject({ title: 'New Update', data: { page: 'my-notifications' } });
    });

    it('fails and keeps the stored token when a step fails', async () => {
      // A known earlier value makes it visible whether the failure overwrites or clears the stored
      // token.
      await Preferences.set({ key: 'firebase-token', value: 'earlier-token' });
      // Registration succeeds and only the token request fails, so start-up breaks off midway and
      // not at its first step.
      const failing: CloudPush = {
        register: async () => undefined,
        getToken: () => Promise.reject(new Error('no push service')),
      };
      const withoutPush = firebaseServiceOn(env.backend, failing);
      await expect(withoutPush.initFirebase()).rejects.toThrow('no push service');
      expect((await Preferences.get({ key: 'firebase-token' })).value).toBe('earlier-token');
    });

    it('fails rather than waiting when the push relay cannot be reached', async () => {
      await Preferences.set({ key: 'firebase-token', value: 'earlier-token' });
      // A back end of its own, pointed at a local port where nothing is expected to answer. Its
      // in-memory session store keeps it apart from the suite's signed-in session.
      const away = new LocalBackend('http://127.0.0.1:9', { sessionStore: memorySessionStore(), openSocket: nodeSocket });
      try {
        await expect(firebaseServiceOn(away).initFirebase()).rejects.toMatchObject({ code: 'messaging/token-unavailable' });
        expect((await Preferences.get({ key: 'firebase-token' })).value).toBe('earlier-token');
      } finally {
        away.close();
      }
    });
  });
});
