import { TestBed } from '@angular/core/testing';

import { Organization } from '../models/organization';
import { serviceCloud } from '../../testing/service-testing';
import { AppState } from './app-state';
import { CommonService } from './common-service';

describe('CommonService', () => {
  const env = serviceCloud();

  describe('fillNotificationObj', () => {
    it('makes a notification from the signed-in organization, addressed to nobody and of no type yet', () => {
      env.configure();
      const org = Object.assign(new Organization(), { id: 'o1', name: 'Sunny Camp', email: 'Desk@Sunny.example', imageUrl: 'img' });
      TestBed.inject(AppState).org = org;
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
      expect(Object.keys(notification)[0]).toBe('id');
    });

    it('gives every notification its own id', () => {
      env.configure();
      const common = TestBed.inject(CommonService);
      expect(common.fillNotificationObj({ title: 'a', text: 'b' }).id).not.toBe(common.fillNotificationObj({ title: 'a', text: 'b' }).id);
    });
  });

  describe('getSearchItems', () => {
    it.each([
      ['no text', ''],
      ['one character', 'A'],
      ['two characters', 'Ad'],
    ])('with %s answers an empty list and sends nothing', async (_case, text) => {
      env.configure();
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
        await expect(TestBed.inject(CommonService).getSearchItems('Teacher', 'o1', 'Ada')).rejects.toEqual({});
        expect(fetchSpy).not.toHaveBeenCalled();
        expect(errors).toHaveBeenCalledWith(' Search Results error ', expect.anything());
      } finally {
        errors.mockRestore();
        fetchSpy.mockRestore();
      }
    });
  });
});
