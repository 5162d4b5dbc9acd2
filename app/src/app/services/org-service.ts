import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { Observable, firstValueFrom, from, switchMap } from 'rxjs';

import type { Announcement, StoredAnnouncement } from '../models/announcement';
import type { ClassHistory } from '../models/class-history';
import { CollectionNames } from '../models/collection-names';
import type { Discussion } from '../models/discussion';
import type { LinkRecord } from '../models/enrolment';
import type { Feed } from '../models/feed';
import type { InternalUser } from '../models/internal-user';
import { sortElements } from '../models/list-helpers';
import { Location } from '../models/location';
import { MessageHandlerJob } from '../models/message-handler-job';
import { newId } from '../models/new-id';
import { Notification } from '../models/notification';
import type { OrgHoliday } from '../models/org-holiday';
import type { Organization } from '../models/organization';
import { PushAnswer, PushRequest } from '../models/push-send';
import { QueryFilter } from '../models/query-filter';
import { School } from '../models/school';
import type { DocumentData } from './cloud/cloud-port';
import { storedRecord, type DocumentRecord, type FieldUpdate } from './cloud/stored-records';
import { CacheProvider } from './cache-provider';
import { FirebaseService } from './firebase-service';
import { HttpService } from './http-service';

const ORG = CollectionNames.ORGANIZATION;
const CURSOR_SUFFIX = '_lastVisableId';
/** What a hidden notification is addressed to, so the organization's list no longer finds it. */
const DELETED_NOTIFICATION = 'Org Deleted this Notification';
const EMAIL_IN_USE = 'The email address is already in use by another account.';
const EMAIL_IN_USE_CODE = 'auth/email-already-in-use';
const SEARCH = CollectionNames.DOCUMENTS.SEARCH;
/** The settings documents the app reads at start, beside the search settings. */
const SETTINGS_READ_AT_START = [CollectionNames.DOCUMENTS.LOOKUPS, CollectionNames.DOCUMENTS.APPVERSIONS, 'landingPage'];

/**
 * The organization and what it owns or shares: its document, sign-in entries, settings, its
 * sub-collections, announcements, discussions, notifications and back-end jobs; also the push send.
 */
@Injectable({ providedIn: 'root' })
export class OrgService extends HttpService {
  protected readonly firebaseService = inject(FirebaseService);
  protected readonly cacheProvider = inject(CacheProvider);
  readonly dbPath = ORG;

  constructor() {
    super('Organization');
  }

  // Organization, accounts, settings and internal users

  /** Upserts the organization, first stamping it (in place) with this device's push token. */
  async set(id: string, data: Partial<Organization>, col: string = this.dbPath): Promise<void> {
    data.token = (await Preferences.get({ key: 'firebase-token' })).value ?? '';
    await this.firebaseService.set(col, storedRecord(data), id);
  }

  setInternalUser(id: string, data: Partial<InternalUser>, col: string) {
    return this.firebaseService.set(col, storedRecord(data), id);
  }

  /** Creates `col/{id}`; fails with `already-exists` when an entry is there already. */
  createInternalUser(id: string, data: Partial<InternalUser>, col: string) {
    return this.firebaseService.create(col, storedRecord(data), id);
  }

  update(id: string, data: DocumentData, col: string) {
    return this.firebaseService.update(col, data, id);
  }

  updateOrgToken(token: string, orgId: string) {
    return this.firebaseService.update(ORG, { token }, orgId);
  }

  getOrganization(orgId: string): Promise<Organization | false> {
    return this.firebaseService.getDocument<Organization>(ORG, orgId);
  }

