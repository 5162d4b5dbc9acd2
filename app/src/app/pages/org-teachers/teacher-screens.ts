import { Component, inject } from '@angular/core';

import { RouteNames, TEACHER_REQUESTS, nestedRoute, type TeacherRequest } from '../../models';
import { TeacherService } from '../../services/teacher-service';
import {
  AddPersonPage,
  PersonAnnouncementPage,
  PersonDiscussionsPage,
  PersonListPage,
  PersonSubstitutePage,
} from '../../shared/people-screens/people-screens';
import { personKindProviders, type PersonScreens, type PersonStores } from '../../shared/people-screens/person-kind';

const detailPath = nestedRoute(RouteNames.TEACHER_DETAIL);

/** Where the teachers' screens differ from the drivers'. */
export const TeacherScreens: PersonScreens = {
  kind: TEACHER_REQUESTS,
  // The list asks before "By Status" drops the filter, and takes a cancelled request off itself.
  list: {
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
  },
  // Sending a request again also writes the teacher's own copy of it (the service's job).
  add: {
    texts: {
      title: 'New Teacher',
      hint: 'Enter Teacher Email',
      noMatch: 'No teacher found with this email.',
      sending: 'Sending request..',
      sent: 'Request sent',
      sendFailed: 'Something went wrong while sending request',
      sendAgainQuestion: 'Want  to send request?',
      sentAgain: 'Request sent',
    },
    backRoute: RouteNames.TEACHER_LIST,
    slideIn: true,
  },
  // The teacher's composer stands under the action bar.
  composer: {
    texts: {
      ownHeader: false,
      missing: 'Please enter subject and message....',
      question: 'Do you want to post the announcement?',
      posted: 'Announcement Posted Successfully....',
    },
    idParam: 'teacherId',
    targets: 'targetTeacherIds',
    detailPath,
  },
  // The pick is the drivers' dialog section, so it is titled "Select Driver".
  substitute: {
    texts: {
      caption: 'Teacher :',
      noPersons: 'No teachers found',
      noStart: 'Please select the Start Date to Crate Break.',
      endBeforeStart: 'End date should be less than start date to pause.',
    },
    shape: { person: 'teacher', idField: 'teacherId', listParam: 'teacherDetails', replacedParam: 'teacherID', detailPath },
  },
  discussions: {
    texts: { title: 'Teacher Discussions', nameLabel: 'Teacher Name: ', messageLabel: 'Message: ', detailPath },
  },
  routes: {
    add: { path: RouteNames.ADD_NEW_TEACHER, title: 'New Teacher' },
    detail: { path: RouteNames.TEACHER_DETAIL, title: 'Teacher detail' },
    composer: { path: RouteNames.TEACHER_ANNOUCEMENTS, title: 'Teacher announcements' },
    substitute: { path: RouteNames.TEACHER_NEW_SUBSTITUTE, title: 'Teacher substitute' },
    discussions: { path: RouteNames.TEACHER_DISCUSSIONS, title: 'Teacher discussions' },
  },
};

/** The teacher service, as the list and the add screen ask it. */
export function teacherStores(): PersonStores {
  const teachers = inject(TeacherService);
  return {
    list: {
      readPage: (orgId, filters, lastId) => teachers.getOrgTeachers(orgId, filters, lastId),
      readAll: (orgId, filters) => teachers.getOrgTeachers(orgId, filters),
      cancel: (orgId, teacherId) => teachers.cancelTeacherRequest(orgId, teacherId),
    },
    add: {
      findByEmail: (email) => teachers.findByEmail(email),
      readRequest: (orgId, teacherId) => teachers.getTeacherDocument(orgId, teacherId),
      readRequests: (orgId) => teachers.getOrgTeachers(orgId),
      send: (orgId, request, job) => teachers.sendTeacherRequest(orgId, request as TeacherRequest, job),
      sendAgain: (orgId, teacherId) => teachers.updateTeacherRequest(orgId, teacherId, 'requestStatus', 1),
    },
  };
}

const teacherKind = personKindProviders(TeacherScreens, teacherStores);

// The teachers' screens: the shared logic and template, with the teachers' table.

/** The organization's teacher requests by name. */
@Component({
  selector: 'Teachers',
  templateUrl: '../../shared/join-requests/person-list-screen.html',
  styleUrl: '../../shared/join-requests/person-list-screen.scss',
  providers: teacherKind,
  standalone: false,
})
export class TeachersComponent extends PersonListPage {}

/** Finds a teacher by e-mail and sends the organization's request. */
@Component({
  selector: 'Add-New-Teacher',
  templateUrl: '../../shared/join-requests/add-person-screen.html',
  styleUrl: '../../shared/join-requests/add-person-screen.scss',
  providers: teacherKind,
  standalone: false,
})
export class AddNewTeacherComponent extends AddPersonPage {}

/** An announcement for one teacher. */
@Component({
  selector: 'Admin-Teachers',
  templateUrl: '../../shared/one-to-one-announcement/one-to-one-composer.html',
  styleUrl: '../../shared/one-to-one-announcement/one-to-one-composer.scss',
  providers: teacherKind,
  standalone: false,
})
export class TeacherAnnouncementsComponent extends PersonAnnouncementPage {}

/** A substitute for one teacher. */
@Component({
  selector: 'New_Substitute',
  templateUrl: '../../shared/substitute-form/substitute-form.html',
  styleUrl: '../../shared/substitute-form/substitute-form.scss',
  providers: teacherKind,
  standalone: false,
})
export class TeacherNewSubstituteComponent extends PersonSubstitutePage {}

/** A sample discussion with a teacher. */
@Component({
  selector: 'New_Substitute',
  templateUrl: '../../shared/discussion-placeholder/discussion-placeholder.html',
  styleUrl: '../../shared/discussion-placeholder/discussion-placeholder.scss',
  providers: teacherKind,
  standalone: false,
})
export class TeacherDiscussionsComponent extends PersonDiscussionsPage {
  readonly teacherName = 'Teacher1';

  get name(): string {
    return this.teacherName;
  }
}
