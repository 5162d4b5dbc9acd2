/*
 * Adapts the inherited one-person announcement composer to a teacher. The route supplies the id
 * and name through `readParams`; the recipient and the parameters for the detail page are then
 * worked out from the stored id.
 */
import { Component } from '@angular/core';
import type { ParamMap } from '@angular/router';

import { RouteNames, nestedRoute } from '../../models';
import type { OneToOneComposerTexts, Recipient } from '../../shared/one-to-one-announcement/one-to-one-announcement';
import { OneToOneComposer } from '../../shared/one-to-one-announcement/one-to-one-composer';

export const TeacherComposerTexts: OneToOneComposerTexts = {
  ownHeader: false,
  missing: 'Please enter subject and message....',
  question: 'Do you want to post the announcement?',
  posted: 'Announcement Posted Successfully....',
};

/** An announcement for one teacher, under the action bar. */
@Component({
  selector: 'Admin-Teachers',
  templateUrl: '../../shared/one-to-one-announcement/one-to-one-composer.html',
  styleUrl: '../../shared/one-to-one-announcement/one-to-one-composer.scss',
  standalone: false,
})
export class TeacherAnnouncementsComponent extends OneToOneComposer {
  readonly texts = TeacherComposerTexts;
  teacherId = '';
  teacherName = '';

  protected readParams(params: ParamMap): void {
    // `??` turns a missing parameter into an empty string, so the later checks need only test for
    // an empty id.
    this.teacherId = params.get('teacherId') ?? '';
    this.teacherName = params.get('teacherName') ?? '';
  }

  protected recipient(): Recipient | undefined {
    // An empty id yields undefined, so no recipient with a blank id is produced. With 't4' the
    // result names `targetTeacherIds` and the id 't4'.
    return this.teacherId ? { targets: 'targetTeacherIds', id: this.teacherId } : undefined;
  }

  protected detailPath(): string {
    return nestedRoute(RouteNames.TEACHER_DETAIL);
  }

  protected detailParams(): Record<string, string> {
    // Carries the id back so that the detail page can open the same teacher; with no id the object
    // is empty.
    return this.teacherId ? { teacherId: this.teacherId } : {};
  }

  tapBack(): void {
    this.teacherBackNav();
  }

  teacherBackNav(): void {
    this.backNav();
  }
}
