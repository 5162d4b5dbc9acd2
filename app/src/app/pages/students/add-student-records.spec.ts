/*
 * Compares the records written when a student is added, field by field, with what the builders
 * return. One group covers a child new to the database: student document, link, parent account,
 * invitations and jobs. The other covers a child already held, where the request is built first
 * and the job is then derived from that request. The fixtures differ in letter case and values
 * between form, organization and stored child, so a field taken from the wrong source or
 * normalized at the wrong place fails the comparison.
 */
import { Organization } from '../../models';
import {
  StudentForm,
  getOrgMessageHandlerForStuObj,
  getParentEntityInfo,
  getParentRegMesgHandlerObj,
  getStudentEntityInfo,
  mapStudentRequests,
  orgMessageHandlerObj,
  orgParentInvite,
  studentEntityInfo,
  type StoredChild,
} from './add-student-records';

/**
 * Passed in as the time of the save; the builders read no clock, so whole records can be compared
 * exactly.
 */
const NOW = 1_766_000_000_000;
const DOB = 1_300_000_000_000;
/**
 * The form below sets no activeSchedules, so this is the default it inherits from the Student
 * model, copied into the link.
 */
const allDaysFalse = { Sunday: false, Monday: false, Tuesday: false, Wednesday: false, Thursday: false, Friday: false, Saturday: false };
const address = {
  addressLine1: '1 Elm Street',
  addressLine2: '',
  city: 'Austin',
  state: 'TX',
  zipcode: '73301',
  country: '',
  cityLowerCase: 'austin',
  landMark: '',
};

/**
 * email and emailLowerCase differ on purpose: the summary in a link carries the first, an
 * invitation the second. Fields not listed keep the defaults of Organization.
 */
const org = Object.assign(new Organization(), {
  id: 'org-1',
  name: 'Maple Camp',
  email: 'Maple@Example.com',
  emailLowerCase: 'maple@example.com',
  imageUrl: 'https://example.com/m.png',
  phoneNumber: '5550100001',
  address,
  timeZone: 'America/Chicago',
  token: 'org-device',
});
/**
 * Has no token, since the link of a new child must not carry one; the request test adds it. The
 * organization's phoneNumber appears here as number.
 */
const orgSummary = {
  id: 'org-1',
  name: 'Maple Camp',
  email: 'Maple@Example.com',
  imageUrl: 'https://example.com/m.png',
  number: '5550100001',
  address,
  timeZone: 'America/Chicago',
  days: [],
};

/**
 * The lower-case "anna" shows where the first letter is raised: the student document and the link
 * get "Anna", while the invitations and jobs keep the name as typed.
 */
function form(): StudentForm {
  return Object.assign(new StudentForm(), {
    id: 'stu-new',
    firstName: 'anna',
    lastName: 'Lee',
    grade: 'kg',
    parentEmailId: 'Kim.Lee@Example.com',
    parentName: 'Kim Lee',
    parentNumber: '5125550100',
    dob: DOB,
    school: 'North School',
    types: ['After School', 'Activity'],
    createdDate: NOW,
  });
}

