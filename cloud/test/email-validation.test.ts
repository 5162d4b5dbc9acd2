import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TestCloud } from './support/test-cloud.ts';

const cloud = new TestCloud();
let validationAddress: string;
beforeAll(async () => {
  await cloud.start({ catchAllDomains: ['catchall.example'] });
  validationAddress = (await cloud.call('GET', '/config.json')).body.zeroBounceUrl;
});
afterAll(() => cloud.dispose());

describe('validating an e-mail address', () => {
  // As the app asks: the address appended, percent-encoded, to the configured validation address.
  const validate = async (email: string) => {
    const response = await fetch(validationAddress + encodeURIComponent(email));
    return { status: response.status, body: await response.json() };
  };

  it.each([
    ['jane.doe@example.com', 'valid'],
    ['Jane+kids&co@Example.com', 'valid'],
    ['no-at-sign.example.com', 'invalid'],
    ['two@@example.com', 'invalid'],
    ['trailing-space@example.com ', 'invalid'],
    ['nodot@localhost', 'invalid'],
    ['someone@CatchAll.example', 'catch-all'],
  ])('answers %s with "%s"', async (email, status) => {
    expect(await validate(email)).toEqual({ status: 200, body: { address: email, status } });
  });

  it('refuses a caller without the validation key', async () => {
    const answer = await fetch(validationAddress.replace(/apikey=[^&]*/, 'apikey=guess') + 'a%40example.com');
    expect(answer.status).toBe(401);
    expect((await answer.json()).error.code).toBe('invalid-key');
  });

  it('refuses a request without an address', async () => {
    expect((await validate('')).status).toBe(400);
  });
});