  /** Organizations with this e-mail whatever the case it was typed in (callers pass it in lower case). */
  /**
   * What the product holds for this lower-case e-mail: its sign-in entry and its registration with
   * any app (organization, parent, teacher, driver), read by key, so that another organization's
   * entry tells only that it exists. No value when a read failed, so that a failure is never taken
   * for an e-mail nobody holds.
   */
  async getCustomerAllNodes(emailLowerCase: string): Promise<DocumentRecord[] | undefined> {
    try {
      const found = await Promise.all(
        [CollectionNames.INTERNAL_USER, CollectionNames.REGISTERED_USERS].map((col) =>
          this.firebaseService.getDocument(col, emailLowerCase),
        ),
      );
      return found.filter((doc) => doc !== false);
    } catch (err) {
      console.error('The e-mail look-up failed: ', err);
      return undefined;
    }
  }

  /**
   * Creates the e-mail/password account. A failure carries its `cause` (with the platform's `code`),
   * so the caller can tell a taken address from any other refusal.
   */
  async createFirebaseUser(email: string, password: string): Promise<{ id: string; error: string }> {
    try {
      const user = await this.firebaseService.createUser(email, password);
      return { id: user.uid, error: '' };
    } catch (cause) {
      console.error('createFirebaseUser: ', cause);
      const taken = (cause as { code?: unknown } | null)?.code === EMAIL_IN_USE_CODE;
      throw { error: taken ? EMAIL_IN_USE : String((cause as Error | null)?.message ?? cause), cause };
    }
  }

  deleteUser() {
    return this.firebaseService.deleteUser();
  }

  /**
   * The settings documents, each with its id; the search settings only when signed in. They are
   * read by key, not as one query of the collection: a signed-out app may not read the search
   * token, and Firestore refuses a query that could return a document the caller may not read.
   * A failed read of the others is logged and yields nothing, as a failed query does.
   */
  async getAppSettings(): Promise<DocumentRecord[] | undefined> {
    const read = async (id: string): Promise<DocumentRecord | undefined> => {
      const found = await this.firebaseService.getDocument(CollectionNames.SETTINGS, id);
      return found ? { ...found, id } : undefined;
    };
    try {
      const [search, ...others] = await Promise.all([read(SEARCH).catch(() => undefined), ...SETTINGS_READ_AT_START.map(read)]);
      return [...others, search].filter((doc): doc is DocumentRecord => doc !== undefined);
    } catch (err) {
      console.error('err', err);
      return undefined;
    }
  }

  /** One `settings` document, or false: signed out only the ones other than `search` may be read. */
  getSettings(id: string) {
    return this.firebaseService.getDocument(CollectionNames.SETTINGS, id);
  }

  getLandingPages() {
    return this.firebaseService.getDocument(CollectionNames.SETTINGS, 'landingPage');
  }

  getInternalUser(email: string) {
    return this.firebaseService.getDocument<InternalUser>(CollectionNames.INTERNAL_USER, email);
  }

  getInternalUsers(filters: QueryFilter[]) {
    return this.firebaseService.getDetailsByQuery<InternalUser>(CollectionNames.INTERNAL_USER, filters);
  }

  grantRoleInternalUser(email: string, role: string) {
    return this.firebaseService.addElementArray(CollectionNames.INTERNAL_USER, email, 'roles', role);
  }

  revokeRoleInternalUser(email: string, role: string) {
    return this.firebaseService.removeElementArray(CollectionNames.INTERNAL_USER, email, 'roles', role);
  }

  // The organization's sub-collections

  /** Stores a new school; the record gets its new id, replacing any it had. */
  addSchool(orgId: string, school: School) {
    return this.addWithNewId(orgId, 'schools', school);
  }

  addLocation(orgId: string, location: Location) {
    return this.addWithNewId(orgId, 'locations', location);
  }

  addHoliday(orgId: string, holiday: OrgHoliday) {
    return this.addWithNewId(orgId, 'holidays', holiday);
  }

  getOrgLocations(orgId: string) {
    return this.firebaseService.getSubCollection<Location>(ORG, orgId, 'locations');
  }

  getOrgHolidays(orgId: string) {
    return this.firebaseService.getSubCollection<OrgHoliday>(ORG, orgId, 'holidays');
  }

  deleteLocation(orgId: string, locationId: string) {
    return this.firebaseService.deleteSubDocument(ORG, orgId, 'locations', locationId);
  }

