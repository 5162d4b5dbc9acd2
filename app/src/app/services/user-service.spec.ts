/*
 * Checks UserService against the local cloud: the e-mail validation request, its answers and
 * refusals, and a sign-in followed by a sign-out. Each test configures the environment before
 * injecting the service, because the validation address and the environment name come from those
 * settings.
 */
import { TestBed } from '@angular/core/testing';

import { serviceCloud } from '../../testing/service-testing';
import { UserService } from './user-service';

describe('UserService on the local cloud', () => {
  const env = serviceCloud();

  describe('validateEmailId', () => {
    it.each(['ada+kids@example.com', 'tom&jerry@example.com', 'a+b&c=d@example.com'])(
      'asks about %s with its "+" and "&" intact',
      async (email) => {
        env.configure();
        const answer = await TestBed.inject(UserService).validateEmailId(email);
        // The service echoes the address it understood. Unencoded, "+" would be read as a space
        // and "&" would end the parameter.
        expect(answer['address']).toBe(email);
      },
    );

    it('reports the service status for the caller to compare in lower case', async () => {
      env.configure();
      const users = TestBed.inject(UserService);
      await expect(users.validateEmailId('ada@example.com')).resolves.toMatchObject({ status: 'valid' });
      await expect(users.validateEmailId('not an address')).resolves.toMatchObject({ status: 'invalid' });
    });

    it('fails when the service refuses the request', async () => {
      // The wrong key goes in front of `email=`, which must stay last because the address is
      // appended to the end of the URL.
      env.configure({ zeroBounceUrl: `${env.settings.zeroBounceUrl.replace('email=', 'apikey=wrong&email=')}` });
      await expect(TestBed.inject(UserService).validateEmailId('ada@example.com')).rejects.toMatchObject({ status: 401 });
    });

    it('answers "Valid" in the dev environment without asking the service', async () => {
      env.configure({ ENV: 'dev', zeroBounceUrl: 'http://127.0.0.1:9/unreachable?email=' });
      // The spy counts calls and still passes them through, so a stray request would also fail at
      // the unreachable address.
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      try {
        await expect(TestBed.inject(UserService).validateEmailId('ada@example.com')).resolves.toEqual({ status: 'Valid' });
        expect(fetchSpy).not.toHaveBeenCalled();
      } finally {
        fetchSpy.mockRestore();
      }
    });
  });

  describe('login and logout', () => {
    it('signs in with e-mail and password and out again', async () => {
      env.configure();
      const users = TestBed.inject(UserService);
      // The time in the address keeps it from clashing with an account of an earlier run.
      const email = `login-${Date.now()}@example.com`;
      await env.backend.accounts.createUser(email, 'a-password-1');
      const user = await users.login('password', email, 'a-password-1');
      expect(user.email).toBe(email);
      await users.logout();
      expect(await env.backend.accounts.currentUser()).toBeNull();
    });
  });
});