describe('the records of a new child', () => {
  const summary = {
    id: 'stu-new',
    firstName: 'Anna',
    lastName: 'Lee',
    imageUrl: '',
    dob: DOB,
    grade: 'kg',
    school: 'North School',
    createdDate: NOW,
  };

  // In the second case the account's name and number replace the typed ones. The two name parts
  // are joined with a blank and not trimmed, so an empty last name leaves "Kimberly ", and the
  // numeric phone becomes text.
  it.each([
    ['no parent account', undefined, { parentName: 'Kim Lee', parentNumber: '5125550100' }],
    [
      'a parent account',
      { firstName: 'Kimberly', lastName: '', phoneNumber: 5125550199 },
      { parentName: 'Kimberly ', parentNumber: '5125550199' },
    ],
  ])('with %s: the student document and the link, without id and token', (_case, parent, parentFields) => {
    expect(studentEntityInfo(form(), parent)).toEqual({
      ...summary,
      ...parentFields,
      parentEmailId: 'kim.lee@example.com',
      sharedEmailIds: ['kim.lee@example.com'],
      days: [],
    });
    // toEqual ignores properties that are undefined but not empty strings, so an id of "" or a
    // token in the organization would fail here.
    expect(getStudentEntityInfo(form(), org, 'org-1', NOW, parent)).toEqual({
      studentId: 'stu-new',
      orgId: 'org-1',
      isAddedByOrg: true,
      requestStatus: 1,
      requestDate: NOW,
      status: 1,
      types: ['After School', 'Activity'],
      activeSchedules: allDaysFalse,
      parentEmailId: 'kim.lee@example.com',
      sharedEmailIds: ['kim.lee@example.com'],
      student: { ...summary, ...parentFields },
      organization: orgSummary,
    });
  });

  it('the parent account keyed by the lower-case e-mail, both invitations and the two jobs', () => {
    // The single typed parent name goes whole into firstName and is not split, leaving lastName
    // empty.
    expect(getParentEntityInfo(form(), NOW)).toEqual({
      email: 'kim.lee@example.com',
      emailLowerCase: 'kim.lee@example.com',
      firstName: 'Kim Lee',
      lastName: '',
      id: '',
      imageUrl: '',
      phoneNumber: '5125550100',
      spouseEmail: '',
      kidIds: [],
      inviteKidIds: [],
      isRegistered: false,
      isActive: true,
      userType: 2,
      token: '',
      address: { addressLine1: '', addressLine2: '', city: '', state: '', zipcode: '', country: '', cityLowerCase: '', landMark: '' },
      createdDate: NOW,
    });
    // The two invitations differ in invitedBy alone; the builder puts the child's name in both.
    for (const invitedBy of ['org', 'org-kid'] as const) {
      expect(orgParentInvite('inv-1', form(), org, invitedBy, NOW)).toEqual({
        id: 'inv-1',
        createdDate: NOW,
        emailid: 'kim.lee@example.com',
        fromOrgEmail: 'maple@example.com',
        fromParentEmail: '',
        invitedBy,
        kidname: 'anna Lee',
        modifiedDate: 0,
        status: false,
      });
    }
    // This job keeps the e-mail's typed letter case, unlike the account and the invitations, which
    // use the lower-case form.
    expect(getParentRegMesgHandlerObj(form(), 'job-1', NOW)).toEqual({
      messageType: 'ParentInvite',
      input: { parentEmailId: 'Kim.Lee@Example.com', studentId: 'stu-new' },
      jobStatus: 'Created',
      id: 'job-1',
      createdDate: NOW,
    });
    expect(getOrgMessageHandlerForStuObj(form(), 'org-1', 'job-2', NOW)).toEqual({
      messageType: 'SyncStudent',
      input: {
        id: 'stu-new',
        name: 'anna Lee',
        dob: DOB,
        school: 'North School',
        parentEmailId: 'kim.lee@example.com',
        parentName: 'Kim Lee',
        parentNumber: '5125550100',
        orgId: 'org-1',
      },
      jobStatus: 'Created',
      id: 'job-2',
      createdDate: NOW,
    });
  });
});

describe('the request on a child already held', () => {
  // Grade, school and parent name differ from the form's, so the request shows which side each
  // value came from. The stored e-mail has capitals and imageUrl is absent, both of which the
  // request must preserve.
  const match: StoredChild = {
    id: 'stu-ana',
    firstName: 'ana',
    lastName: 'Lee',
    dob: DOB,
    grade: '2',
    school: 'South School',
    createdDate: 5,
    parentName: 'Kim',
    parentNumber: '5125550111',
    parentEmailId: 'Kim.Lee@example.com',
    sharedEmailIds: ['Kim.Lee@example.com', 'dad@example.com'],
  };

  it('carries the child\'s stored values, id "", the organization\'s token, and a missing picture stays missing', () => {
    // The form contributes just the types and the active schedules here; the child's own data come
    // from the match.
    const request = mapStudentRequests(match, form(), org, 'org-1', NOW);
    expect(request).toEqual({
      id: '',
      studentId: 'stu-ana',
      orgId: 'org-1',
      isAddedByOrg: false,
      requestStatus: 1,
      requestDate: NOW,
      status: 1,
      types: ['After School', 'Activity'],
      activeSchedules: allDaysFalse,
      parentEmailId: 'Kim.Lee@example.com',
      sharedEmailIds: ['Kim.Lee@example.com', 'dad@example.com'],
      student: {
        id: 'stu-ana',
        firstName: 'Ana',
        lastName: 'Lee',
        imageUrl: undefined,
        dob: DOB,
        grade: '2',
        school: 'South School',
        createdDate: 5,
        parentName: 'Kim',
        parentNumber: '5125550111',
      },
      organization: { ...orgSummary, token: 'org-device' },
    });
    // toEqual treats an undefined property like an absent one, so this looks at the serialized
    // form, where the key must be gone and not hold an empty text.
    expect('imageUrl' in JSON.parse(JSON.stringify(request['student']))).toBe(false);
    // Built from the request and not from the stored child, hence "Ana" with its raised letter.
    // The e-mail is lower-cased at this step, though the request itself keeps the stored spelling.
    expect(orgMessageHandlerObj(request, 'org-1', 'job-3', NOW)).toEqual({
      messageType: 'SyncStudent',
      input: {
        id: 'stu-ana',
        name: 'Ana Lee',
        imageUrl: undefined,
        dob: DOB,
        school: 'South School',
        parentEmailId: 'kim.lee@example.com',
        parentName: 'Kim',
        parentNumber: '5125550111',
        orgId: 'org-1',
      },
      jobStatus: 'Created',
      id: 'job-3',
      createdDate: NOW,
    });
  });
});
