import { Component, ContentChild, Directive, Input, TemplateRef, inject } from '@angular/core';

/** A student's entry in a class occurrence or a pickup run, as its card shows it. */
export interface DayStudent {
  id: string;
  name?: string;
  grade?: string;
  school?: string;
  imageUrl?: string;
  /** The class attendance mark. */
  studentStatus?: number;
  /** The pickup mark. */
  pickupStatus?: number;
}

interface StudentContext<S> {
  $implicit: S;
}

/**
 * The kind's own part of a student's card, as `<ng-template [dayStudentMore]="students" let-student>`:
 * the students named type `student`.
 */
@Directive({ selector: 'ng-template[dayStudentMore]', standalone: false })
export class DayStudentMore<S extends DayStudent> {
  @Input({ required: true }) dayStudentMore: readonly S[] = [];
  readonly template = inject<TemplateRef<StudentContext<S>>>(TemplateRef);

  static ngTemplateContextGuard<S extends DayStudent>(_slot: DayStudentMore<S>, _context: unknown): _context is StudentContext<S> {
    return true;
  }
}

/** The kind's marks of a student, as `<ng-template [dayStudentMark]="students" let-student>`. */
@Directive({ selector: 'ng-template[dayStudentMark]', standalone: false })
export class DayStudentMark<S extends DayStudent> {
  @Input({ required: true }) dayStudentMark: readonly S[] = [];
  readonly template = inject<TemplateRef<StudentContext<S>>>(TemplateRef);

  static ngTemplateContextGuard<S extends DayStudent>(_slot: DayStudentMark<S>, _context: unknown): _context is StudentContext<S> {
    return true;
  }
}

/**
 * The students of one class occurrence or pickup run, a card each, or the no-data card when there
 * are none. The kind adds its own below a student's details (`dayStudentMore`) and its marks beside
 * them (`dayStudentMark`).
 */
@Component({
  selector: 'day-students',
  templateUrl: './day-students.html',
  styleUrl: './day-students.scss',
  standalone: false,
})
export class DayStudentsView {
  @Input({ required: true }) students: readonly DayStudent[] = [];
  @ContentChild(DayStudentMore) more?: DayStudentMore<DayStudent>;
  @ContentChild(DayStudentMark) mark?: DayStudentMark<DayStudent>;
  // Bound, not written in the template, which would fold its double blank.
  readonly gradeLabel = 'Grade  ';
}
