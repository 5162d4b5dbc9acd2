/*
 * Exercises the e-mail registry on the local cloud: a registration is stored, extended by a
 * further app and read back, and a failed extension ends as a console error. Adding an app returns
 * nothing to await, so both tests poll for its effect.
 */
import { TestBed } from '@angular/core/testing';

import { newId } from '../models/new-id';
import { serviceCloud } from '../../testing/service-testing';
import { RegisteredUsersService } from './registered-users-service';

describe('RegisteredUsersService on the local cloud', () => {
  const env = serviceCloud();

  it('registers an e-mail, adds a further app once, and reads an unknown e-mail as false', async () => {
    // The app registers the e-mail of the account signed in, once its sign-up made it.
    await env.signUpAdministrator();
    env.configure();
    const registry = TestBed.inject(RegisteredUsersService);
    const email = env.email;
    await registry.set(email, { id: email, apps: [1] });
    registry.update(email, 2);
    // Repeated on purpose: the array add keeps values distinct, so apps must end as [1, 2], not
    // [1, 2, 2].
    registry.update(email, 2);
    await vi.waitFor(async () => expect(await registry.get(email)).toEqual({ id: email, apps: [1, 2] }), { timeout: 3000 });
    await expect(registry.get(`nobody-${newId()}@example.com`)).resolves.toBe(false);
  });

  it('logs a failed further app instead of reporting it', async () => {
    env.configure();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // No registration exists under this new address, so the write fails after update has already
      // returned.
      expect(TestBed.inject(RegisteredUsersService).update(`missing-${newId()}@example.com`, 2)).toBeUndefined();
      await vi.waitFor(() => expect(errors).toHaveBeenCalled(), { timeout: 3000 });
    } finally {
      errors.mockRestore();
    }
  });
});
