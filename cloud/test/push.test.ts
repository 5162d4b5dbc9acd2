/*
 * Sends push messages over HTTP to devices connected to a running cloud, and compares the
 * per-token answer with what each device received. A sender proves itself either with the server
 * key or with a person's sign-in, and the last suite shows that a sign-in narrows whom the sender
 * can reach. Other tests cover the device's side: how a token is issued, reclaimed with its key
 * after an absence, and linked to the account signed in. Each test connects devices of its own, so
 * the shared relay doesn't mix their messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PushDevice } from './support/push-device.ts';
import { TestCloud } from './support/test-cloud.ts';

const cloud = new TestCloud();
let serverKey: string;
beforeAll(async () => {
  await cloud.start();
  serverKey = cloud.running.services.keys.pushServerKey;
});
afterAll(() => cloud.dispose());

/** The request the app sends, with its headers. */
function sendPush(tokens: unknown[], authorization = `key=${serverKey}`, extra: Record<string, unknown> = {}) {
  // The default authorization is worked out at each call, after beforeAll has set the key, and
  // passing undefined selects it too. The extra fields are spread last, so they can add to the
  // body or replace its values.
  return cloud.call(
    'POST',
    '/fcm/send',
    {
      notification: { title: 'Pickup', text: 'Sam is absent today', sound: 'default' },
      priority: 'High',
      registration_ids: tokens,
      ...extra,
    },
    { accept: 'application/json', authorization },
  );
}

describe('sending a push message', () => {
  it('reaches a registered device with its notification and data, and answers per token', async () => {
    const device = await PushDevice.connect(cloud.url);
    const answer = await sendPush([device.token, 'unknown-token', ''], undefined, { data: { page: 'my-notifications' } });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: 1, failure: 2, canonical_ids: 0 });
    expect(answer.body.multicast_id).toEqual(expect.any(Number));
    // Results stand in the order of the tokens sent: the unknown one is NotRegistered and the
    // empty one InvalidRegistration. Bad tokens don't fail the request, which still answers 200.
    expect(answer.body.results).toEqual([{ message_id: expect.any(String) }, { error: 'NotRegistered' }, { error: 'InvalidRegistration' }]);
    const [message] = await device.received(1);
    expect(message).toMatchObject({
      type: 'message',
      messageId: answer.body.results[0].message_id,
      notification: { title: 'Pickup', text: 'Sam is absent today', sound: 'default' },
      data: { page: 'my-notifications' },
      priority: 'High',
    });
    await device.close();
  });

  it.each([
    ['signed out', undefined, 401, 'unauthenticated'],
    ['with a wrong key', 'key=guess', 401, 'invalid-key'],
    ['with a made-up sign-in token', 'Bearer abc', 401, 'invalid-token'],
  ])('refuses a sender %s', async (_case, authorization, status, code) => {
    // The token is a registered one, so the refusal can only come from the sender's authorization.
    const device = await PushDevice.connect(cloud.url);
    const answer = await cloud.call('POST', '/fcm/send', { registration_ids: [device.token] }, authorization ? { authorization } : {});
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
    // Closing before looking at the messages means that nothing more can arrive after the check.
    await device.close();
    expect(device.messages).toEqual([]);
  });

  it('refuses a request without tokens', async () => {
    const answer = await sendPush([]);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('missing-registration');
  });

  it('keeps a message for a device that is away until it registers again with its token', async () => {
    const away = await PushDevice.connect(cloud.url);
    await away.close();
    // Success counts a message accepted for a known token, even though the device is disconnected
    // at this moment.
    expect((await sendPush([away.token])).body.success).toBe(1);
    // Reclaiming a token takes both the token and the key handed out with it; the kept message
    // then arrives on the new connection.
    const back = await PushDevice.connect(cloud.url, away.token, away.key);
    expect(back.token).toBe(away.token);
    const [message] = await back.received(1);
    expect(message).toMatchObject({ notification: { title: 'Pickup' } });
    await back.close();
  });

  it('gives a device presenting a token it was not issued a token of its own', async () => {
    // A token the relay never issued is no error: the device is given a fresh one, and the
    // invented one stays unregistered, as the send below shows.
    const device = await PushDevice.connect(cloud.url, 'made-up-token');
    expect(device.token).not.toBe('made-up-token');
    expect((await sendPush(['made-up-token'])).body.results).toEqual([{ error: 'NotRegistered' }]);
    await device.close();
  });

  it.each([
    ['without its key', undefined],
    ['with a wrong key', 'guessed-key'],
  ])("refuses another device's token presented %s, and its messages reach only the owner", async (_case, key) => {
    const owner = await PushDevice.connect(cloud.url);
    // Left without await so that the rejection reaches the assertion below. Unlike an invented
    // token, this one belongs to another device, so the connection is refused instead of getting a
    // new token.
    const thief = PushDevice.connect(cloud.url, owner.token, key);
    await expect(thief).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await sendPush([owner.token])).body.success).toBe(1);
    expect(await owner.received(1)).toHaveLength(1);
    await owner.close();
  });
});

