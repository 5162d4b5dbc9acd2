/*
 * Checks how SessionRestore fills AppState from a kept sign-in, against a local cloud whose
 * account entry each case rewrites. The organization is written once, while the services are made
 * anew for every case, so nothing resolved in one case carries over to the next. The cases cover
 * accounts that resolve, calls that overlap, accounts that are refused and a missing sign-in.
 */
import { TestBed } from '@angular/core/testing';

import { newId } from '../../models/new-id';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { serviceCloud } from '../../../testing/service-testing';
import { SessionRestore } from './session-restore';

describe('SessionRestore on the local cloud', () => {
  // Each case rewrites the account's own entry as the back end or another app might leave it, which the policy keeps from the app.
  const env = serviceCloud({ access: 'sign-in only' });
  // Made here and not in a hook, because the `it.each` tables read it while the cases are being
  // collected, before any hook runs.
  const orgId = newId();
  let session: SessionRestore;
  let state: AppState;

  beforeAll(() => env.write(`organization/${orgId}`, { id: orgId, name: 'Restored Camp', isActive: true, token: '' }));
  beforeEach(() => {
    env.configure();
    session = TestBed.inject(SessionRestore);
    state = TestBed.inject(AppState);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  const entry = (fields: Record<string, unknown>) => env.write(`internalUser/${env.email}`, { email: env.email, ...fields });

  // The administrator names the organization in `id`, the sub-user in `masterOrgId`; both must end
  // with the same `userId`.
  it.each([
    ['an administrator', { roles: ['admin'], userType: 1, id: orgId }, 1],
    ['an active staff sub-user', { roles: ['staff'], userType: 6, isActive: true, masterOrgId: orgId }, 6],
  ])('brings back %s with the role, the organization and the settings', async (_who, fields, role) => {
    await entry(fields);
    expect(await session.restore()).toBe(true);
    expect(state).toMatchObject({ userId: orgId, userRoleId: role, org: { id: orgId, name: 'Restored Camp' } });
    expect(state.lookupSettings?.['programs']).toBeTruthy();
    expect(state.searchSettings?.['token']).toBeTruthy();
    expect(typeof state.appVersion).toBe('string');
    expect(session.isResolved).toBe(true);
  });

  it('restores once for navigations that arrive together, and reads nothing once resolved', async () => {
    await entry({ roles: ['admin'], userType: 1, id: orgId });
    const reads = vi.spyOn(TestBed.inject(OrgService), 'getInternalUser');
    // The second call starts while the first still runs and gets its promise; the later third call
    // is answered from `isResolved`.
    expect(await Promise.all([session.restore(), session.restore()])).toEqual([true, true]);
    expect(await session.restore()).toBe(true);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an entry that fits no role', { roles: ['admin'], userType: 6, id: orgId }],
    ['a staff sub-user who has not set a password', { roles: ['staff'], userType: 6, isActive: false, masterOrgId: orgId }],
    ['a revoked staff sub-user', { roles: [], userType: 6, masterOrgId: orgId }],
    ['an administrator whose organization is missing', { roles: ['admin'], userType: 1, id: newId() }],
  ])('leaves %s to the login, with no organization in the state', async (_who, fields) => {
    await entry(fields);
    expect(await session.restore()).toBe(false);
    // A failed resolution resets the state to an empty `userId` and a blank Organization, so `org`
    // exists here but has no id.
    expect(state.userId).toBe('');
    expect(state.org?.id).toBeFalsy();
    expect(session.isResolved).toBe(false);
  });

  it('finds nothing to restore without a kept sign-in', async () => {
    await entry({ roles: ['admin'], userType: 1, id: orgId });
    await env.backend.accounts.signOut();
    try {
      expect(await session.restore()).toBe(false);
      // With no account, restore returns before that reset, so `org` is still undefined and not a
      // blank Organization.
      expect(state.org).toBeUndefined();
    } finally {
      // The environment is shared by the whole suite, so the sign-in is put back even when an
      // expectation fails.
      await env.backend.accounts.signIn(env.email, env.password);
    }
  });
});
