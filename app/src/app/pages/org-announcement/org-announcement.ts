import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { GestureController, NavController, type Gesture } from '@ionic/angular';

import {
  Announcement,
  ClassStatus,
  QueryFilter,
  RequestStatus,
  RouteNames,
  ScheduleStatus,
  dismissKeyboard,
  getDateFormat,
  newId,
  objectToArray,
  type AnnouncementOrganization,
  type OrgActivity,
  type OrgProgram,
} from '../../models';
import { AppState } from '../../services/app-state';
import { DriverService } from '../../services/driver-service';
import { OrgService } from '../../services/org-service';
import { ScheduleService } from '../../services/schedule-service';
import { TeacherService } from '../../services/teacher-service';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { keyboardSwipe } from '../../shared/gestures/keyboard-swipe';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { readRecordParam } from '../../shared/routing/record-param';
import { AnnouncementTexts, sendingStatus, storedAnnouncement, toWholeSeconds, validateAnnouncementDetails } from './announcement-rules';
import { AudienceChoices, type AudienceGroup } from './audience-choices';

/** Writes an announcement for a student filter or whole target groups, now or on a later day; edits a scheduled one. */
@Component({
  selector: 'Org-Announcement',
  templateUrl: './org-announcement.html',
  styleUrl: './org-announcement.scss',
  standalone: false,
})
export class OrgAnnouncementComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly teacherService = inject(TeacherService);
  private readonly driverService = inject(DriverService);
  private readonly scheduleService = inject(ScheduleService);
  private readonly modal = inject(DataFillModalOpener);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly gestures = inject(GestureController);
  private readonly screen = viewChild.required<unknown, ElementRef<HTMLElement>>('screen', { read: ElementRef });
  private swipe?: Gesture;

  announcement = new Announcement();
  pageTitle: string = AnnouncementTexts.newTitle;
  showEditRelatedButton = false;
  isOpenFilter = false;
  /** The groups the open panel shows: the student filters or the target groups. */
  panelGroups: AudienceGroup[] = [];
  announcementSendTo = '';
  choices = new AudienceChoices(this.announcement);
  /** True while a write runs, so a second tap cannot start another. */
  protected busy = false;

  ngOnInit(): void {
    const params = this.route.snapshot.queryParamMap;
    this.pageTitle = params.get('PageTitle') || AnnouncementTexts.newTitle;
    if (this.pageTitle === AnnouncementTexts.editTitle) {
      this.announcement = readRecordParam(params, 'announcement', () => new Announcement());
      if (!isMap(this.announcement.filter)) this.announcement.filter = {};
      this.showEditRelatedButton = true;
      this.announcementSendTo = this.announcement.announcementSendTo ?? '';
    }
    // A composed announcement always has its day: today unless the edited one keeps its own.
    this.announcement.announcementSendingDate ??= getDateFormat(new Date());
    this.choices = new AudienceChoices(this.announcement);
    this.loadLists();
  }

  // Made with the view, so a swipe right after arrival already closes the keyboard.
  ngAfterViewInit(): void {
    this.swipe = keyboardSwipe(this.gestures, this.screen().nativeElement, 'org-announcement-swipe');
  }

  ngOnDestroy(): void {
    this.swipe?.destroy();
  }

  // The audience panel

  /** Opens the panel: 1 the student filters, 2 the target groups. */
  toggleSelectFilter(which: 1 | 2): void {
    dismissKeyboard();
    this.announcementSendTo = this.choices.open();
    this.panelGroups = which === 1 ? this.choices.studentGroups : this.choices.targetGroups;
    this.isOpenFilter = true;
  }

  saveFilter(): void {
    this.announcementSendTo = this.choices.save();
    this.isOpenFilter = false;
  }

  cancelFilter(): void {
    this.announcementSendTo = this.choices.cancel();
    this.isOpenFilter = false;
  }

  // The sending day

  async selectSendingDay(): Promise<void> {
    dismissKeyboard();
    const picked = await this.modal.open({ type: DialogType.PickDate, minDate: new Date(), emptyUntilMoved: true });
    // Cancel gives an empty list, a dismissal or an unmoved Save nothing: the day stays.
    if (!(picked instanceof Date)) return;
    this.announcement.announcementSendingDate = getDateFormat(picked);
    this.announcement.announcementSendingDateForDisplay = toWholeSeconds(picked);
  }

  // Writing

  async createAnnouncement(): Promise<void> {
    if (this.busy || !(await this.validate())) return;
    if (!(await this.questions.askYesNo(AnnouncementTexts.postQuestion))) return;
    const record = this.announcement;
    this.fillAnnouncementAssets();
    record.id ||= newId();
    const written = await this.write(AnnouncementTexts.posting, AnnouncementTexts.postFailed, () =>
      this.orgService.saveAnnouncement(storedAnnouncement(record)),
    );
    if (written) this.goHome();
  }

  async updateAnnouncement(): Promise<void> {
    if (this.busy || !(await this.validate())) return;
    if (!(await this.questions.askYesNo(AnnouncementTexts.saveQuestion))) return;
    const record = this.announcement;
    this.fillAnnouncementAssets();
    const written = await this.write(AnnouncementTexts.saving, AnnouncementTexts.saveFailed, () =>
      this.orgService.updateAnnouncement('announcements', storedAnnouncement(record), record.id),
    );
    if (written) await this.messages.showMessage(AnnouncementTexts.saved);
  }

  /** The organization, its id, the time and the status, set anew before each write. */
  fillAnnouncementAssets(): void {
    const now = new Date();
    const record = this.announcement;
    record.organization = this.getAnnouncementOrganization();
    record.orgId = record.organization.id;
    record.createdDate = now.getTime();
    record.status = sendingStatus(record.announcementSendingDate, now);
  }

  getAnnouncementOrganization(): AnnouncementOrganization {
    const org = this.appState.org;
    return { id: org?.id || this.appState.userId || '', name: org?.name ?? '', email: org?.email ?? '', imageUrl: org?.imageUrl ?? '' };
  }

  // Leaving

  /** The back arrow and Cancel: home without asking; what was typed is dropped. */
  goHome(): void {
    void this.nav.navigateRoot(`/${RouteNames.HOME}`, { queryParams: { selectedTab: 0 } });
  }

  // Private helpers

  private async validate(): Promise<boolean> {
    const { subject, message } = this.announcement;
    const fault = validateAnnouncementDetails(subject, message, this.announcementSendTo);
    if (fault) await this.messages.showMessage(fault);
    return !fault;
  }

  /** Runs a write under the overlay; a failure takes the overlay down, says so and leaves the form as filled. */
  private async write(progress: string, failed: string, save: () => Promise<void>): Promise<boolean> {
    this.busy = true;
    await this.loader.show(progress);
    try {
      await save();
      return true;
    } catch (err) {
      console.error('announcement composer: the announcement was not written: ', err);
      await this.messages.showMessage(failed);
      return false;
    } finally {
      await this.loader.hide();
      this.busy = false;
    }
  }

  /** The panel's lists, read together and not awaited; a failed read leaves its list empty. */
  private loadLists(): void {
    const org = this.appState.org;
    const orgId = org?.id || this.appState.userId || '';
    const accepted = [new QueryFilter('requestStatus', RequestStatus.Accepted, '==')];
    const active = (status: number) => [new QueryFilter('organization.id', orgId, '=='), new QueryFilter('status', status, '==')];
    this.fill('Teacher', this.teacherService.getOrgTeachers(orgId, accepted), (request) => request.teacher?.name);
    this.fill('Driver', this.driverService.getOrgDrivers(orgId, accepted), (request) => request.driver?.name);
    this.fill('Location', this.teacherService.getClassLocations(orgId), (location) => location.name);
    this.fill('School', this.scheduleService.getOrgSchools(orgId), (school) => school.name);
    this.fill('Class', this.scheduleService.getOrgClasses(active(ClassStatus.Active)), (orgClass) => orgClass.name);
    this.fill('Schedule', this.scheduleService.getOrgSchedules(active(ScheduleStatus.Active)), (schedule) => schedule.name);
    // The profile may hold these as lists of their values.
    this.choices.setItems(
      'Program Type',
      names(objectToArray<OrgProgram>(org?.programs), (entry) => entry.name),
    );
    const courses = objectToArray<OrgActivity>(org?.activities).flatMap((activity) => objectToArray<OrgProgram>(activity?.programs));
    this.choices.setItems(
      'Course',
      names(courses, (entry) => entry.name),
    );
  }

  private fill<T>(key: string, read: Promise<T[] | undefined>, name: (record: T) => unknown): void {
    read.then(
      (records) => this.choices.setItems(key, names(records ?? [], name)),
      (err) => console.error(`announcement composer: the ${key} list was not read: `, err),
    );
  }
}

/** The names of the records that have one, in their order. */
function names<T>(records: readonly T[], name: (record: T) => unknown): string[] {
  return records
    .map((record) => (record ? name(record) : undefined))
    .filter((each): each is string => typeof each === 'string' && each !== '');
}

function isMap(value: unknown): value is Record<string, string[]> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
