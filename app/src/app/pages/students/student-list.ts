import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter, RequestStatus, RouteNames, nestedRoute } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { StudentService } from '../../services/student-service';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { MessageService } from '../../shared/messages/message-service';
import {
  FILTER_CHIPS,
  announcementTargets,
  filterByChip,
  markable,
  parentEmails,
  type FilterChip,
  type ListedStudent,
} from './student-list-rules';

export const StudentListTexts = {
  fetchFailed: 'Error occured while fetching students.',
  noTargets: 'Select Student(s) to make Announcement.',
} as const;

/** The list's cursor in the local cache, shared with the enrolment screens' student lists. */
const CURSOR_KEY = 'students';
const PAGE_SIZE = 7;

/**
 * The organization's students, 7 at a time by first name, filtered by request status without a new
 * read. A long press on a card switches selection mode, in which accepted students are marked for
 * an announcement.
 */
@Component({
  selector: 'app-student-list',
  templateUrl: './student-list.html',
  styleUrl: './student-list.scss',
  standalone: false,
})
export class StudentListComponent extends DrawerPageBase {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly studentService = inject(StudentService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  protected readonly chips = FILTER_CHIPS;
  orgId = '';
  students: ListedStudent[] = [];
  filterStudents: ListedStudent[] = [];
  chip: FilterChip = FILTER_CHIPS[0]!;
  showFilter = false;
  selectionMode = false;
  isSelectAll = false;
  isDataLoaded = false;

  /** Whether a page read is in flight: an end of the list reached meanwhile is ignored. */
  private reading = false;
  /** Bumped at each opening, so a page read for an earlier opening is dropped. */
  private opening = 0;

  get filter(): string {
    return this.chip.name;
  }

  // Lifecycle

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Coming back through the history shows the list as it was left; every other way in opens it afresh.
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const back = navigation?.trigger === 'popstate';
    if (!back || !this.opening) void this.open();
  }

  // User actions

  toggleFilter(): void {
    this.showFilter = !this.showFilter;
  }

  changeFilter(chip: FilterChip): void {
    this.chip = chip;
    this.filterStudents = filterByChip(this.students, chip);
  }

  /** A long press on a card: selection mode on or off; marks and select-all are kept for next time. */
  onTouch(): void {
    this.selectionMode = !this.selectionMode;
  }

  tap(student: ListedStudent): void {
    if (!this.selectionMode) {
      this.gotoStudentDetail(student);
    } else if (markable(student)) {
      student.isChecked = !student.isChecked;
    }
  }

  selectAll(): void {
    this.isSelectAll = true;
    for (const student of this.students) student.isChecked = markable(student);
  }

  deSelectAll(): void {
    this.isSelectAll = false;
    for (const student of this.students) student.isChecked = false;
  }

  cancelAnnouncement(): void {
    this.deSelectAll();
    this.selectionMode = false;
  }

  async makeAnnouncement(): Promise<void> {
    const allAccepted = this.isSelectAll ? await this.readAllAccepted() : [];
    const targets = announcementTargets(this.students, this.isSelectAll, allAccepted);
    if (!targets.length) {
      await this.messages.showMessage(StudentListTexts.noTargets);
      return;
    }
    await this.nav.navigateForward(`/${RouteNames.NEW_ANNOUNCEMENT}`, {
      queryParams: {
        targetStudentIds: targets.map((s) => s.id),
        targetParentEmailIds: parentEmails(targets),
        route: RouteNames.STUDENT_LIST,
        selectAll: this.isSelectAll ? 'hasParents' : '',
        studentDetails: JSON.stringify(this.students),
      },
    });
  }

  gotoStudentDetail(student: ListedStudent): void {
    this.appState.selectedStudent = student;
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.STUDENT_DETAIL)}`);
  }

  gotoSearch(): void {
    void this.nav.navigateForward(`/${RouteNames.SEARCH_DRIVER_STUDENT}`, {
      queryParams: { route: RouteNames.STUDENT_LIST, userType: 'Student' },
    });
  }

  addStudent(): void {
    void this.nav.navigateForward(`/${nestedRoute(RouteNames.ADD_NEW_STUDENT)}`);
  }

  /** The end of the list reached, or the first page: the next page after the last loaded record. */
  async getDetails(event?: InfiniteScrollCustomEvent): Promise<void> {
    if (this.reading) {
      await event?.target.complete();
      return;
    }
    const opening = this.opening;
    this.reading = true;
    try {
      const page = await this.studentService.getStudentsPaging(this.orgId, [
        new QueryFilter('student.firstName', 'asc', 'orderBy'),
        new QueryFilter('', PAGE_SIZE, 'limit'),
      ]);
      if (opening !== this.opening) return;
      // A read that yields nothing failed (the service logs why).
      if (page === undefined) await this.messages.showMessage(StudentListTexts.fetchFailed);
      else this.addPage(page as ListedStudent[]);
    } catch (err) {
      console.error('students: the page was not read: ', err);
      if (opening === this.opening) await this.messages.showMessage(StudentListTexts.fetchFailed);
    } finally {
      if (opening === this.opening) {
        this.reading = false;
        this.isDataLoaded = true;
      }
      await event?.target.complete();
    }
  }

  // Private helpers

  private async open(): Promise<void> {
    const opening = ++this.opening;
    this.appState.activatedUrl = `/${RouteNames.STUDENT_LIST}`;
    this.orgId = this.appState.userId ?? '';
    this.students = [];
    this.filterStudents = [];
    this.chip = FILTER_CHIPS[0]!;
    this.showFilter = false;
    this.selectionMode = false;
    this.isSelectAll = false;
    this.isDataLoaded = false;
    this.reading = false;
    try {
      await this.orgService.clearCache(CURSOR_KEY);
    } catch (err) {
      console.error('students: the cursor was not removed: ', err);
    }
    if (opening === this.opening) await this.getDetails();
  }

  private addPage(page: ListedStudent[]): void {
    if (!page.length) return;
    for (const student of page) student.isChecked = false;
    // The first page come again (the cursor was removed meanwhile) is not shown twice.
    const first = this.students[0];
    if (first && page.some((student) => student.id === first.id)) return;
    if (this.isSelectAll) for (const student of page) student.isChecked = markable(student);
    this.students = [...this.students, ...page];
    this.filterStudents = filterByChip(this.students, this.chip);
  }

  private async readAllAccepted(): Promise<ListedStudent[]> {
    try {
      const accepted = await this.orgService.getAllStudents(this.orgId, [new QueryFilter('requestStatus', RequestStatus.Accepted, '==')]);
      return (accepted ?? []) as ListedStudent[];
    } catch (err) {
      console.error('students: the accepted students were not read: ', err);
      return [];
    }
  }
}