  deleteHoliday(orgId: string, holidayId: string) {
    return this.firebaseService.deleteSubDocument(ORG, orgId, 'holidays', holidayId);
  }

  saveFeed(orgId: string, feed: { id: string } & DocumentData) {
    return this.firebaseService.addSubCollection(ORG, orgId, CollectionNames.FEEDS, feed.id, feed);
  }

  /** The organization's feed posts, newest first. */
  async getFeedsDocument(orgId: string) {
    return sortElements(await this.firebaseService.getSubCollection<Feed>(ORG, orgId, CollectionNames.FEEDS), 'createdDate');
  }

  deleteFeedOrAnnouncement(orgId: string, sub: string, docId: string) {
    return this.firebaseService.deleteSubDocument(ORG, orgId, sub, docId);
  }

  getAllStudents(orgId: string, filters: QueryFilter[]) {
    return this.firebaseService.getSubCollectionQuery<LinkRecord>(ORG, orgId, CollectionNames.STUDENTS, filters);
  }

  getOrgFormsByFilters(orgId: string, filters: QueryFilter[] = []) {
    return this.firebaseService.getSubCollectionQuery(ORG, orgId, 'forms', filters);
  }

  // Announcements, discussions, breaks and class occurrences

  saveAnnouncement(announcement: StoredAnnouncement) {
    return this.firebaseService.set(CollectionNames.ANNOUNCEMENTS, storedRecord(announcement), announcement.id);
  }

  updateAnnouncement(col: string, data: StoredAnnouncement, id: string) {
    return this.firebaseService.set(col, storedRecord(data), id);
  }

  /** The announcement and the back-end job that sends it, stored together or not at all. */
  saveAnnouncementWithJob(announcement: Announcement, job: MessageHandlerJob) {
    return this.firebaseService
      .batch()
      .set(CollectionNames.ANNOUNCEMENTS, announcement.id, storedRecord(announcement))
      .set(CollectionNames.MESSAGE_HANDLER, job.id, job)
      .commit();
  }

  deleteAnnouncement(id: string) {
    return this.firebaseService.deleteDocument(CollectionNames.ANNOUNCEMENTS, id);
  }

  getOrgAnnouncements(filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery<Announcement>(CollectionNames.ANNOUNCEMENTS, filters, lastId);
  }

  getDiscussions(col: string, filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getDetailsByQuery<Discussion>(col, filters, lastId);
  }

  getDiscussionsSubscription(col: string, filters: QueryFilter[], lastId?: string) {
    return this.firebaseService.getCollectionSub<Discussion>(col, filters, lastId);
  }

  /** The live fields of one discussion or break; no value while it does not exist. */
  watchDiscussion(col: string, id: string) {
    return this.firebaseService.getCollectionDoc<Discussion>(col, id);
  }

  /**
   * The organization's discussion whose `id` field is `id`. Pinned to the organization: an id alone
   * names none, and the access rules refuse a query that could return another organization's.
   */
  async findOrgDiscussion(orgId: string, id: string): Promise<Discussion | undefined> {
    const filters = [new QueryFilter('to.id', orgId, '=='), new QueryFilter('id', id, '==')];
    return (await this.getDiscussions(CollectionNames.DISCUSSIONS, filters))?.[0];
  }

  /** One discussion or break as stored now, or false when there is none. */
  readDiscussion(col: string, id: string) {
    return this.firebaseService.getDocument<Discussion>(col, id);
  }

  /** Appends a value (a message of the thread) to an array field. */
  updateDesicussion(col: string, id: string, field: string, value: unknown) {
    return this.firebaseService.addElementArray(col, id, field, value);
  }

  updateDesicussionHighlight(col: string, id: string, data: FieldUpdate<Discussion>) {
    return this.firebaseService.update(col, data, id);
  }

  updateDesicussionStatus(id: string, value: unknown, field: string, col: string) {
    return this.firebaseService.updateFieldValue(col, id, field, value);
  }

