import { Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';

import { RouteNames, nestedRoute, type StatusMarkResult } from '../../models';
import { LoadingOverlay } from '../messages/loading-overlay';
import { MessageService } from '../messages/message-service';
import { YesNoQuestion } from '../messages/yes-no-question';
import { DAY_SCREENS } from './day-kind';
import type { DayStudent } from './day-students';

/**
 * One class occurrence or pickup run with its students, where they are marked. A mark shows at
 * once, is stored with its notification, and is taken back on screen when nothing was stored.
 */
@Directive()
export abstract class DayStudentsScreen<S extends DayStudent> {
  protected readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly questions = inject(YesNoQuestion);
  protected readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly settings = inject(DAY_SCREENS).students;

  /** The entries themselves, not copies, so a mark shows at once. */
  students: S[] = [];
  numberOfStudents = 0;
  /** Where back leads: the caller's `route`, or the kind's list when it named none. */
  backRoute = '';
  // Bound, not written in the template, which would fold its double blank.
  readonly studentsLabel = 'Number of students  ';

  /** Shows the item an address names. */
  protected abstract open(params: ParamMap): void;

  /** A mark is on its way: the kind may stop a read under way from undoing it on screen. */
  protected markBegins(): void {}

  /**
   * Follows every address the screen is shown at, also when the stack shows it again for another
   * item: read as the screen is made, so a tap right after the arrival knows its way back. The
   * kind's constructor calls it once its own fields are set.
   */
  protected followAddress(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.backRoute = params.get('route') ?? '';
      this.open(params);
    });
  }

  protected showStudents(students: S[]): void {
    this.students = students;
    this.numberOfStudents = students.length;
  }

  /** Asks, shows the mark, and stores it through `write`; a write that fails leaves the stored mark on show. */
  protected async markStudent(tapped: S, status: number, write: (student: S) => Promise<StatusMarkResult>): Promise<void> {
    const texts = this.settings.texts;
    if (!(await this.questions.askYesNo(texts.question))) return;
    this.markBegins();
    // The item may have been read again while the question was open: mark the row on show.
    const student = this.students.find((row) => row.id === tapped.id) ?? tapped;
    const field = this.settings.statusField;
    const stored = student[field];
    student[field] = status;
    await this.loader.show(texts.progress);
    let message: string;
    try {
      const { pushSent } = await write(student);
      message = pushSent === false ? texts.notPushed : texts.done;
    } catch (err) {
      console.error(this.settings.markFailedLog, err);
      student[field] = stored;
      message = texts.failed;
    }
    await this.loader.hide();
    await this.messages.showMessage(message);
  }

  goBack(): void {
    const target = this.backRoute || this.settings.backRoute;
    if (target === RouteNames.STUDENT_DETAIL) {
      void this.nav.navigateBack(`/${nestedRoute(RouteNames.STUDENT_DETAIL)}`, { queryParams: { selectedTab: 3 } });
    } else {
      void this.nav.navigateBack(`/${target}`);
    }
  }
}
