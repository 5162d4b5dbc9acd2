/*
 * Exercises the account endpoints of a running server: sign-up, sign-in, refresh, throttling,
 * password change, deletion and password reset. Requests go over HTTP, lifetimes and waits pass by
 * advancing the server's clock, and mails are read back as JSON files from the outbox in the data
 * folder. The tests share one server, one database and one clock that is only moved forward, so
 * they keep to separate e-mail addresses and use tokens within the test that obtained them. A test
 * that changes the database itself has to undo that before the next one runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { accountRules } from '../src/account-store.ts';
import { signInThrottleRules } from '../src/sign-in-throttle.ts';
import { bearer, TestCloud } from './support/test-cloud.ts';

const cloud = new TestCloud();
beforeAll(() => cloud.start());
afterAll(() => cloud.dispose());

/**
 * Resolves with the status and body for refused sign-ins as well, so callers check the error code
 * and need no catch.
 */
const signIn = (email: string, password: string) => cloud.call('POST', '/v1/accounts/sign-in', { email, password });

function outboxMails(to: string) {
  const folder = join(cloud.dataDir, 'outbox');
  return readdirSync(folder)
    .sort()
    .map((file) => JSON.parse(readFileSync(join(folder, file), 'utf8')))
    .filter((mail) => mail.to === to);
}

describe('creating an account', () => {
  it('keeps and reports the e-mail in lower case, and signs the new account in', async () => {
    const created = await cloud.signUp('Mixed.Case@Example.com');
    expect(created.email).toBe('mixed.case@example.com');
    expect(created.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    const me = await cloud.call('GET', '/v1/accounts/me', undefined, bearer(created.idToken));
    expect(me.body).toEqual({ uid: created.uid, email: 'mixed.case@example.com' });
  });

  it.each([
    ['a password under six characters', 'short@example.com', '12345', 400, 'weak-password'],
    ['an e-mail already taken, in other capitals', 'MIXED.case@example.com', 'secret-2', 409, 'email-already-in-use'],
    ['an address that is not well formed', 'not-an-address', 'secret-2', 400, 'invalid-email'],
  ])('refuses %s with its own code', async (_case, email, password, status, code) => {
    const answer = await cloud.call('POST', '/v1/accounts/sign-up', { email, password });
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
  });

  it('refuses a request without the fields', async () => {
    const answer = await cloud.call('POST', '/v1/accounts/sign-up', { email: 'x@example.com' });
    expect(answer.status).toBe(400);
    // Only the password is missing, and the message names that field, so a caller can tell which
    // one to supply.
    expect(answer.body.error).toMatchObject({ code: 'invalid-argument', message: 'expected a string for "password"' });
  });
});

describe('signing in and out', () => {
  it('signs in with the e-mail in any capitals, and a signed-out token no longer works', async () => {
    const { uid } = await cloud.signUp('in-out@example.com');
    const signedIn = await signIn('In-Out@Example.COM', 'secret-1');
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.uid).toBe(uid);
    const token = signedIn.body.idToken;
    // Signing out ends the token before its lifetime is over. The answer afterwards is
    // invalid-token and not token-expired, since a refresh could not help here.
    expect((await cloud.call('POST', '/v1/accounts/sign-out', undefined, bearer(token))).status).toBe(200);
    const after = await cloud.call('GET', '/v1/accounts/me', undefined, bearer(token));
    expect(after.status).toBe(401);
    expect(after.body.error.code).toBe('invalid-token');
  });

  it('answers a wrong password and an unknown e-mail alike', async () => {
    await cloud.signUp('wrong-pass@example.com');
    // The first pair is a real account with a wrong password, the second an address with no
    // account. Status and code must be the same for both, so the answer does not reveal which
    // addresses have accounts.
    for (const [email, password] of [
      ['wrong-pass@example.com', 'not-it'],
      ['nobody@example.com', 'secret-1'],
    ]) {
      const answer = await signIn(email!, password!);
      expect(answer.status).toBe(400);
      expect(answer.body.error.code).toBe('invalid-credential');
    }
  });

  it('asks for a sign-in without a token', async () => {
    const answer = await cloud.call('GET', '/v1/accounts/me');
    expect(answer.status).toBe(401);
    expect(answer.body.error.code).toBe('unauthenticated');
  });

  it('expires the id token after an hour; the refresh token gives new ones until sign-out', async () => {
    const { idToken, refreshToken } = await cloud.signUp('expiry@example.com');
    // Moves the server's clock one millisecond beyond the id token's lifetime; the refresh token
    // from the same sign-up lives longer and still works.
    cloud.advance(accountRules.idTokenTtlMs + 1);
    const expired = await cloud.call('GET', '/v1/accounts/me', undefined, bearer(idToken));
    expect(expired.status).toBe(401);
    expect(expired.body.error.code).toBe('token-expired');

    const refreshed = await cloud.call('POST', '/v1/accounts/refresh', { refreshToken });
    expect(refreshed.status).toBe(200);
    // The refresh hands back the same refresh token and does not replace it, which is why the
    // second refresh below can present it again. The lifetime is reported in seconds: 3600 is one
    // hour.
    expect(refreshed.body).toMatchObject({ email: 'expiry@example.com', refreshToken, expiresIn: 3600 });
    expect((await cloud.call('GET', '/v1/accounts/me', undefined, bearer(refreshed.body.idToken))).body.email).toBe('expiry@example.com');
    expect((await cloud.call('POST', '/v1/accounts/refresh', { refreshToken })).status).toBe(200);

    // Signing out with the refreshed id token ends the session behind it, so the refresh token
    // from the original sign-up stops working too.
    await cloud.call('POST', '/v1/accounts/sign-out', undefined, bearer(refreshed.body.idToken));
    const after = await cloud.call('POST', '/v1/accounts/refresh', { refreshToken });
    expect(after.status).toBe(401);
    expect(after.body.error.code).toBe('invalid-refresh-token');
  });

  it('lets an unused refresh token lapse after 30 days', async () => {
    const { refreshToken } = await cloud.signUp('lapse@example.com');
    // Nothing refreshes between the sign-up and this jump, so the whole lifetime passes with the
    // token unused.
    cloud.advance(accountRules.refreshTokenTtlMs + 1);
    expect((await cloud.call('POST', '/v1/accounts/refresh', { refreshToken })).body.error.code).toBe('invalid-refresh-token');
  });
});

