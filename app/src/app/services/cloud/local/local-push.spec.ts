/*
 * Exercises the push client against the relay of the test cloud, with sockets from an injected
 * factory. A shared helper builds each device around an in-memory store, so handing one device's
 * stored text to another plays a restart of the app. The tests follow the registration from there:
 * kept, refused and replaced, then tied to an account.
 */
import { nodeSocket, rawPushDevice } from '../../../../testing/local-cloud';
import { serviceCloud } from '../../../../testing/service-testing';
import { LocalPush, type TokenStore } from './local-push';

describe('LocalPush on the local cloud relay', () => {
  const env = serviceCloud();
  const pushes: LocalPush[] = [];
  // Emptying the list while closing keeps a later test from closing these clients again; a closed
  // client also stops reconnecting.
  afterEach(() => pushes.splice(0).forEach((push) => push.close()));

  /** A device whose store starts with `kept`. */
  function device(kept: string | null): { push: LocalPush; store: { value: string | null } & TokenStore } {
    const store = { value: kept, load: () => store.value, save: (text: string) => (store.value = text) };
    const push = new LocalPush(`${env.cloud.url.replace(/^http/, 'ws')}/v1/push`, store, nodeSocket);
    pushes.push(push);
    return { push, store };
  }

  it('comes back with the token and key it kept', async () => {
    const first = device(null);
    const token = await first.push.getToken();
    first.push.close();
    const again = device(first.store.value);
    await expect(again.push.getToken()).resolves.toBe(token);
  });

  it("takes a token of its own when the kept one is another device's, or kept without its key", async () => {
    const other = await rawPushDevice(env.cloud.url);
    try {
      // The first store holds a bare token, presented without a key; the second presents a key
      // that does not match. On the relay's refusal the client empties its store and registers
      // again.
      for (const kept of [other.token, JSON.stringify({ token: other.token, key: 'guessed' })]) {
        const { push, store } = device(kept);
        const token = await push.getToken();
        expect(token).not.toBe(other.token);
        expect(JSON.parse(store.value!)).toEqual({ token, key: expect.any(String) });
      }
    } finally {
      other.close();
    }
  });

  it('tells the relay which account is signed in on it, before and after its registration', async () => {
    const idToken = (await env.backend.accounts.idToken())!;
    // The organization's token takes only a token of a device its administrator is signed in on.
    const takenAsOrgToken = (token: string) =>
      env.backend.documents.update(`organization/${env.organizationId}`, { token }).then(
        () => true,
        () => false,
      );
    const early = device(null);
    await early.push.signedIn(idToken); // not connected yet: told at the registration
    const earlyToken = await early.push.getToken();
    // Polled because the client resolves the token before it sends the sign-in, so the relay may
    // not have recorded the account yet.
    await expect.poll(() => takenAsOrgToken(earlyToken)).toBe(true);

    const late = device(null);
    const lateToken = await late.push.getToken();
    // Registering alone ties no account to the device.
    expect(await takenAsOrgToken(lateToken)).toBe(false);
    await late.push.signedIn(idToken);
    // One check is enough here: `signedIn` waited for the relay's answer.
    expect(await takenAsOrgToken(lateToken)).toBe(true);
  });
});
