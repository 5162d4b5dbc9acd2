import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { EntityType, OrgClass, QueryFilter, RouteNames, StudentStatus, nestedRoute } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { StudentService } from '../../services/student-service';
import { EnrolmentFlow } from '../../shared/enrolment/enrolment-flow';
import { ClassSideTexts } from '../../shared/enrolment/enrolment-texts';
import type { LinkRecord } from '../../shared/enrolment/link-record';
import { MessageService } from '../../shared/messages/message-service';
import { readRecordParam, recordParam } from '../../shared/routing/record-param';

const PAGE_SIZE = 7;
/** This screen's own cursor among the local cache's student cursors. */
export const CLASS_STUDENTS_CURSOR = 'classStudents';

/** The query parameter as a list: absent gives none, one value a list of one. */
export function idList(params: ParamMap, name: string): string[] {
  return params.getAll(name).filter((id) => id !== '');
}

/**
 * From a class's detail: the organization's active students of the class's type, 7 at a time by
 * first name, those already enrolled marked, and the enrolment of one for chosen days of the class.
 */
@Component({
  selector: 'AddStudentClass',
  templateUrl: './add-student-class.html',
  standalone: false,
})
export class AddStudentClassComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly studentService = inject(StudentService);
  private readonly flow = inject(EnrolmentFlow);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);

  orgClass = new OrgClass();
  /** The enrolled students known here: those handed in, and each enrolled on this visit. */
  enrolledIds: string[] = [];
  students: LinkRecord[] = [];
  isDataLoaded = false;
  allowMore = false;
  private reading = false;
  private opening = 0;
  private orgId = '';

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => void this.open(params));
  }

  isEnrolled(student: LinkRecord): boolean {
    return this.enrolledIds.includes(student.id ?? '');
  }

  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    await event?.target.complete();
    if (this.allowMore && !this.reading) await this.getDetails();
  }

  async enrol(student: LinkRecord): Promise<void> {
    const studentId = student.id ?? '';
    const enrolled = await this.flow.enrol({
      target: { kind: 'class', id: this.orgClass.id ?? '', days: this.orgClass.days, capacity: this.orgClass.maxStrength },
      enrolledCount: this.enrolledIds.length,
      studentId,
      orgId: this.orgId,
      record: student,
      keepActiveSchedules: true,
      texts: ClassSideTexts,
    });
    if (!enrolled) return;
    this.enrolledIds = [...new Set([...this.enrolledIds, studentId])];
    this.orgClass.studentIds = [...new Set([...(this.orgClass.studentIds ?? []), studentId])];
  }

  alreadyEnrolled(): void {
    void this.messages.showMessage(ClassSideTexts.alreadyEnrolled);
  }

  onNavBtnTap(): void {
    void this.nav.navigateBack(`/${nestedRoute(RouteNames.CLASS_DETAIL)}`, {
      queryParams: { class: recordParam(this.orgClass), showTab: 2 },
    });
  }

  openSearch(): void {
    void this.nav.navigateForward(`/${RouteNames.SEARCH_ADD_STUDENT}`, {
      queryParams: {
        route: RouteNames.ADD_STUDENT_CLASS,
        userType: EntityType.Student,
        class: recordParam(this.orgClass),
        studentIds: this.enrolledIds,
      },
    });
  }

  private async open(params: ParamMap): Promise<void> {
    const opening = ++this.opening;
    this.orgId = this.appState.userId ?? '';
    this.orgClass = readRecordParam(params, 'class', () => new OrgClass());
    this.enrolledIds = idList(params, 'classStudentIds');
    this.students = [];
    this.isDataLoaded = false;
    this.allowMore = false;
    this.reading = false;
    try {
      await this.orgService.clearCache(CLASS_STUDENTS_CURSOR);
    } catch (err) {
      // A cursor left behind: the first page is read all the same, the repeat rule keeps it once.
      console.error('err::', err);
    }
    if (opening === this.opening) await this.getDetails();
  }

  /** The page after this screen's cursor; a page that starts the list again is not added twice. */
  private async getDetails(): Promise<void> {
    const opening = this.opening;
    this.reading = true;
    let page: LinkRecord[] = [];
    try {
      page = ((await this.studentService.getStudentsPaging(
        this.orgId,
        [
          new QueryFilter('student.firstName', 'asc', 'orderBy'),
          new QueryFilter('types', this.orgClass.type, 'array-contains'),
          new QueryFilter('status', StudentStatus.Active, '=='),
          new QueryFilter('', PAGE_SIZE, 'limit'),
        ],
        CLASS_STUDENTS_CURSOR,
      )) ?? []) as LinkRecord[];
    } catch (err) {
      console.error('add students: a page was not read: ', err);
    }
    if (opening !== this.opening) return;
    const first = this.students[0]?.id;
    if (page.length && !page.some((student) => student.id === first)) this.students = [...this.students, ...page];
    this.allowMore = page.length === PAGE_SIZE;
    this.reading = false;
    this.isDataLoaded = true;
  }
}