describe('a full disk', () => {
  it('answers a sign-in 503, as it does a write, and the sign-in works once there is room', async () => {
    await cloud.signUp('crowded@example.com', 'crowded-password');
    const db = cloud.running.documents.database;
    // Capping the database at its present page count keeps SQLite from growing the file, so a
    // write that needs another page fails as it would on a full disk. Pages already in the file
    // may still have room, which the filler rows below use up.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    // Every page full, the account tables' too, so the sign-in's session finds no room.
    const fillers = [
      db.prepare("INSERT INTO auth_sessions VALUES (hex(randomblob(32)), 'filler', hex(randomblob(32)), 0, 9e15)"),
      db.prepare("INSERT INTO auth_id_tokens VALUES (hex(randomblob(32)), 'filler', 9e15)"),
    ];
    try {
      // The inner loop has no end of its own: it inserts until SQLite throws, and the pattern
      // checks that lack of room was the reason. Random keys keep the rows from colliding, which
      // would end the loop early with another error.
      for (const fill of fillers) {
        expect(() => {
          for (;;) fill.run();
        }).toThrow(/full/);
      }
      const answer = await signIn('crowded@example.com', 'crowded-password');
      expect(answer.status).toBe(503);
      expect(answer.body.error.code).toBe('unavailable');
    } finally {
      // The cap is lifted and the filler rows are removed even when an expectation above fails,
      // because the following tests write to the same database and would otherwise find it full.
      db.pragma('max_page_count = 4294967294');
      db.exec("DELETE FROM auth_id_tokens WHERE session_id = 'filler'; DELETE FROM auth_sessions WHERE uid = 'filler'");
    }
    expect((await signIn('crowded@example.com', 'crowded-password')).status).toBe(200);
  });
});

