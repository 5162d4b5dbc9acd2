import { Component } from '@angular/core';

import { RouteNames, nestedRoute } from '../../models';
import { RequestSubstituteScreen, type RequestSubstituteShape } from '../../shared/substitute-form/request-substitute-screen';
import type { SubstituteFormTexts } from '../../shared/substitute-form/substitute-rules';

export const TeacherSubstituteTexts: SubstituteFormTexts = {
  caption: 'Teacher :',
  noPersons: 'No teachers found',
  noStart: 'Please select the Start Date to Crate Break.',
  endBeforeStart: 'End date should be less than start date to pause.',
};

const TEACHER_SHAPE: RequestSubstituteShape = {
  person: 'teacher',
  idField: 'teacherId',
  listParam: 'teacherDetails',
  replacedParam: 'teacherID',
  detailPath: nestedRoute(RouteNames.TEACHER_DETAIL),
};

/**
 * A substitute for one teacher, picked from the teachers' requests handed in (`teacherDetails`,
 * `teacherID`). The pick is the drivers' dialog section, so it is titled "Select Driver".
 */
@Component({
  selector: 'New_Substitute',
  templateUrl: '../../shared/substitute-form/substitute-form.html',
  styleUrl: '../../shared/substitute-form/substitute-form.scss',
  standalone: false,
})
export class TeacherNewSubstituteComponent extends RequestSubstituteScreen {
  readonly texts = TeacherSubstituteTexts;
  protected readonly shape = TEACHER_SHAPE;
}
