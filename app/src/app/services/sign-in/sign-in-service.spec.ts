/*
 * Runs the sign-in service against the local cloud: opening with a kept account, resolving stored
 * entries into outcomes, and reading the landing page. The cases check what `resolve` returns and
 * also what it leaves in `AppState`, since the screens work from both. One organization is written
 * up front and shared, while the entries are stored under a random e-mail for each case.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';

import { UserType } from '../../models';
import { AppState } from '../app-state';
import { OrgService } from '../org-service';
import { serviceCloud } from '../../../testing/service-testing';
import { SignInService } from './sign-in-service';

describe('SignInService on the local cloud', () => {
  // Each case resolves an entry of an account of its own, which the policy keeps from the others.
  const env = serviceCloud({ access: 'sign-in only' });
  // The time in the id keeps this run's organization apart from one an earlier run stored.
  const orgId = `org-${Date.now()}`;

  beforeAll(async () => {
    await env.write(`organization/${orgId}`, { id: orgId, name: 'Larks After School', token: '' });
  });

  it('opens with the kept account and the signed-out settings', async () => {
    env.configure();
    const account = await TestBed.inject(SignInService).open();
    expect(account?.email).toBe(env.email);
    // `open` rejects when the version settings hold no org versions, so reaching this line also
    // shows they were read.
    expect(typeof TestBed.inject(AppState).appVersion).toBe('string');
  });

  it.each([
    ['an administrator', { roles: ['admin'], userType: 1, id: orgId }, 'admin', UserType.Organization, orgId],
    [
      'an active staff sub-user',
      { roles: ['staff'], userType: 6, masterOrgId: orgId, isActive: true },
      'staff',
      UserType.OrganizationSubUser,
      orgId,
    ],
    [
      'a staff sub-user yet to set a password',
      { roles: ['staff'], userType: 6, isActive: false },
      'set-password',
      UserType.OrganizationSubUser,
      undefined,
    ],
    [
      'an administrator of no stored organization',
      { roles: ['admin'], userType: 1, id: 'no-such-org' },
      'unsuitable',
      UserType.Organization,
      'no-such-org',
    ],
    ['an account with no entry', undefined, 'unsuitable', undefined, undefined],
  ])('resolves %s and records its role and organization', async (_name, entry, kind, role, userId) => {
    const email = `sign-in-${Math.random().toString(36).slice(2, 10)}@example.com`;
    if (entry) await env.write(`internalUser/${email}`, { ...entry, email });
    env.configure();
    // The entry is stored under the lower-case e-mail, so the upper-case one is found only because
    // `resolve` lowers it first.
    const outcome = await TestBed.inject(SignInService).resolve({ uid: 'u', email: email.toUpperCase() });
    const state = TestBed.inject(AppState);
    expect(outcome.kind).toBe(kind);
    expect(state.userRoleId).toBe(role);
    expect(state.userId).toBe(userId);
    // The organization id is recorded before its document is read. For 'no-such-org' the role and
    // `userId` are therefore set, yet `org` stays undefined and the outcome turns `unsuitable`.
    expect(state.org?.id).toBe(kind === 'admin' || kind === 'staff' ? orgId : undefined);
  });

  it.each([
    ['with no pending route reads its landing page beside the organization, once', '', 1],
    ['with a pending route leaves the landing page unread', 'students', 0],
  ])('an administrator %s', async (_name, pending, reads) => {
    const email = `landing-${Math.random().toString(36).slice(2, 10)}@example.com`;
    await env.write(`internalUser/${email}`, { roles: ['admin'], userType: 1, id: orgId, email });
    env.configure();
    // Must be set before `resolve`, which looks at this key to decide whether to start the landing
    // read.
    await Preferences.set({ key: 'navigation', value: pending });
    const landingReads = vi.spyOn(TestBed.inject(OrgService), 'getLandingPages');
    const service = TestBed.inject(SignInService);
    expect((await service.resolve({ uid: 'u', email })).kind).toBe('admin');
    expect(landingReads).toHaveBeenCalledTimes(reads);
    if (reads) {
      // `resolve` kept the promise of its read and this call takes it over, so the count stays at
      // 1.
      await service.landingAddress();
      expect(landingReads).toHaveBeenCalledTimes(1);
    }
    // `resolve` only looks at the pending route and leaves it stored, so it is emptied here for
    // the cases that follow.
    await Preferences.set({ key: 'navigation', value: '' });
  });
});
