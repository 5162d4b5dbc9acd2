/*
 * Runs DriverService against the local cloud as an organization's administrator, covering join
 * requests, paging, schedules, announcements and the reading of drivers' own documents. Before
 * each test an administrator is signed up, and the organization id this yields scopes the paths
 * and queries that follow. Records that the service does not write itself are put in place with
 * `env.seed` or `env.write`, and `env.read` and `env.exported` look at the stored result without
 * going through the service.
 */
import { TestBed } from '@angular/core/testing';

import { DRIVER_REQUESTS, buildRequest, sentRequest, syncJob, type DriverRequest } from '../models';
import { newId } from '../models/new-id';
import { QueryFilter } from '../models/query-filter';
import { serviceCloud } from '../../testing/service-testing';
import { DriverService } from './driver-service';

describe('DriverService on the local cloud', () => {
  const env = serviceCloud();
  let drivers: DriverService;
  let orgId: string;

  beforeEach(async () => {
    orgId = await env.signUpAdministrator();
    env.configure();
    drivers = TestBed.inject(DriverService);
  });

  it("keeps the organization's request to a driver: saved, one field changed, cancelled to an empty record", async () => {
    const driverId = newId();
    await drivers.saveDriverRequest(orgId, driverId, { driverId, requestStatus: 3, name: 'Dan' });
    // Only the named field changes: `requestStatus` goes from 3 to 1 while `name` stays, which a
    // write of the whole record would have lost.
    await drivers.updateDriverRequest(orgId, driverId, 'requestStatus', 1);
    await expect(drivers.getDriverDocument(orgId, driverId)).resolves.toEqual({ driverId, requestStatus: 1, name: 'Dan' });
    // `status` was not in the saved request, so this update also shows that a missing field is
    // added.
    await drivers.updateDriverStatus(orgId, driverId, 'status', 2);
    expect(await env.read(`organization/${orgId}/drivers/${driverId}`)).toEqual({ driverId, requestStatus: 1, name: 'Dan', status: 2 });
    await drivers.cancelDriverRequest(orgId, driverId);
    await expect(drivers.getDriverDocument(orgId, driverId)).resolves.toEqual({});
  });

  it('stores a first sending and its SyncDriver job together, and neither when one is refused', async () => {
    const person = { id: newId(), name: 'Dan', email: 'Dan@Example.com', phoneNumber: '5550101234', token: 't' };
    const request = sentRequest(buildRequest(DRIVER_REQUESTS, person, orgId, { id: orgId }), 5) as DriverRequest;
    const job = syncJob(DRIVER_REQUESTS, request.driver!, orgId, 5);
    await drivers.sendDriverRequest(orgId, request, job);
    // Read under the person's id, while the service stores under `request.driverId`; the two must
    // be equal for the request to be found.
    expect(await env.read(`organization/${orgId}/drivers/${person.id}`)).toEqual({ ...request });
    // The job's status is compared only as some string, so the check does not depend on how far
    // the job has been handled by now.
    expect(await env.exported(`messageHandler/${job.id}`)).toMatchObject({ ...job, jobStatus: expect.any(String) });

    // A job naming another organization is refused, and takes the request with it.
    const other = { ...person, id: newId() };
    // A fresh person is needed here: under the first id, the request stored above would still be
    // found and hide whether this batch wrote anything.
    const refused = sentRequest(buildRequest(DRIVER_REQUESTS, other, orgId, { id: orgId }), 6) as DriverRequest;
    // The request itself names the right organization and only the job names a foreign one, so a
    // missing request afterwards proves that the batch is all or nothing.
    const foreignJob = syncJob(DRIVER_REQUESTS, refused.driver!, 'another-org', 6);
    await expect(drivers.sendDriverRequest(orgId, refused, foreignJob)).rejects.toThrow();
    expect(await env.read(`organization/${orgId}/drivers/${other.id}`)).toBeUndefined();
    expect(await env.exported(`messageHandler/${foreignJob.id}`)).toBeUndefined();
  });

  it("pages the organization's drivers after the one a caller passes", async () => {
    for (const id of ['d1', 'd2', 'd3']) await drivers.saveDriverRequest(orgId, id, { driverId: id });
    const page = [new QueryFilter('', 2, 'limit')];
    expect((await drivers.getOrgDrivers(orgId, page)).map((d) => d['driverId'])).toEqual(['d1', 'd2']);
    // The cursor is the last id of the page before: with a limit of 2, the three drivers split
    // into d1 and d2, then d3 alone.
    expect((await drivers.getOrgDrivers(orgId, page, 'd2')).map((d) => d['driverId'])).toEqual(['d3']);
  });

  it('finds drivers and their schedules of the organization', async () => {
    const driverId = newId();
    // Drivers sign up in the driver app: their documents come from outside this one.
    await env.seed({ [`driver/${driverId}`]: { id: driverId, name: 'Dan', emailLowerCase: 'dan@example.com' } });
    await expect(drivers.findByEmail('dan@example.com')).resolves.toEqual([
      { id: driverId, name: 'Dan', emailLowerCase: 'dan@example.com' },
    ]);
    // Written in the reverse of the expected order, so the result cannot be right merely because
    // it follows the order of writing.
    for (const name of ['Late run', 'Early run']) {
      await env.write(`schedules/${newId()}`, { name, organization: { id: orgId }, driver: { id: driverId } });
    }
    const found = await drivers.getDriverOrgSchedules([
      new QueryFilter('organization.id', orgId, '=='),
      new QueryFilter('driver.id', driverId, '=='),
      new QueryFilter('name', 'asc', 'orderBy'),
    ]);
    expect(found?.map((s) => s['name'])).toEqual(['Early run', 'Late run']);
  });

  it('lists one-to-one announcements to a driver newest first, and none as an empty list', async () => {
    const driverId = newId();
    // The dates 5, 12, 7 are sorted neither up nor down by key, so 12, 7, 5 can only come from
    // sorting on `createdDate`.
    for (const [id, createdDate] of [
      ['a1', 5],
      ['a2', 12],
      ['a3', 7],
    ] as const) {
      await env.write(`announcements/${driverId}-${id}`, { organization: { id: orgId }, targetDriverIds: [driverId], createdDate });
    }
    const to = (id: string) => [new QueryFilter('organization.id', orgId, '=='), new QueryFilter('targetDriverIds', id, 'array-contains')];
    expect((await drivers.getOneToOneAnnouncements(to(driverId))).map((a) => a['createdDate'])).toEqual([12, 7, 5]);
    await expect(drivers.getOneToOneAnnouncements(to('nobody'))).resolves.toEqual([]);
  });

  it('reads the own document of a driver it asked by key, and tells whether created or active schedules still name them', async () => {
    const driverId = newId();
    const unasked = newId();
    const gone = newId();
    // Neither document stores an `id`, which shows that `getDriver` goes by the key and adds
    // nothing to the fields.
    await env.seed({ [`driver/${driverId}`]: { name: 'Dan' }, [`driver/${unasked}`]: { name: 'Una' } });
    // `gone` gets a request but has no driver document, and `unasked` has a document but no
    // request; the reads below tell these two cases apart.
    for (const id of [driverId, gone]) await drivers.saveDriverRequest(orgId, id, { driverId: id, requestStatus: 1 });
    await expect(drivers.getDriver(driverId)).resolves.toEqual({ name: 'Dan' });
    // A missing document resolves to `false`, whereas a forbidden one rejects.
    await expect(drivers.getDriver(gone)).resolves.toBe(false);
    // A driver the organization holds no request for is not its to read.
    await expect(drivers.getDriver(unasked)).rejects.toMatchObject({ code: 'permission-denied' });

    // The status is part of the key, so each call adds a schedule instead of overwriting the one
    // before.
    const schedule = (status: number) =>
      env.write(`schedules/${driverId}-${status}`, { name: 'Run', status, organization: { id: orgId }, driver: { id: driverId } });
    // Closed (3) and deleted (4) ones do not hold a driver; a created (1) or active (2) one does.
    for (const status of [3, 4]) await schedule(status);
    await expect(drivers.hasOpenSchedules(orgId, driverId)).resolves.toBe(false);
    await schedule(1);
    await expect(drivers.hasOpenSchedules(orgId, driverId)).resolves.toBe(true);
    // The read for a foreign organization fails and yields no value, which `found && ...` passes
    // on. A caller must not take this `undefined` for `false`, since it does not say that the
    // driver is free.
    await expect(drivers.hasOpenSchedules('another-org', driverId)).resolves.toBeUndefined();
  });
});