describe('repeated failed sign-ins', () => {
  it('slow down the address that makes them, with growing delays that never lock the owner out', async () => {
    await cloud.signUp('guessed@example.com', 'right-password');
    // Two loopback addresses stand for two callers, so the test can show that failures count
    // against the address that made them and not against the account as a whole.
    const [stranger, owner] = ['127.0.0.5', '127.0.0.6'];
    for (let i = 0; i < signInThrottleRules.freeFailures; i++) {
      expect((await signInFrom(stranger, 'guessed@example.com', 'guess')).body.error.code).toBe('invalid-credential');
    }
    // From here each attempt from this address waits 1 s, 2 s, 4 s, ... after its last failure.
    expect((await signInFrom(stranger, 'guessed@example.com', 'right-password')).body.error.code).toBe('too-many-attempts');
    // The owner, from another address, signs in at once however the stranger goes on.
    expect((await signInFrom(owner, 'guessed@example.com', 'right-password')).status).toBe(200);
    // Each round tries once a millisecond early and once on time. With 2000, the attempt at 1999
    // ms is refused, the one at 2000 ms is checked and fails, and that failure starts the wait of
    // 4000. The early attempt must not restart the wait, or the one a millisecond later would be
    // refused as well.
    for (const wait of [1000, 2000, 4000, 8000, 16_000, 32_000, 64_000, 128_000, 256_000]) {
      cloud.advance(wait - 1);
      expect((await signInFrom(stranger, 'guessed@example.com', 'guess')).body.error.code).toBe('too-many-attempts');
      cloud.advance(1);
      expect((await signInFrom(stranger, 'guessed@example.com', 'guess')).body.error.code).toBe('invalid-credential');
    }
    expect((await signInFrom(owner, 'guessed@example.com', 'right-password')).status).toBe(200);
    // The delay stops growing at its ceiling: a wait, never a lock.
    cloud.advance(signInThrottleRules.maxDelayMs);
    expect((await signInFrom(stranger, 'guessed@example.com', 'right-password')).status).toBe(200);
  });

  it('slow down an address that tries many accounts, after more failures spread over them', async () => {
    await cloud.signUp('sprayed@example.com', 'right-password');
    for (let i = 0; i < signInThrottleRules.freeFailuresPerAddress; i++) {
      // Each round names a different account, so no single account collects more than one failure
      // and only the count for the address can reach its limit. Round 0 uses the real account, the
      // others addresses without one; both kinds count.
      const email = i === 0 ? 'sprayed@example.com' : `nobody-${i}@example.com`;
      expect((await signInFrom('127.0.0.3', email, 'guess')).body.error.code).toBe('invalid-credential');
    }
    // This account has not been tried before, so the refusal can only come from the address. The
    // line after it shows that the sprayed account stays open to another address.
    expect((await signInFrom('127.0.0.3', 'someone-else@example.com', 'guess')).body.error.code).toBe('too-many-attempts');
    expect((await signInFrom('127.0.0.4', 'sprayed@example.com', 'right-password')).status).toBe(200);
  });
});

/** A sign-in whose connection comes from `address` (any 127.x.x.x reaches the cloud on loopback). */
function signInFrom(address: string, email: string, password: string): Promise<{ status: number; body: ReturnType<typeof JSON.parse> }> {
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const call = request(
      `${cloud.url.replace('localhost', '127.0.0.1')}/v1/accounts/sign-in`,
      {
        method: 'POST',
        localAddress: address,
        // A forwarded address counts for nothing unless a proxy is trusted.
        headers: { 'content-type': 'application/json', 'x-forwarded-for': '127.0.0.9' },
      },
      (answer) => {
        // The body can arrive in several chunks, so it is parsed only once the answer has ended.
        let text = '';
        answer.on('data', (chunk) => (text += chunk));
        answer.on('end', () => resolve({ status: answer.statusCode!, body: JSON.parse(text) }));
      },
    );
    // A connection that fails rejects the promise; without this the test would wait until its time
    // limit.
    call.on('error', reject);
    call.end(body);
  });
}