  updateDocument(col: string, id: string, field: string, value: unknown) {
    return this.firebaseService.updateFieldValue(col, id, field, value);
  }

  getClassHistory(filters: QueryFilter[]) {
    return this.firebaseService.getDetailsByQuery<ClassHistory>(CollectionNames.CLASS_HISTORY, filters);
  }

  // Notifications, push, files, jobs and the local cache

  /**
   * The push token of a student's parent: the parent's e-mail from the organization's link of the
   * student, then `parent/{email}` read by key. None when either is missing or a read fails (logged).
   */
  async getParentToken(orgId: string, studentId: string): Promise<string | undefined> {
    try {
      const link = await this.firebaseService.getSubCollectionDocument(
        CollectionNames.ORGANIZATION,
        orgId,
        CollectionNames.STUDENTS,
        studentId,
      );
      const email = link['parentEmailId'];
      if (typeof email !== 'string' || email === '') return undefined;
      // Keyed by the e-mail as the records hold it (lower-cased by the app that made them).
      const parent = await this.firebaseService.getDocument(CollectionNames.PARENT, email);
      return parent ? (parent['token'] as string | undefined) : undefined;
    } catch (err) {
      console.error("the parent's push token: ", err);
      return undefined;
    }
  }

  /**
   * Pushes a title and text to devices; yields the push service's answer once, or fails. The
   * request goes with the sign-in, so the relay reaches only the organization's people.
   */
  sendNotification(push: PushRequest): Observable<PushAnswer> {
    const body = {
      notification: { title: push.title, text: push.text, sound: 'default' },
      priority: 'High',
      registration_ids: push.tokens,
    };
    return from(this.firebaseService.idToken()).pipe(
      switchMap((token) => {
        const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` };
        return this.post<PushAnswer>('', body, { headers }, this.config.firebaseNotificationUrl);
      }),
    );
  }

  /**
   * Sends a push and reports whether the push service took it (a success status). Devices the
   * answer says were not reached are logged; a failed send is logged and reported, not thrown.
   */
  async trySendNotification(push: PushRequest): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.sendNotification(push));
      answer?.results?.forEach((result, index) => {
        if (result.error) console.error(`push: device ${index + 1} of ${push.tokens.length} not reached: ${result.error}`);
      });
      return true;
    } catch (err) {
      console.error('Error while sending notifications', JSON.stringify(err));
      return false;
    }
  }

  /** Stores a notification under a second new id; readers use that key, not the record's `id`. */
  saveNotifications(notification: Notification) {
    return this.firebaseService.set(CollectionNames.NOTIFICATIONS, notification, newId());
  }

  getNotifications(filters: QueryFilter[]) {
    return this.firebaseService.getDetailsByQueryPaging<Notification>(
      CollectionNames.NOTIFICATIONS,
      filters,
      CollectionNames.NOTIFICATIONS,
    );
  }

  markNotificationsAsRead(data: FieldUpdate<Notification>, id: string) {
    return this.firebaseService.update(CollectionNames.NOTIFICATIONS, data, id);
  }

  /** Hides a notification from the organization's list; the document stays. */
  deleteNotification(id: string) {
    return this.firebaseService.updateFieldValue(CollectionNames.NOTIFICATIONS, id, 'to.entityId', DELETED_NOTIFICATION);
  }

  /** Forgets the paging cursor of a list, so it is shown from the top again. */
  clearCache(key: string): Promise<void> {
    return this.cacheProvider.remove(key + CURSOR_SUFFIX);
  }

  uploadFile(localPath: Parameters<FirebaseService['uploadFile']>[0], folder: string) {
    return this.firebaseService.uploadFile(localPath, folder);
  }

  addMessageHandler(job: MessageHandlerJob, id: string) {
    return this.firebaseService.set(CollectionNames.MESSAGE_HANDLER, job, id);
  }

  private addWithNewId(orgId: string, sub: string, record: { id: string }) {
    record.id = newId();
    return this.firebaseService.addSubCollection(ORG, orgId, sub, record.id, record);
  }
}
