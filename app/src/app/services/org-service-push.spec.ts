/*
 * Follows a push from `OrgService` over HTTP to the local relay and, in the first case, on to a
 * connected device. The other cases change one condition, the sign-in or the relay's address, and
 * look at how the failure reaches the caller: `sendNotification` rejects, while
 * `trySendNotification` answers a boolean and logs. Back ends and devices opened by a case are
 * closed in its `finally`.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { localBackendFor } from '../../testing/local-cloud';
import { rawPushDevice, serviceCloud } from '../../testing/service-testing';
import { CLOUD_BACKEND } from './cloud/cloud-backend';
import { OrgService } from './org-service';

describe('OrgService push send on the local cloud relay', () => {
  const env = serviceCloud();

  it('delivers the title and text to the devices, as the legacy send request carries them', async () => {
    env.configure();
    const device = await rawPushDevice(env.cloud.url);
    await device.signIn((await env.backend.accounts.idToken())!);
    // The relay reaches the devices of the organization's people: here, its own (its administrator's).
    await env.backend.documents.update(`organization/${env.organizationId}`, { token: device.token });
    try {
      // Starts listening before the send, as the message may arrive ahead of the HTTP answer; it
      // is awaited further down.
      const arrived = device.nextMessage();
      const answer = await firstValueFrom(
        TestBed.inject(OrgService).sendNotification({ tokens: [device.token], title: 'New Update', text: 'Ada is absent.' }),
      );
      // The counts are per device: one token sent, one delivered.
      expect(answer).toMatchObject({ success: 1, failure: 0 });
      const message = await arrived;
      expect(message['notification']).toEqual({ title: 'New Update', text: 'Ada is absent.', sound: 'default' });
      expect(message['priority']).toBe('High');
    } finally {
      device.close();
    }
  });

  /** The services with a back end that is signed out; `close` lets go of it. */
  function configureSignedOut(): { close(): void } {
    const signedOut = localBackendFor(env.cloud);
    env.configure();
    // Has to come after `env.configure()` and before the first `inject`, because TestBed takes no
    // overrides once its injector exists. The value is a promise since `FirebaseService` awaits
    // this token.
    TestBed.overrideProvider(CLOUD_BACKEND, { useValue: Promise.resolve(signedOut) });
    return signedOut;
  }

  it('is refused signed out, since the sign-in is what lets it through', async () => {
    const signedOut = configureSignedOut();
    try {
      const push = TestBed.inject(OrgService).sendNotification({ tokens: ['t'], title: 'x', text: 'y' });
      await expect(firstValueFrom(push)).rejects.toMatchObject({ status: 401 });
    } finally {
      signedOut.close();
    }
  });

  describe('trySendNotification', () => {
    // The columns are the settings to override, the expected result and whether to run signed out.
    // An unknown device still counts as sent, because the relay itself answered with success.
    it.each([
      ['a success status, even when a device is unknown', {}, true, false],
      ['a refusal (signed out)', {}, false, true],
      ['no answer at all', { firebaseNotificationUrl: 'http://127.0.0.1:9/fcm/send' }, false, false],
    ])('reports whether the push went out: %s', async (_case, overrides, sent, signedOut) => {
      const backend = signedOut ? configureSignedOut() : undefined;
      // The signed-out setup configures the environment itself and takes no overrides, so that
      // row's must stay empty.
      if (!signedOut) env.configure(overrides);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const result = await TestBed.inject(OrgService).trySendNotification({ tokens: ['unknown-device'], title: 't', text: 'x' });
        expect(result).toBe(sent);
        // Holds for the successful row as well: the undelivered device is logged although the
        // result is true.
        expect(errors).toHaveBeenCalled();
      } finally {
        errors.mockRestore();
        backend?.close();
      }
    });
  });
});