describe('the account signed in on a device', () => {
  it('is recorded from a valid sign-in only, and a later sign-in on the device replaces it', async () => {
    const [first, second] = [await cloud.signUp('first@example.com'), await cloud.signUp('second@example.com')];
    const device = await PushDevice.connect(cloud.url);
    const relay = cloud.running.services.push;
    expect(relay.holderOf(device.token)).toBeUndefined();
    expect(await device.signIn('made-up')).toMatchObject({ type: 'error', error: { code: 'unauthenticated' } });
    // A failed sign-in must leave the device without a holder.
    expect(relay.holderOf(device.token)).toBeUndefined();
    expect(await device.signIn(first.idToken)).toEqual({ type: 'signed-in' });
    expect(relay.holderOf(device.token)).toBe(first.uid);
    // No sign-out comes in between: the second account simply takes the place of the first.
    expect(await device.signIn(second.idToken)).toEqual({ type: 'signed-in' });
    expect(relay.holderOf(device.token)).toBe(second.uid);
    await device.close();
  });
});

describe("the app's push send, with its sign-in", () => {
  it("reaches the devices of the organization's people and no other, answering a foreign one as unknown", async () => {
    const admin = await cloud.signUpAdministrator('pusher@example.com');
    const stranger = await cloud.signUp('stranger@example.com');
    const [own, parent, teacher, foreign] = await Promise.all([1, 2, 3, 4].map(() => PushDevice.connect(cloud.url)));
    // Writes straight to the store, without going through the HTTP API; the cast lets plain test
    // objects pass the store's type.
    const put = (path: string, data: Record<string, unknown>) => cloud.running.documents.set(path, data as never);
    await put(`organization/${admin.orgId}`, { id: admin.orgId, isActive: true, token: own!.token });
    await put(`organization/${admin.orgId}/students/kid-1`, { id: 'kid-1', requestStatus: 2 });
    // This parent counts as one of the organization's people because kidIds names kid-1, whose
    // request there is accepted with status 2.
    await put('parent/mum@example.com', { id: 'mum', kidIds: ['kid-1'], token: parent!.token });
    await put('teacher/t-1', { id: 't-1', token: teacher!.token });
    await put(`organization/${admin.orgId}/teachers/t-1`, { id: 't-1' });
    // A parent of another organization's student, which this one has only asked for.
    await put(`organization/${admin.orgId}/students/kid-asked`, { id: 'kid-asked', requestStatus: 1, isAddedByOrg: false });
    // Neither child makes this parent reachable: kid-elsewhere isn't among the organization's
    // students, and kid-asked is there only with a pending request.
    await put('parent/other@example.com', { id: 'other', kidIds: ['kid-elsewhere', 'kid-asked'], token: foreign!.token });

    const tokens = [own!.token, parent!.token, teacher!.token, foreign!.token];
    const answer = await sendPush(tokens, `Bearer ${admin.idToken}`);
    expect(answer.status).toBe(200);
    // The foreign token gets the same answer as one that doesn't exist, so the sender can't tell
    // that it is in use.
    expect(answer.body.results).toEqual([
      { message_id: expect.any(String) },
      { message_id: expect.any(String) },
      { message_id: expect.any(String) },
      { error: 'NotRegistered' },
    ]);
    for (const device of [own, parent, teacher]) expect(await device!.received(1)).toHaveLength(1);
    // An account of no organization sends nothing.
    expect((await sendPush(tokens, `Bearer ${stranger.idToken}`)).status).toBe(403);
    // A message that should not come can't be waited for, so a short pause gives a wrong delivery
    // time to show up before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(foreign!.messages).toEqual([]);
    await Promise.all([own, parent, teacher, foreign].map((device) => device!.close()));
  });
});
