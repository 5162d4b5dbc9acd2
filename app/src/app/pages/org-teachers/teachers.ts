/*
 * Configures the shared request-list screen for teachers: a table of wording, routes and parameter
 * names, plus a small store that hands the screen's reads and cancels to the teacher service. The
 * list logic is inherited, so what is particular to teachers goes in as data through the kind, the
 * settings and the store.
 */
import { Component, inject } from '@angular/core';

import { RouteNames, TEACHER_REQUESTS } from '../../models';
import { TeacherService } from '../../services/teacher-service';
import { PersonListScreen, type PersonListSettings, type PersonListStore } from '../../shared/join-requests/person-list-screen';

export const TeachersSettings: PersonListSettings = {
  title: 'Teachers',
  menuPath: `/${RouteNames.TEACHER_LIST}`,
  noRequests: 'No Teachers.',
  notAccepted: "Sorry..! You don't have access to the teacher info till he respond to your request.",
  cancelled: 'Request cancelled.',
  asksBeforeClearing: true,
  afterCancel: 'remove',
  detailRoute: RouteNames.TEACHER_DETAIL,
  detailIdParam: 'teacherId',
  detailRecordParam: 'teacherDetails',
  addRoute: RouteNames.ADD_NEW_TEACHER,
  searchRoute: RouteNames.TEACHER_LIST,
  userType: 'Teacher',
  announcementIdsParam: 'targetTeacherIds',
  announcementRoute: RouteNames.TEACHER_LIST,
};

/** The organization's teacher requests by name; a cancel takes the one request off the list. */
@Component({
  selector: 'Teachers',
  templateUrl: '../../shared/join-requests/person-list-screen.html',
  styleUrl: '../../shared/join-requests/person-list-screen.scss',
  standalone: false,
})
export class TeachersComponent extends PersonListScreen {
  private readonly teacherService = inject(TeacherService);

  readonly kind = TEACHER_REQUESTS;
  readonly settings = TeachersSettings;
  /**
   * The entries are arrow functions, so `this` stays the component when the base class calls them.
   * `readPage` hands on `lastId` for paging; `readAll` calls the same service method without it.
   */
  protected readonly store: PersonListStore = {
    readPage: (orgId, filters, lastId) => this.teacherService.getOrgTeachers(orgId, filters, lastId),
    readAll: (orgId, filters) => this.teacherService.getOrgTeachers(orgId, filters),
    cancel: (orgId, teacherId) => this.teacherService.cancelTeacherRequest(orgId, teacherId),
  };
}
