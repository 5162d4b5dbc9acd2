/*
 * Connects the inherited add-a-person screen to the teacher service. The screen's lookups, reads
 * and sends go through `store`, which passes each on to `TeacherService`, while `kind`, `texts`,
 * `backRoute` and `slideIn` set how the screen behaves for teachers.
 */
import { Component, inject } from '@angular/core';

import { RouteNames, TEACHER_REQUESTS, type TeacherRequest } from '../../models';
import { TeacherService } from '../../services/teacher-service';
import { AddPersonScreen, type AddPersonTexts, type PersonRequestStore } from '../../shared/join-requests/add-person-screen';

export const AddNewTeacherTexts: AddPersonTexts = {
  title: 'New Teacher',
  hint: 'Enter Teacher Email',
  noMatch: 'No teacher found with this email.',
  sending: 'Sending request..',
  sent: 'Request sent',
  sendFailed: 'Something went wrong while sending request',
  sendAgainQuestion: 'Want  to send request?',
  sentAgain: 'Request sent',
};

/**
 * Finds a teacher by e-mail and sends the organization's join request; lists the requests made so
 * far. Sending one again also writes the teacher's own copy of it.
 */
@Component({
  selector: 'Add-New-Teacher',
  templateUrl: '../../shared/join-requests/add-person-screen.html',
  styleUrl: '../../shared/join-requests/add-person-screen.scss',
  standalone: false,
})
export class AddNewTeacherComponent extends AddPersonScreen {
  private readonly teacherService = inject(TeacherService);

  readonly kind = TEACHER_REQUESTS;
  readonly texts = AddNewTeacherTexts;
  readonly backRoute = RouteNames.TEACHER_LIST;
  /**
   * Replaces the inherited value; `override` makes the compiler complain if the base class ever
   * drops or renames this field.
   */
  override readonly slideIn = true;
  /**
   * Arrow functions, so `this` remains the component even when the inherited code calls them
   * through the store object.
   */
  protected readonly store: PersonRequestStore = {
    findByEmail: (email) => this.teacherService.findByEmail(email),
    readRequest: (orgId, teacherId) => this.teacherService.getTeacherDocument(orgId, teacherId),
    readRequests: (orgId) => this.teacherService.getOrgTeachers(orgId),
    // The cast has no effect at run time: the object goes to the service as it came, so it must
    // already be a teacher request.
    send: (orgId, request, job) => this.teacherService.sendTeacherRequest(orgId, request as TeacherRequest, job),
    sendAgain: (orgId, teacherId) => this.teacherService.updateTeacherRequest(orgId, teacherId, 'requestStatus', 1),
  };
}
