/*
 * Composes an announcement for an audience chosen on another screen, which arrives in the query
 * parameters together with the route to return to. Those parameters fill the same `announcement`
 * object that is later stored, so the audience is in place before the user posts. Posting checks
 * the texts, asks for confirmation, completes the record, builds a job that points to it by id,
 * and saves the two together. Success leads back to the calling screen, while a failure keeps the
 * user here with the form intact. `backRoute` decides the audience description, the addressee's
 * name and the way back.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { GestureController, NavController, type Gesture } from '@ionic/angular';

import {
  Announcement,
  AnnouncementStatus,
  JobStatus,
  MessageType,
  Organization,
  RouteNames,
  newId,
  type MessageHandlerJob,
} from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { keyboardSwipe } from '../../shared/gestures/keyboard-swipe';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { MassAnnouncementTexts, audienceOf, groupFlags, returnAddress } from './mass-announcement-rules';

/** Posts an announcement to the students, teachers or drivers another screen handed over, and leaves its job for the back end. */
@Component({
  selector: 'Announcement',
  templateUrl: './announcement.html',
  styleUrl: './announcement.scss',
  standalone: false,
})
export class AnnouncementComponent implements AfterViewInit, OnDestroy {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly nav = inject(NavController);
  private readonly gestures = inject(GestureController);
  private readonly screen = viewChild.required<unknown, ElementRef<HTMLElement>>('screen', { read: ElementRef });
  private swipe?: Gesture;

  protected readonly title = MassAnnouncementTexts.title;
  /**
   * One object serves as form model, holder of the targets and stored record. Field initializers
   * run before the constructor body, so it exists when the first parameters are read into it.
   */
  announcement = new Announcement();
  backRoute = '';
  studentName = '';
  techerName = '';
  driverName = '';
  /**
   * Read once when the component is created; without a current organization an empty one stands
   * in, so the code below needs no null checks.
   */
  readonly org: Organization = this.appState.org ?? new Organization();
  protected busy = false;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => this.readParams(params));
  }

  // Made with the view, so a swipe right after arrival already closes the keyboard.
  ngAfterViewInit(): void {
    // A required view query throws when read before the view exists, so the gesture cannot be made
    // in the constructor.
    this.swipe = keyboardSwipe(this.gestures, this.screen().nativeElement, 'announcement-swipe');
  }

  ngOnDestroy(): void {
    // Optional because the gesture is made only after the view; a component destroyed earlier has
    // none.
    this.swipe?.destroy();
  }

  /**
   * Posts the announcement and its job in one commit, and returns only once both are stored; a
   * failure stores neither and leaves the texts as typed.
   */
  async createAnnouncement(): Promise<void> {
    // Ignores a tap while a save is running. The flag is set only after the confirmation, so
    // declining the question leaves nothing to reset.
    if (this.busy) return;
    // Only empty texts are refused; a subject of blanks is truthy and passes.
    if (!this.announcement.subject || !this.announcement.message) {
      await this.messages.showMessage(MassAnnouncementTexts.missing);
      return;
    }
    if (!(await this.questions.askYesNo(MassAnnouncementTexts.question))) return;
    this.busy = true;
    await this.loader.show(MassAnnouncementTexts.posting);
    // Must come before the job is built, because the job carries the id assigned here.
    const record = this.fillAnnouncementAssets();
    try {
      await this.orgService.saveAnnouncementWithJob(record, this.massAnnouncementMessageHandlerObj(record));
    } catch (err) {
      console.error('announcement: it was not posted: ', err);
      await this.loader.hide();
      // Released before the message is shown, so the user can post again; that attempt gets a new
      // id and time.
      this.busy = false;
      await this.messages.showMessage(MassAnnouncementTexts.failed);
      return;
    }
    await this.loader.hide();
    this.onNavBtnTap();
  }

  /** The record as stored: a new id and time at each confirmed post, the audience by the calling route. */
  fillAnnouncementAssets(): Announcement {
    // This is the form's own object, not a copy: the fields set below stay on it even when the
    // save fails, and are overwritten at the next attempt.
    const record = this.announcement;
    const { id, name, email, imageUrl } = this.org;
    record.organization = { id, name, email, imageUrl };
    record.orgId = id;
    record.createdDate = Date.now();
    record.id = newId();
    record.status = AnnouncementStatus.Active;
    // The component itself passes as the names, since it has the three name fields. From
    // 'student-detail' with the name Ava Stone the record gets filterType 'Student' and filterName
    // 'Ava Stone'. A route without a description leaves both fields as they were.
    const audience = audienceOf(this.backRoute, this);
    if (audience) Object.assign(record, audience);
    return record;
  }

  /**
   * Needs a record that has already been filled. The job names the announcement by organization
   * and id only and has an id of its own.
   */
  massAnnouncementMessageHandlerObj(record: Announcement): MessageHandlerJob<'SyncMassAnnouncements'> {
    return {
      messageType: MessageType.SyncMassAnnouncements,
      input: { orgId: this.org.id, announcementId: record.id },
      jobStatus: JobStatus.Created,
      id: newId(),
      createdDate: Date.now(),
    };
  }

  onNavBtnTap(): void {
    // Serves the way back after a post too. From 'student-detail' the path is
    // '/student-detail/student-detail' with selectedTab 2; an unknown or empty route gives
    // '/home'.
    const { path, queryParams } = returnAddress(this.backRoute);
    void this.nav.navigateRoot(path, queryParams ? { queryParams } : {});
  }

  // Private helpers

  private readParams(params: ParamMap): void {
    // Runs at each change of the parameters and replaces the targets and flags, while the typed
    // subject and message are not touched. `getAll` gives an empty list for an absent parameter.
    const a = this.announcement;
    this.backRoute = params.get('route') ?? '';
    a.targetStudentIds = params.getAll('targetStudentIds');
    a.targetParentEmailIds = params.getAll('targetParentEmailIds');
    a.targetTeacherIds = params.getAll('targetTeacherIds');
    a.targetDriverIds = params.getAll('targetDriverIds');
    Object.assign(a, groupFlags(params.get('selectAll') ?? ''));
    // Reads a name only when the caller is the screen it belongs to, and gives '' otherwise. It
    // relies on `backRoute` having been set above, so that line must stay first.
    const only = (route: string, name: string) => (this.backRoute === route ? (params.get(name) ?? '') : '');
    this.studentName = only(RouteNames.STUDENT_DETAIL, 'studentName');
    this.techerName = only(RouteNames.TEACHER_DETAIL, 'teacherName');
    this.driverName = only(RouteNames.ADMIN_DRIVERS_COMPONENT, 'driverName');
  }
}