describe('changing the password and deleting the account', () => {
  it('changes the password after a recent sign-in and ends the other sessions', async () => {
    const first = await cloud.signUp('change@example.com', 'old-password');
    // A second sign-in gives the account two sessions. The change is made with the second one, so
    // that one has to survive while the first one's id token gets a 401.
    const second = (await signIn('change@example.com', 'old-password')).body;
    const changed = await cloud.call('POST', '/v1/accounts/password', { newPassword: 'new-password' }, bearer(second.idToken));
    expect(changed.status).toBe(200);
    expect((await signIn('change@example.com', 'old-password')).body.error.code).toBe('invalid-credential');
    expect((await signIn('change@example.com', 'new-password')).status).toBe(200);
    expect((await cloud.call('GET', '/v1/accounts/me', undefined, bearer(first.idToken))).status).toBe(401);
    expect((await cloud.call('GET', '/v1/accounts/me', undefined, bearer(second.idToken))).status).toBe(200);
  });

  it('wants a fresh sign-in for a change long after the last one, and keeps a weak password out', async () => {
    const { refreshToken } = await cloud.signUp('stale@example.com');
    cloud.advance(accountRules.recentSignInMs + 1);
    // The refresh supplies a current id token, so the refusal below is about the age of the
    // sign-in and not about the token. Refreshing does not count as signing in again.
    const { idToken } = (await cloud.call('POST', '/v1/accounts/refresh', { refreshToken })).body;
    const stale = await cloud.call('POST', '/v1/accounts/password', { newPassword: 'new-password' }, bearer(idToken));
    expect(stale.body.error.code).toBe('requires-recent-login');
    const fresh = (await signIn('stale@example.com', 'secret-1')).body;
    const weak = await cloud.call('POST', '/v1/accounts/password', { newPassword: 'abc' }, bearer(fresh.idToken));
    expect(weak.body.error.code).toBe('weak-password');
    // The old password still signs in, which shows that neither refused change altered the
    // account.
    expect((await signIn('stale@example.com', 'secret-1')).status).toBe(200);
  });

  it('deletes the signed-in account: its e-mail is free again', async () => {
    const { idToken } = await cloud.signUp('delete-me@example.com');
    expect((await cloud.call('DELETE', '/v1/accounts/me', undefined, bearer(idToken))).status).toBe(200);
    expect((await signIn('delete-me@example.com', 'secret-1')).body.error.code).toBe('invalid-credential');
    expect((await cloud.call('GET', '/v1/accounts/me', undefined, bearer(idToken))).status).toBe(401);
    // The same address can be registered a second time, where an account still holding it would
    // give email-already-in-use.
    await cloud.signUp('delete-me@example.com');
  });
});

