/*
 * Checks the usage queries against a local cloud seeded with one class and one student, then the
 * race between several usage tests. In the first part, each query is tried with a value that
 * matches and one that does not, and again for an organization whose reads are refused. The second
 * part needs no cloud: timed promises fix the order in which results arrive.
 */
import { TestBed } from '@angular/core/testing';

import { serviceCloud } from '../../../testing/service-testing';
import { ProgramUsage, firstInUse } from './program-usage';

describe('whether classes or students use a program, on the local cloud', () => {
  const env = serviceCloud();
  let usage: ProgramUsage;
  let orgId: string;

  beforeAll(async () => {
    env.configure();
    orgId = env.organizationId;
    const organization = { id: orgId, name: 'Demo' };
    await env.write('classes/usage-cls', {
      id: 'usage-cls',
      name: 'Pool',
      organization,
      type: 'Swim',
      activityType: { id: 'a1', programIds: ['prog-pool'] },
      status: 1,
      createdDate: 1,
    });
    // The organization is repeated inside the student because programInUse filters students on
    // organization.id as well as on types.
    await env.write(`organization/${orgId}/students/usage-stu`, { studentId: 'usage-stu', organization, types: ['Chess'] });
  });

  beforeEach(() => {
    env.configure();
    usage = TestBed.inject(ProgramUsage);
  });

  it.each([
    ['a class of that type', 'Swim', true],
    ['a student whose program types hold it', 'Chess', true],
    ['neither', 'Camp', false],
  ])('a program is in use by %s', async (_what, name, used) => {
    expect(await usage.programInUse(orgId, name)).toBe(used);
  });

  it.each([
    ['a class offering it', 'prog-pool', true],
    ['no class', 'prog-free', false],
  ])('an activity program is in use by %s', async (_what, id, used) => {
    expect(await usage.activityProgramInUse(orgId, id)).toBe(used);
  });

  // 'Camp' and 'prog-free' are free in the tests above, so true here can only come from the failed
  // read.
  it('counts a read the cloud refuses as a use', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await usage.programInUse('someone-else', 'Camp')).toBe(true);
      expect(await usage.activityProgramInUse('someone-else', 'prog-free')).toBe(true);
    } finally {
      // Restored in finally, so a failing expectation does not leave console.error silenced for
      // later tests.
      errors.mockRestore();
    }
  });
});

describe('the first program found in use', () => {
  const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  type Test = [name: string, ms: number, result: boolean | 'fails'];
  it.each<[string, Test[], string | undefined]>([
    ['none to test', [], undefined],
    [
      'all free',
      [
        ['a', 5, false],
        ['b', 1, false],
      ],
      undefined,
    ],
    [
      'the one reported first wins, not the first asked',
      [
        ['a', 30, true],
        ['b', 5, true],
      ],
      'b',
    ],
    [
      'a failed test counts as a use',
      [
        ['a', 5, false],
        ['b', 10, 'fails'],
      ],
      'b',
    ],
  ])('%s', async (_what, tests, expected) => {
    // The rejection comes after the delay, so a failure takes its turn like a result: in the last
    // row a reports free at 5 ms, leaving one pending, and b fails at 10 ms and wins.
    const outcome = await firstInUse(tests, ([, ms, result]) =>
      result === 'fails' ? after(ms, false).then(() => Promise.reject(new Error('offline'))) : after(ms, result),
    );
    expect(outcome?.[0]).toBe(expected);
  });
});
