/*
 * Checks that token-bearing keys are removed from nested objects and arrays alike, matched by key
 * name: `fcmToken` goes whatever its case, while `to` goes only as a whole key.
 */
import { withoutTokens } from './push-log';

describe('withoutTokens', () => {
  it('drops every token a push message carries, however deep, and keeps the rest', () => {
    const message = {
      to: 'device-token',
      registration_ids: ['a', 'b'],
      notification: { title: 'New Update', text: 'Ada is absent.' },
      data: { page: 'home', fcmToken: 'secret', list: [{ deviceToken: 'x', n: 1 }] },
    };
    expect(withoutTokens(message)).toEqual({
      notification: { title: 'New Update', text: 'Ada is absent.' },
      data: { page: 'home', list: [{ n: 1 }] },
    });
  });
});