describe('resetting a forgotten password', () => {
  it('refuses an address without an account', async () => {
    const answer = await cloud.call('POST', '/v1/accounts/send-password-reset', { email: 'ghost@example.com' });
    expect(answer.status).toBe(404);
    expect(answer.body.error.code).toBe('user-not-found');
  });

  it('mails a link to a page that sets the new password once', async () => {
    await cloud.signUp('forgot@example.com', 'first-password');

    expect((await cloud.call('POST', '/v1/accounts/send-password-reset', { email: 'Forgot@Example.com' })).status).toBe(200);
    const [mail] = outboxMails('forgot@example.com');
    expect(mail).toMatchObject({ kind: 'password-reset', subject: 'Reset your Larkvale password' });
    const link: string = mail.data.link;
    expect(mail.text).toContain(link);
    expect(link.startsWith(`${cloud.url}/reset-password?code=`)).toBe(true);

    const pageHtml = await (await fetch(link)).text();
    expect(pageHtml).toContain('For forgot@example.com');
    const code = new URL(link).searchParams.get('code')!;
    // Posts the page's form as a browser would, with the code taken from the link. Keeping the
    // code fixed lets the test submit it three times: with differing passwords, with matching
    // ones, and once more after it has been used.
    const submit = (password: string, confirm: string) =>
      fetch(`${cloud.url}/reset-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ code, password, confirm }).toString(),
      });
    const mismatch = await submit('second-password', 'other');
    expect(mismatch.status).toBe(400);
    const mismatchHtml = await mismatch.text();
    expect(mismatchHtml).toContain('The two passwords differ.');
    // The code from the refused attempt is accepted here, so a mismatch does not use it up; only a
    // successful change does.
    const done = await submit('second-password', 'second-password');
    expect(done.status).toBe(200);
    const doneHtml = await done.text();
    expect(doneHtml).toContain('<p class="message" role="status">Your password is set.');

    expect((await signIn('forgot@example.com', 'second-password')).status).toBe(200);
    // The passwords match this time, so the refusal is due to the code having been spent.
    const reused = await submit('third-password', 'third-password');
    const reusedHtml = await reused.text();
    expect(reusedHtml).toContain('<p class="message error" role="alert">This reset link has expired or was already used.');
    // Every page of the reset leads back to the app.
    for (const html of [pageHtml, mismatchHtml, doneHtml, reusedHtml]) {
      expect(html).toMatch(/<a href="\/">Back to the Larkvale app<\/a><\/p><\/body>/);
    }
  });

  it('sends a few mails per address and hour, then answers too-many-attempts', async () => {
    await cloud.signUp('flood@example.com');
    const send = () => cloud.call('POST', '/v1/accounts/send-password-reset', { email: 'flood@example.com' });
    const answers = [];
    // Fifty requests are more than the hourly allowance, so the loop passes from accepted to
    // refused without knowing where the limit lies. Counting the 200 answers then gives the
    // allowance itself.
    for (let i = 0; i < 50; i++) answers.push(await send());
    const sent = answers.filter((answer) => answer.status === 200).length;
    expect(sent).toBe(accountRules.resetMailsPerHour);
    expect(answers.at(-1)).toMatchObject({ status: 429, body: { error: { code: 'too-many-attempts' } } });
    // As many mails lie in the outbox as requests were accepted, so a refused request sends
    // nothing.
    expect(outboxMails('flood@example.com')).toHaveLength(sent);
    cloud.advance(60 * 60 * 1000 + 1);
    expect((await send()).status).toBe(200);
  });

  it('builds the link from its own address, whatever Host the request names', async () => {
    await cloud.signUp('steered@example.com');
    const answer = await new Promise<number | undefined>((resolve, reject) => {
      const body = JSON.stringify({ email: 'steered@example.com' });
      // Node's request lets the Host header differ from the address it connects to. The content
      // length is counted in bytes, as HTTP requires, and not in characters.
      const headers = { host: 'attacker.example', 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) };
      request(`${cloud.url}/v1/accounts/send-password-reset`, { method: 'POST', headers }, (res) => resolve(res.resume().statusCode))
        .on('error', reject)
        .end(body);
    });
    expect(answer).toBe(200);
    // The origin has to be the server's own URL; a link built from the Host header would lead to
    // attacker.example.
    const [mail] = outboxMails('steered@example.com');
    expect(new URL(mail.data.link).origin).toBe(cloud.url);
  });

  it('does not take an expired code', async () => {
    await cloud.signUp('late@example.com');
    await cloud.call('POST', '/v1/accounts/send-password-reset', { email: 'late@example.com' });
    const code = new URL(outboxMails('late@example.com')[0].data.link).searchParams.get('code');
    // The code has not been used, so its age alone makes it invalid. It goes to the JSON endpoint
    // here, while the test above goes through the form page.
    cloud.advance(accountRules.resetCodeTtlMs + 1);
    const answer = await cloud.call('POST', '/v1/accounts/reset-password', { code, newPassword: 'new-password' });
    expect(answer.body.error.code).toBe('invalid-reset-code');
  });
});
