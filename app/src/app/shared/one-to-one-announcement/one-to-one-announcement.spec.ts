/*
 * Checks the record that oneToOneAnnouncement builds from the typed texts, the organization, the
 * recipient, an id and a time. The first test runs one filled organization through four recipient
 * cases and compares the whole record; the second leaves the organization out. Id and time are
 * passed in, so every expected value is fixed.
 */
import { Organization } from '../../models';
import { oneToOneAnnouncement, type Recipient } from './one-to-one-announcement';

/**
 * The phone number is stored as `number`, while `emailLowerCase` must not reach the record: the
 * strict comparison fails on an extra field.
 */
const org = Object.assign(new Organization(), {
  id: 'org-1',
  name: 'Sunny Camps',
  email: 'admin@example.com',
  imageUrl: '/images/org.png',
  phoneNumber: '5550100001',
  emailLowerCase: 'admin@example.com',
});
org.address.city = 'Austin';

const NOW = 1_767_000_000_000;
const empty = { targetStudentIds: [], targetTeacherIds: [], targetDriverIds: [], targetParentEmailIds: [] };

describe('the one-to-one announcement as stored', () => {
  // The last column overrides the empty lists. An empty id counts as no recipient, so
  // `targetDriverIds` stays [] instead of becoming [''].
  it.each<[string, Recipient | undefined, Record<string, string[]>]>([
    ['addressed to nobody', undefined, {}],
    ['for a driver', { targets: 'targetDriverIds', id: 'drv-1' }, { targetDriverIds: ['drv-1'] }],
    ['for a teacher', { targets: 'targetTeacherIds', id: 'tch-1' }, { targetTeacherIds: ['tch-1'] }],
    ['for an empty id', { targets: 'targetDriverIds', id: '' }, {}],
  ])('holds exactly the composer fields, %s', (_what, recipient, targets) => {
    const stored = oneToOneAnnouncement({ subject: '   ', message: 'Bring water' }, org, 'org-1', recipient, 'ann-1', NOW);
    expect(stored).toStrictEqual({
      id: 'ann-1',
      subject: '   ',
      message: 'Bring water',
      attachments: [],
      ...empty,
      ...targets,
      status: 1,
      hasParents: false,
      hasDrivers: false,
      hasTeachers: false,
      hasAfterSchool: false,
      hasActivity: false,
      hasSummerCamp: false,
      filter: {},
      announcementSendTo: '',
      organization: {
        id: 'org-1',
        name: 'Sunny Camps',
        email: 'admin@example.com',
        imageUrl: '/images/org.png',
        number: '5550100001',
        address: { ...new Organization().address, city: 'Austin' },
      },
      orgId: 'org-1',
      createdDate: NOW,
    });
  });

  it('copies the organization as plain values, with empty texts when none is at hand', () => {
    const stored = oneToOneAnnouncement({ subject: 's', message: 'm' }, undefined, 'org-2', undefined, 'ann-2', NOW);
    expect(stored['organization']).toStrictEqual({
      id: '',
      name: '',
      email: '',
      imageUrl: '',
      number: '',
      address: { ...new Organization().address },
    });
    // The address goes through JSON, which drops any class prototype.
    expect(Object.getPrototypeOf((stored['organization'] as { address: object }).address)).toBe(Object.prototype);
    // `orgId` comes from the user id argument, so it is set even without an organization.
    expect(stored['orgId']).toBe('org-2');
  });
});
