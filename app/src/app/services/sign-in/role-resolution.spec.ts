/*
 * Checks the three pure decisions taken at sign-in: which outcome a stored entry gives, whether a
 * route left by a push message may be followed, and which landing address a platform gets. The
 * cases run plain values through each function, with no Angular and no back end. They share no
 * changing state, so their order is free and a new rule can be pinned by adding a row.
 */
import { describe, expect, it } from 'vitest';

import { landingAddress, pendingRouteToFollow, resolveSignIn, type InternalUserEntry } from './role-resolution';

describe('who a signed-in account is', () => {
  // Each row holds a title, the stored entry and the whole expected outcome. Because the entry's
  // fields are `unknown`, a row can carry a user type of '1' as text, which the strict comparison
  // with a number refuses. An empty role list and an absent one differ: `[]` gives `revoked`,
  // while no `roles` field gives `unsuitable`.
  const cases: Array<[string, InternalUserEntry | false, ReturnType<typeof resolveSignIn>]> = [
    ['an administrator works on its organization', { roles: ['admin'], userType: 1, id: 'org1' }, { kind: 'admin', orgId: 'org1' }],
    [
      'an active staff sub-user works on the master organization',
      { roles: ['staff'], userType: 6, isActive: true, masterOrgId: 'org1', email: 'S@x.io' },
      { kind: 'staff', orgId: 'org1' },
    ],
    [
      'a staff sub-user not yet active sets a password first',
      { roles: ['staff'], userType: 6, isActive: false, masterOrgId: 'org1', email: 'S@x.io' },
      { kind: 'set-password', userId: 'S@x.io' },
    ],
    [
      'a staff entry without isActive counts as not active',
      { roles: ['staff'], userType: 6, masterOrgId: 'org1', email: 'S@x.io' },
      { kind: 'set-password', userId: 'S@x.io' },
    ],
    [
      'an entry with no roles left is told they were revoked',
      { roles: [], userType: 6, masterOrgId: 'org1', email: 'S@x.io' },
      { kind: 'revoked', userId: 'S@x.io', masterOrgId: 'org1' },
    ],
    [
      'no roles, whatever the user type',
      { roles: [], userType: 1, email: 'a@x.io' },
      { kind: 'revoked', userId: 'a@x.io', masterOrgId: '' },
    ],
    [
      'both roles with user type 1 count as administrator',
      { roles: ['staff', 'admin'], userType: 1, id: 'org1', masterOrgId: 'org2', isActive: true },
      { kind: 'admin', orgId: 'org1' },
    ],
    [
      'both roles with user type 6 count as staff',
      { roles: ['admin', 'staff'], userType: 6, id: 'org1', masterOrgId: 'org2', isActive: true },
      { kind: 'staff', orgId: 'org2' },
    ],
    ['the admin role with user type 6 is not suitable', { roles: ['admin'], userType: 6, id: 'org1' }, { kind: 'unsuitable' }],
    ['the staff role with user type 1 is not suitable', { roles: ['staff'], userType: 1, isActive: true }, { kind: 'unsuitable' }],
    ['a user type given as text is not suitable', { roles: ['admin'], userType: '1', id: 'org1' }, { kind: 'unsuitable' }],
    ['other roles are not suitable', { roles: ['parent'], userType: 2 }, { kind: 'unsuitable' }],
    ['an entry without roles is not suitable', { userType: 1, id: 'org1' }, { kind: 'unsuitable' }],
    ['a missing entry is not suitable', false, { kind: 'unsuitable' }],
  ];

  // Comparing the whole outcome also catches an id taken from the wrong field: with id 'org1' and
  // masterOrgId 'org2', an administrator must get 'org1' and a staff sub-user 'org2'.
  it.each(cases)('%s', (_name, entry, outcome) => {
    expect(resolveSignIn(entry)).toEqual(outcome);
  });
});

describe('a route left by a push message', () => {
  it.each([
    ['my-notifications', 'my-notifications'],
    ['/my-notifications', 'my-notifications'],
    ['todays-schedule', 'todays-schedule'],
    ['home', 'home'],
    ['scheduleDetails/scheduleDetails', 'scheduleDetails/scheduleDetails'],
  ])("%s is one of the app's own routes and is followed", (pending, route) => {
    // Only a slash at the very start is dropped, so 'scheduleDetails/scheduleDetails' keeps its
    // inner one.
    expect(pendingRouteToFollow(pending)).toBe(route);
  });

  // Near misses of real routes: a query, another case, a leading space or a second leading slash
  // must give undefined, not a tidied-up route.
  it.each([
    'nowhere',
    'my-notifications?id=1',
    'my-notifications/../signup',
    'home/feeds',
    '//evil.example/login',
    'https://evil.example/',
    'MY-NOTIFICATIONS',
    ' my-notifications',
  ])('%s is not followed', (pending) => {
    expect(pendingRouteToFollow(pending)).toBeUndefined();
  });
});

describe('the landing page for a platform', () => {
  const page = { android: { org: 'home' }, ios: { org: '' } };

  it("takes the running platform's entry only", () => {
    expect(landingAddress(page, 'android')).toBe('home');
    // No other platform's entry stands in: 'profile' for ios gives android nothing.
    expect(landingAddress({ ios: { org: 'profile' } }, 'android')).toBeUndefined();
  });

  // `as const` keeps 'ios' and 'android' as literal types, which the platform parameter demands;
  // widened to string they would not compile.
  it.each([
    ['an empty entry', page, 'ios'],
    ['a missing document', false, 'android'],
    ['a platform without org', { android: {} }, 'android'],
    ['an entry that is not text', { android: { org: 7 } }, 'android'],
  ] as const)('has none for %s', (_name, doc, platform) => {
    expect(landingAddress(doc, platform)).toBeUndefined();
  });
});
