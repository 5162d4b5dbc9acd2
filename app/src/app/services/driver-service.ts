import { Injectable, inject } from '@angular/core';

import type { Announcement } from '../models/announcement';
import { CollectionNames } from '../models/collection-names';
import type { DriverRequest } from '../models/driver-request';
import { ScheduleStatus } from '../models/enumerations';
import { personByEmail, type PersonDocument } from '../models/join-request';
import { sortElements } from '../models/list-helpers';
import type { MessageHandlerJob } from '../models/message-handler-job';
import { QueryOperation } from '../models/query-constants';
import { QueryFilter } from '../models/query-filter';
import type { Schedule } from '../models/schedule';
import type { School } from '../models/school';
import type { DocumentData } from './cloud/cloud-port';
import { subCollectionPath } from './cloud/document-paths';
import { FirebaseService } from './firebase-service';

const ORG = CollectionNames.ORGANIZATION;

/** Drivers, the organization's join requests to them, their announcements and schedules. */
@Injectable({ providedIn: 'root' })
export class DriverService {
  protected readonly firebaseService = inject(FirebaseService);

  /** The driver's own document, read by key (it need not store its id); false when there is none. */
  getDriver(driverId: string) {
    return this.firebaseService.getDocument<PersonDocument>(CollectionNames.DRIVER, driverId);
  }

  /** The drivers whose account has the lower-case e-mail `email` (at most two); no value when the read fails. */
  findByEmail(email: string) {
    return this.firebaseService.getDetailsByQuery<PersonDocument>(CollectionNames.DRIVER, personByEmail(email));
  }

  /** The organization's request to a driver; an empty record when there is none. */
  getDriverDocument(orgId: string, driverId: string): Promise<Partial<DriverRequest>> {
    return this.firebaseService.getSubCollectionDocument<DriverRequest>(ORG, orgId, 'drivers', driverId);
  }

  getOrgDrivers(orgId: string, filters: QueryFilter[] = [], lastId?: string) {
    return this.firebaseService.getSubCollectionWithPagging<DriverRequest>(ORG, orgId, 'drivers', filters, lastId);
  }

  saveDriverRequest(orgId: string, driverId: string, request: DocumentData) {
    return this.firebaseService.addSubCollection(ORG, orgId, 'drivers', driverId, request);
  }

  /**
   * The first sending: the request (upserted under the driver's id) and its "SyncDriver" job in one
   * batch, so that a request is never left Requested without its job, nor a job without its request.
   */
  sendDriverRequest(orgId: string, request: DriverRequest, job: MessageHandlerJob) {
    return this.firebaseService
      .batch()
      .set(subCollectionPath(ORG, orgId, 'drivers'), request.driverId, { ...request })
      .set(CollectionNames.MESSAGE_HANDLER, job.id, job)
      .commit();
  }

  cancelDriverRequest(orgId: string, driverId: string) {
    return this.firebaseService.deleteSubDocument(ORG, orgId, 'drivers', driverId);
  }

  /** One field of the organization's request (drivers keep no link of their own here). */
  updateDriverRequest(orgId: string, driverId: string, field: string, value: unknown) {
    return this.firebaseService.updateSubCollection(ORG, orgId, 'drivers', driverId, field, value);
  }

  updateDriverStatus(orgId: string, driverId: string, field: string, value: unknown) {
    return this.firebaseService.updateSubCollection(ORG, orgId, 'drivers', driverId, field, value);
  }

  /** The announcements found, newest first; an empty list when none match or the query fails. */
  async getOneToOneAnnouncements(filters: QueryFilter[]) {
    return sortElements(
      (await this.firebaseService.getDetailsByQuery<Announcement>(CollectionNames.ANNOUNCEMENTS, filters)) ?? [],
      'createdDate',
    );
  }

  getDriverAnnouncements(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery<Announcement>(CollectionNames.ANNOUNCEMENTS, filters, lastId);
  }

  getDriverOrgSchedules(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery<Schedule>(CollectionNames.SCHEDULE, filters, lastId);
  }

  /**
   * Whether the driver still has a created or active schedule of the organization (closed and
   * deleted ones do not hold a driver); no value when the read fails.
   */
  async hasOpenSchedules(orgId: string, driverId: string): Promise<boolean | undefined> {
    const found = await this.firebaseService.getDetailsByQuery(CollectionNames.SCHEDULE, [
      new QueryFilter('organization.id', orgId, QueryOperation.EQUALTO),
      new QueryFilter('driver.id', driverId, QueryOperation.EQUALTO),
      new QueryFilter('status', [ScheduleStatus.Created, ScheduleStatus.Active], QueryOperation.IN),
      new QueryFilter('', 1, QueryOperation.LIMIT),
    ]);
    return found && found.length > 0;
  }

  getOrgSchools(orgId: string) {
    return this.firebaseService.getSubCollection<School>(ORG, orgId, 'schools');
  }
}
