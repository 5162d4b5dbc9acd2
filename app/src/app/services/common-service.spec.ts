/*
 * Runs CommonService through Angular's injector and checks the notification records it builds and
 * the people search it sends. Each test calls `env.configure()` before it injects anything, then
 * puts what the service needs into the shared `AppState`, which the service reads at call time.
 * The short-text and missing-settings tests prove that no request leaves, while the last two talk
 * to the cloud's real search. Spies on `fetch` and `console.error` are restored in `finally`, so a
 * failed expectation does not leak them into the next test.
 */
import { TestBed } from '@angular/core/testing';

import { JobStatus } from '../models/job-status';
import { newId } from '../models/new-id';
import { Organization } from '../models/organization';
import { serviceCloud } from '../../testing/service-testing';
import { AppState } from './app-state';
import { CommonService } from './common-service';
import { OrgService } from './org-service';

describe('CommonService', () => {
  const env = serviceCloud();

  describe('fillNotificationObj', () => {
    it('makes a notification from the signed-in organization, addressed to nobody and of no type yet', () => {
      env.configure();
      // The capitals in the e-mail show that `from` carries the organization's address as it is
      // stored, not lower-cased.
      const org = Object.assign(new Organization(), { id: 'o1', name: 'Sunny Camp', email: 'Desk@Sunny.example', imageUrl: 'img' });
      TestBed.inject(AppState).org = org;
      // Taken before the call, so it is a lower bound for `createdDate`; the record comparison
      // only asks for some number.
      const before = Date.now();
      const notification = TestBed.inject(CommonService).fillNotificationObj({ title: 'New Update', text: 'Ada is absent.' });
      expect(notification).toEqual({
        id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
        notificationImage: '',
        title: 'New Update',
        message: 'Ada is absent.',
        createdDate: expect.any(Number),
        createdBy: 1,
        from: { id: 'o1', name: 'Sunny Camp', email: 'Desk@Sunny.example', imageUrl: 'img' },
        to: { entityId: '', childId: '', userType: 0, hasParents: false, hasDrivers: false, hasTeachers: false },
        targetDriverIds: [],
        targetTeacherIds: [],
        targetParentEmailIds: [],
        targetStudentIds: [],
        type: 99,
      });
      expect(notification.createdDate).toBeGreaterThanOrEqual(before);
      // `toEqual` ignores the order of keys, so the place of `id` as first key needs its own
      // check.
      expect(Object.keys(notification)[0]).toBe('id');
    });

    it('gives every notification its own id', () => {
      env.configure();
      const common = TestBed.inject(CommonService);
      // Both calls get the same title and text, so the ids cannot differ because of the content.
      expect(common.fillNotificationObj({ title: 'a', text: 'b' }).id).not.toBe(common.fillNotificationObj({ title: 'a', text: 'b' }).id);
    });
  });

  describe('getSearchItems', () => {
    // Lengths 0, 1 and 2 all fall below the minimum of 3; 'Ada' in the tests below has exactly 3
    // characters and is searched for.
    it.each([
      ['no text', ''],
      ['one character', 'A'],
      ['two characters', 'Ad'],
    ])('with %s answers an empty list and sends nothing', async (_case, text) => {
      env.configure();
      // Settings are present so that the empty list can only come from the length check: without a
      // `url`, a text that passed that check would reject instead.
      TestBed.inject(AppState).searchSettings = { url: `${env.cloud.url}/search`, token: 'search-token' };
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      try {
        await expect(TestBed.inject(CommonService).getSearchItems('Student', 'o1', text)).resolves.toEqual([]);
        expect(fetchSpy).not.toHaveBeenCalled();
      } finally {
        fetchSpy.mockRestore();
      }
    });

    it('without search settings logs the failure and fails with an empty map, sending nothing', async () => {
      env.configure();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      try {
        // The error for the missing `url` is thrown inside the service's own `try`, so it takes
        // the same path as a failed request: logged, then replaced by `{}`. A caller learns that
        // the search failed, but the reason is only in the log.
        await expect(TestBed.inject(CommonService).getSearchItems('Teacher', 'o1', 'Ada')).rejects.toEqual({});
        expect(fetchSpy).not.toHaveBeenCalled();
        expect(errors).toHaveBeenCalledWith(' Search Results error ', expect.anything());
      } finally {
        errors.mockRestore();
        fetchSpy.mockRestore();
      }
    });
    it("finds the organization's people of one kind on the cloud's search, with the exact request", async () => {
      env.configure();
      const orgs = TestBed.inject(OrgService);
      const settings = (await orgs.getAppSettings()) ?? [];
      const search = settings.find((doc) => doc['id'] === 'search');
      TestBed.inject(AppState).searchSettings = search;
      // The search answers its organization's administrator and staff only: the signed-in one's.
      const orgId = env.organizationId;
      const person = (id: string, name: string) => ({
        id,
        name,
        imageUrl: '',
        dob: '',
        school: '',
        parentEmailId: 'mum@example.com',
        parentName: 'Ann',
        parentNumber: '',
        orgId,
      });
      // Two names, so that a search for one must leave the other out.
      for (const [id, name] of [
        ['s1', 'Ada Lovelace'],
        ['s2', 'Grace Hopper'],
      ]) {
        const job = {
          messageType: 'SyncStudent' as const,
          input: person(id, name),
          jobStatus: JobStatus.Created,
          id: newId(),
          createdDate: Date.now(),
        };
        await orgs.addMessageHandler(job, job.id);
      }
      // The worker feeds the search on its own (jobs are not read back).
      const common = TestBed.inject(CommonService);
      // Polls for the person queued last. The `fetch` spy is set only after this wait, otherwise
      // its first recorded call would be one of these polls.
      await vi.waitFor(async () => expect(await common.getSearchItems('Student', orgId, 'Grace')).toHaveLength(1), { timeout: 5000 });
      // No replacement is given, so the spy records the call and still lets it through to the real
      // search.
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      try {
        const items = await TestBed.inject(CommonService).getSearchItems('Student', orgId, 'Ada');
        expect(items.map((item) => [item.id, item.name, item.entityType])).toEqual([['s1', 'Ada Lovelace', 'Student']]);
        // The service asks for the sign-in token before it posts, so the search is the first call
        // only as long as getting that token needs no `fetch`.
        const [url, init] = fetchSpy.mock.calls[0];
        expect(String(url)).toBe(`${search?.['url']}/user/search`);
        expect(init?.method).toBe('POST');
        const headers = new Headers(init?.headers);
        expect(headers.get('SearchAuth')).toBe(search?.['token']);
        expect(headers.get('Authorization')).toBe(`Bearer ${await env.backend.accounts.idToken()}`);
        expect(headers.get('Content-Type')).toBe('application/json');
        expect(JSON.parse(String(init?.body))).toEqual({
          from: 0,
          size: 300,
          searchParams: [
            { fieldName: 'name', value: 'Ada', operator: '' },
            { fieldName: 'entityType', value: 'Student', operator: '' },
            { fieldName: 'orgId', value: orgId, operator: '' },
          ],
        });
        // The same text and organization with another kind: Ada was stored as a student, so the
        // `entityType` parameter alone empties the answer.
        await expect(TestBed.inject(CommonService).getSearchItems('Teacher', orgId, 'Ada')).resolves.toEqual([]);
      } finally {
        fetchSpy.mockRestore();
      }
    });

    it('logs a refused search and fails with an empty map', async () => {
      env.configure();
      const settings = (await TestBed.inject(OrgService).getAppSettings()) ?? [];
      // The spread keeps the real `url` and replaces only the token, so the request reaches the
      // search and is refused there.
      TestBed.inject(AppState).searchSettings = { ...settings.find((doc) => doc['id'] === 'search'), token: 'wrong' };
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        await expect(TestBed.inject(CommonService).getSearchItems('Student', 'o1', 'Ada')).rejects.toEqual({});
        // The status 401 is visible in the logged error only; the caller gets the same `{}` as for
        // missing settings.
        expect(errors).toHaveBeenCalledWith(' Search Results error ', expect.objectContaining({ status: 401 }));
      } finally {
        errors.mockRestore();
      }
    });
  });
});
