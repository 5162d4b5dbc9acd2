import { Injectable, inject } from '@angular/core';

import { InviteType, QueryFilter, newId, type Organization } from '../../models';
import { StudentService } from '../../services/student-service';
import { bornOnTheDay, sameChildMatch } from './add-student-checks';
import {
  getOrgMessageHandlerForStuObj,
  getParentEntityInfo,
  getParentRegMesgHandlerObj,
  getStudentEntityInfo,
  lowerEmail,
  mapStudentRequests,
  orgMessageHandlerObj,
  orgParentInvite,
  studentEntityInfo,
  type FoundParent,
  type StoredChild,
  type StudentForm,
} from './add-student-records';

export const AdmissionTexts = {
  alreadyEnrolled: 'Student is Already enrolled.',
  requestFailed: 'Something went wrong while sending request',
  registered: 'Student Registered Successfully.',
  registrationFailed: 'Error occured while registration',
} as const;

/** How an admission ended: the text to show, and whether the child is now the organization's. */
export interface Admission {
  message: string;
  admitted: boolean;
}

const ended = (message: string, admitted = false): Admission => ({ message, admitted });

/**
 * Adds the child of a checked add-student form to the organization: a request for the same child
 * when the parent's account lists it with the typed birth day, else the new child with its
 * parent's account and invitations. Each way is one batch, so a failure stores nothing; a read that
 * fails stops it, since "none found" would then add a duplicate child or a second account.
 */
@Injectable({ providedIn: 'root' })
export class StudentAdmission {
  private readonly studentService = inject(StudentService);

  async processAddStudent(form: StudentForm, org: Organization, orgId: string): Promise<Admission> {
    const email = lowerEmail(form.parentEmailId);
    let family: { parent?: FoundParent; children: StoredChild[] };
    try {
      family = (await this.studentService.getParentWithChildren(email)) as typeof family;
    } catch (err) {
      console.error('add student: the parent account was not read: ', err);
      return ended(AdmissionTexts.registrationFailed);
    }
    const match = sameChildMatch(bornOnTheDay(family.children, email, form.dob), form.firstName);
    return match ? this.processStudentrequestForOrg(match, form, org, orgId) : this.addNewChild(form, org, orgId, family.parent);
  }

  private async processStudentrequestForOrg(match: StoredChild, form: StudentForm, org: Organization, orgId: string): Promise<Admission> {
    const linked = await this.studentService.getStudents(orgId, [new QueryFilter('studentId', match.id, '==')]);
    if (!linked) return ended(AdmissionTexts.requestFailed);
    if (linked.length) return ended(AdmissionTexts.alreadyEnrolled);
    const now = Date.now();
    const request = mapStudentRequests(match, form, org, orgId, now);
    try {
      await this.studentService.sendStudentRequest(orgId, match.id, request, orgMessageHandlerObj(request, orgId, newId(), now));
    } catch (err) {
      console.error('add student: the request was not stored: ', err);
      return ended(AdmissionTexts.requestFailed);
    }
    return ended(AdmissionTexts.registered, true);
  }

  private async addNewChild(form: StudentForm, org: Organization, orgId: string, parent: FoundParent | undefined): Promise<Admission> {
    const now = Date.now();
    // A new id each run: a save tried again after a failure does not reuse the first.
    form.id = newId();
    form.createdDate = now;
    try {
      await this.studentService.addNewStudent({
        orgId,
        student: studentEntityInfo(form, parent),
        link: getStudentEntityInfo(form, org, orgId, now, parent),
        kidInvite: orgParentInvite(newId(), form, org, InviteType.ORGKid, now),
        job: getOrgMessageHandlerForStuObj(form, orgId, newId(), now),
        newParent: parent
          ? undefined
          : {
              account: getParentEntityInfo(form, now),
              invite: orgParentInvite(newId(), form, org, InviteType.ORG, now),
              job: getParentRegMesgHandlerObj(form, newId(), now),
            },
      });
    } catch (err) {
      console.error('add student: the new child was not stored: ', err);
      return ended(AdmissionTexts.registrationFailed);
    }
    return ended(AdmissionTexts.registered, true);
  }
}
