/*
 * Checks how a join request to a driver or teacher is built, sent, recognized when read back and
 * sent again, and which job its first sending leaves. The summary functions are tested first; a
 * parameterized block then runs the same cases for both kinds, taking the class, field names and
 * message type from its row. Fixed times allow whole records to be compared, and key order is
 * checked separately because the equality matchers ignore it.
 */
import {
  Address,
  DRIVER_REQUESTS,
  DriverRequest,
  TEACHER_REQUESTS,
  TeacherRequest,
  buildRequest,
  isStoredRequest,
  personSummary,
  requestOrgSummary,
  sendingAgain,
  sentRequest,
  syncJob,
  type PersonDocument,
} from './index';

/**
 * The mixed-case e-mail tells the summary, which keeps it as typed, from the job, which
 * lower-cases it.
 */
const dana: PersonDocument = {
  id: 'd-1',
  name: 'Dana Drive',
  email: 'Dana.Drive@Example.com',
  emailLowerCase: 'dana.drive@example.com',
  imageUrl: 'https://example.com/dana.png',
  phoneNumber: '5550101234',
  token: 'dana-device',
};
const address = Object.assign(new Address(), { addressLine1: '1 Elm Street', city: 'Austin', state: 'TX' });
const org = {
  id: 'org-1',
  name: 'Sunny Camps',
  email: 'Office@Sunny.com',
  imageUrl: '',
  phoneNumber: '5550100001',
  address,
  token: 'org-device',
  timeZone: 'America/Chicago',
  isActive: true,
};

describe('the person and organization summaries a join request embeds', () => {
  it.each<[string, PersonDocument, object]>([
    [
      'a full person document',
      dana,
      {
        id: 'd-1',
        name: 'Dana Drive',
        email: 'Dana.Drive@Example.com',
        imageUrl: 'https://example.com/dana.png',
        number: '5550101234',
        token: 'dana-device',
      },
    ],
    [
      'a person without a picture',
      { ...dana, imageUrl: undefined },
      { id: 'd-1', name: 'Dana Drive', email: 'Dana.Drive@Example.com', imageUrl: '', number: '5550101234', token: 'dana-device' },
    ],
    ['a person with only an id', { id: 'x' }, { id: 'x', name: '', email: '', imageUrl: '', number: '', token: '' }],
  ])('%s', (_name, person, summary) => {
    // Strict equality rejects a key left undefined, so absent fields must really become empty
    // texts.
    expect(personSummary(person)).toStrictEqual(summary);
  });

  it('keeps the address and push token of the organization, in order, and leaves its time zone out', () => {
    const summary = requestOrgSummary(org);
    expect(Object.keys(summary)).toEqual(['id', 'name', 'email', 'imageUrl', 'number', 'address', 'token']);
    expect(summary).toStrictEqual({
      id: 'org-1',
      name: 'Sunny Camps',
      email: 'Office@Sunny.com',
      imageUrl: '',
      number: '5550100001',
      address,
      token: 'org-device',
    });
  });
});

describe.each([
  ['driver', DRIVER_REQUESTS, DriverRequest, 'driverId', 'SyncDriver'],
  ['teacher', TEACHER_REQUESTS, TeacherRequest, 'teacherId', 'SyncTeacher'],
] as const)('a %s request', (field, kind, RequestClass, idField, messageType) => {
  it('is built with id "", the person, the organization and status None, fields in order', () => {
    const request = buildRequest(kind, dana, 'org-1', org);
    expect(request).toBeInstanceOf(RequestClass);
    // For a driver, id and driverId come first because the class initializes them; fields marked
    // declare create no key until Object.assign sets them, in the order buildRequest writes them.
    expect(Object.keys(request)).toEqual(['id', idField, 'orgId', field, 'organization', 'requestStatus']);
    // Spreading gives a plain object, since strict equality also compares classes and the request
    // is a class instance.
    expect({ ...request }).toStrictEqual({
      id: '',
      [idField]: 'd-1',
      orgId: 'org-1',
      [field]: personSummary(dana),
      organization: requestOrgSummary(org),
      requestStatus: 99,
    });
  });

  it('is stored by its first sending as Requested, Active and dated, leaving the built one unchanged', () => {
    const built = buildRequest(kind, dana, 'org-1', org);
    const sent = sentRequest(built, 1_767_000_000_000);
    expect({ ...sent }).toStrictEqual({ ...built, requestStatus: 1, status: 1, requestDate: 1_767_000_000_000 });
    // sentRequest starts from an object with the same prototype, so the copy keeps its class.
    expect(sent).toBeInstanceOf(RequestClass);
    expect(built.requestStatus).toBe(99);
    // Testing with in shows that the keys are absent from the built request, not merely undefined.
    expect('status' in built || 'requestDate' in built).toBe(false);
  });

  it(`leaves a ${messageType} job with the e-mail in lower case and the phone number`, () => {
    const job = syncJob(kind, personSummary(dana), 'org-1', 1_767_000_000_000, 'job-1');
    expect(Object.keys(job.input)).toEqual(['id', 'name', 'imageUrl', 'email', 'phoneNumber', 'orgId']);
    expect(job).toStrictEqual({
      messageType,
      input: {
        id: 'd-1',
        name: 'Dana Drive',
        imageUrl: 'https://example.com/dana.png',
        email: 'dana.drive@example.com',
        phoneNumber: '5550101234',
        orgId: 'org-1',
      },
      jobStatus: 'Created',
      id: 'job-1',
      createdDate: 1_767_000_000_000,
    });
    // Without the fifth argument the job draws its own id from newId, hence a pattern instead of a
    // fixed value.
    expect(syncJob(kind, personSummary(dana), 'org-1', 1).id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a request whose person has an e-mail', { [field]: { id: 'd-1', email: 'a@b.com' } }, true],
    ['a request whose person has no e-mail', { [field]: { id: 'd-1', name: 'Dana' } }, false],
    ['a request of the other kind', { [field === 'driver' ? 'teacher' : 'driver']: { email: 'a@b.com' } }, false],
    ['no request (an empty record)', {}, false],
  ])('counts %s as stored: %s', (_name, stored, counts) => {
    // Only the kind's own person field is read, so for a driver an e-mail stored under teacher
    // does not count.
    expect(isStoredRequest(kind, stored)).toBe(counts);
  });
});

describe('sending a request again', () => {
  it.each([
    [3, { requestStatus: 1 }],
    [1, undefined],
    [2, undefined],
    [99, undefined],
    [undefined, undefined],
  ])('from requestStatus %s writes %j', (requestStatus, writes) => {
    // The extra status and requestDate show that they are not carried into the write: from 3 only
    // requestStatus 1 comes back, and from the other values undefined.
    expect(sendingAgain({ requestStatus, status: 2, requestDate: 5 } as { requestStatus?: number })).toStrictEqual(writes);
  });
});
