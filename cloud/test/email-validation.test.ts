/*
 * Exercises the e-mail validation address of a started cloud over real HTTP. The start-up hook
 * reads the address from `/config.json` and makes it absolute against the cloud's own URL; the
 * tests append an encoded e-mail address to it and compare status and body. All tests share one
 * cloud, so its count of signed-out checks carries over from one to the next, and the limit test
 * moves the cloud's clock forward to end the window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedOutValidations } from '../src/email-validation.ts';
import { withAbsoluteAddresses } from '../src/client-addresses.ts';
import { TestCloud } from './support/test-cloud.ts';

const cloud = new TestCloud();
let validationAddress: string;
beforeAll(async () => {
  await cloud.start({ catchAllDomains: ['catchall.example'] });
  validationAddress = withAbsoluteAddresses((await cloud.call('GET', '/config.json')).body, cloud.url)['zeroBounceUrl'] as string;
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
    // A malformed address is still answered with 200; the verdict is in the body, which must
    // repeat the address exactly as sent, capitals and trailing space included.
    expect(await validate(email)).toEqual({ status: 200, body: { address: email, status } });
  });

  it('refuses a wrong validation key', async () => {
    // Written already encoded and sent without `validate`, which would turn `&apikey=` into a part
    // of the address.
    const answer = await fetch(`${validationAddress}a%40example.com&apikey=guess`);
    expect(answer.status).toBe(401);
    expect((await answer.json()).error.code).toBe('invalid-key');
  });

  it("limits how often one address is checked signed out, and not a signed-in caller's checks", async () => {
    const { idToken } = await cloud.signUp('checker@example.com');
    const statuses = async (email: string, times: number, headers: Record<string, string> = {}) => {
      const seen: number[] = [];
      // One request at a time, so that the statuses come back in the order they were counted and
      // the 429 can be expected last.
      for (let i = 0; i < times; i++) seen.push((await fetch(validationAddress + encodeURIComponent(email), { headers })).status);
      return seen;
    };
    expect(await statuses('Often@Example.com', signedOutValidations.perAddress + 1)).toEqual([
      ...Array(signedOutValidations.perAddress).fill(200),
      429,
    ]);
    expect(await statuses('often@example.com', 1)).toEqual([429]); // the same address in other capitals
    expect(await statuses('other@example.com', 1)).toEqual([200]);
    // This address has just used up its signed-out allowance, so two 200s show that a signed-in
    // check is not held to it.
    expect(await statuses('often@example.com', 2, { authorization: `Bearer ${idToken}` })).toEqual([200, 200]);
    // A token that does not verify is refused outright; falling back to signed-out treatment would
    // have given 429 here.
    expect(await statuses('often@example.com', 1, { authorization: 'Bearer made-up' })).toEqual([401]);
    cloud.advance(signedOutValidations.windowMs);
    expect(await statuses('often@example.com', 1)).toEqual([200]);
  });

  it('refuses a request without an address', async () => {
    expect((await validate('')).status).toBe(400);
  });
});
