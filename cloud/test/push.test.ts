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
  return cloud.call(
    'POST',
    '/fcm/send',
    { notification: { title: 'Pickup', text: 'Sam is absent today', sound: 'default' }, priority: 'High', registration_ids: tokens, ...extra },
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
    expect(answer.body.results).toEqual([
      { message_id: expect.any(String) },
      { error: 'NotRegistered' },
      { error: 'InvalidRegistration' },
    ]);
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
    ['without the key', undefined],
    ['with a wrong key', 'key=guess'],
    ['with a bearer token in place of the key', 'Bearer abc'],
  ])('refuses a sender %s', async (_case, authorization) => {
    const device = await PushDevice.connect(cloud.url);
    const answer = await cloud.call('POST', '/fcm/send', { registration_ids: [device.token] }, authorization ? { authorization } : {});
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe('invalid-key');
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
    expect((await sendPush([away.token])).body.success).toBe(1);
    const back = await PushDevice.connect(cloud.url, away.token);
    expect(back.token).toBe(away.token);
    const [message] = await back.received(1);
    expect(message).toMatchObject({ notification: { title: 'Pickup' } });
    await back.close();
  });

  it('gives a device presenting a token it was not issued a token of its own', async () => {
    const device = await PushDevice.connect(cloud.url, 'made-up-token');
    expect(device.token).not.toBe('made-up-token');
    expect((await sendPush(['made-up-token'])).body.results).toEqual([{ error: 'NotRegistered' }]);
    await device.close();
  });
});
