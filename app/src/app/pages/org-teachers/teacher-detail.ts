/*
 * Fills in the teacher's side of the inherited detail screen. The id comes from the route or from
 * shared app state, and a matching request from the route can supply title and status at once.
 * `loadPerson` still reads the teacher's request in either case, because `announcementsNav` takes
 * the id and name from the loaded record. The other overrides direct the announcement, class and
 * status calls to `TeacherService`.
 */
import { Component, inject } from '@angular/core';
import { ParamMap } from '@angular/router';

import { QueryFilter, QueryOperation, RouteNames, TeacherRequest } from '../../models';
import { TeacherService } from '../../services/teacher-service';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { readRecordParam } from '../../shared/routing/record-param';
import { PersonDetailScreen, type PersonDetailTexts, type ShownRequest } from '../../shared/person-detail/person-detail-screen';

export const TeacherDetailTexts: PersonDetailTexts = {
  thirdTab: 'Classes',
  noAnnouncements: 'No Announcements.',
  noThird: 'No Classes.',
  detailsFailure: 'Error occured while fetching details.',
  notFound: 'Teacher Not found.Input missing in request.',
  question: 'Do you want to make teacher as ',
  guardAlert: 'Assign classes to another teacher before In-Activate teacher',
};

export const FETCHING_DATA = 'Fetching Data..';

/** One teacher who accepted the organization's request: profile, announcements and classes. */
@Component({
  selector: 'Teacher-Detail',
  templateUrl: '../../shared/person-detail/person-detail.html',
  styleUrl: '../../shared/person-detail/person-detail.scss',
  standalone: false,
})
export class TeacherDetailComponent extends PersonDetailScreen {
  private readonly teacherService = inject(TeacherService);
  private readonly loader = inject(LoadingOverlay);
  readonly texts = TeacherDetailTexts;
  /**
   * Starts as a blank request, so `announcementsNav` can read it before `loadPerson` has stored
   * the real one.
   */
  private teacher = new TeacherRequest();

  protected takePersonId(params: ParamMap): string {
    // The route wins over app state, and an empty parameter counts as missing. With no parameter
    // and 't4' remembered, the result is 't4'.
    const id = params.get('teacherId') || this.appState.selectedTeacherId || '';
    // Reading uses up the remembered id, so it cannot leak into a later opening.
    this.appState.selectedTeacherId = '';
    return id;
  }

  protected givenRequest(params: ParamMap, personId: string): ShownRequest | undefined {
    const record = readRecordParam(params, 'teacherDetails', () => new TeacherRequest());
    if (record.teacherId !== personId) return undefined;
    // Set here because `loadPerson` leaves the title alone when a request was given.
    this.title = record.teacher?.name ?? '';
    return this.shown(record);
  }

  protected async loadPerson(opening: number, given: ShownRequest | undefined): Promise<void> {
    await this.loader.show(FETCHING_DATA);
    let found: TeacherRequest[];
    try {
      // Reads through the organization's list, filtered to this one teacher, so the answer is an
      // array even for a single match.
      found = await this.teacherService.getOrgTeachers(this.orgId, [new QueryFilter('teacherId', this.personId, QueryOperation.EQUALTO)]);
    } finally {
      // Runs on success and failure alike, and before the check for a current opening, so neither
      // an error nor an outdated opening leaves the overlay up. An error still goes on to the
      // caller.
      await this.loader.hide();
    }
    if (!this.isCurrent(opening)) return;
    const request = found[0];
    // `?.` covers an empty result, where `found[0]` is undefined. If the route gave a request, its
    // data stays on screen without the not-found notice, but `personReady` is not set.
    if (!request?.teacherId) {
      if (!given) this.notFoundStatus = true;
      return;
    }
    this.teacher = request;
    // A request from the route keeps its place on the screen; the loaded one fills in status,
    // person and title only when none was given.
    if (!given) {
      this.request = this.shown(request);
      this.title = request.teacher?.name ?? '';
    }
    this.personReady = true;
  }

  private shown(record: TeacherRequest): ShownRequest {
    return { status: record.status, person: record.teacher };
  }

  protected announcementsTarget() {
    return 'targetTeacherIds';
  }

  protected readAnnouncementsPage(filters: QueryFilter[], lastId?: string) {
    return this.teacherService.getTeacherAnnouncements(filters, lastId);
  }

  protected thirdOwnerField() {
    return 'teacher.id';
  }

  protected readThirdPage(filters: QueryFilter[], lastId?: string) {
    return this.teacherService.getTeacherOrgClasses(filters, lastId);
  }

  protected hasOpenWork() {
    return this.teacherService.hasOpenClasses(this.orgId, this.personId);
  }

  protected writeStatus(status: number) {
    return this.teacherService.updateTeacherStatus(this.orgId, this.personId, 'status', status);
  }

  announcementsNav(): void {
    // Remembered so that `takePersonId` can find the teacher again if this screen is reopened
    // without an id in the route.
    this.appState.selectedTeacherId = this.teacher.teacherId;
    void this.nav.navigateForward(`/${RouteNames.NEW_ANNOUNCEMENT}`, {
      queryParams: {
        targetTeacherIds: [this.personId],
        route: RouteNames.TEACHER_DETAIL,
        teacherName: this.teacher.teacher?.name ?? '',
      },
    });
  }

  back(): void {
    // Drops the id that `announcementsNav` may have stored, so that leaving for the list does not
    // preselect this teacher next time.
    this.appState.selectedTeacherId = '';
    void this.nav.navigateRoot(`/${RouteNames.TEACHER_LIST}`);
  }
}
