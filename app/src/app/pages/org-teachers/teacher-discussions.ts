/*
 * Supplies the wording, the route to the teacher's detail and one fixed name to the shared
 * discussion placeholder, whose template and styles it also uses.
 */
import { Component } from '@angular/core';

import { RouteNames, nestedRoute } from '../../models';
import { DiscussionPlaceholder, type DiscussionPlaceholderTexts } from '../../shared/discussion-placeholder/discussion-placeholder';

const TEACHER_DISCUSSION_TEXTS: DiscussionPlaceholderTexts = {
  title: 'Teacher Discussions',
  nameLabel: 'Teacher Name: ',
  messageLabel: 'Message: ',
  detailPath: nestedRoute(RouteNames.TEACHER_DETAIL),
};

/** A sample discussion with a teacher; it loads and stores nothing. */
@Component({
  selector: 'New_Substitute',
  templateUrl: '../../shared/discussion-placeholder/discussion-placeholder.html',
  styleUrl: '../../shared/discussion-placeholder/discussion-placeholder.scss',
  standalone: false,
})
export class TeacherDiscussionsComponent extends DiscussionPlaceholder {
  readonly texts = TEACHER_DISCUSSION_TEXTS;
  readonly teacherName = 'Teacher1';

  /**
   * A getter over a constant field, so the name can be read but not assigned; it yields 'Teacher1'
   * however the screen was reached.
   */
  get name(): string {
    return this.teacherName;
  }
}
