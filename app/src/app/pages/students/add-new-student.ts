/*
 * Runs the form that adds a child to an organization, from filling its fields to the admission of
 * the child. Fields that are picked rather than typed go through one dialog opener, and the
 * `pickers` table says what each dialog lists and how its result changes the form. Saving checks
 * the form, has the parent's e-mail validated, then passes the form to `StudentAdmission`, whose
 * outcome supplies the message and decides whether the screen is left. Adding a school is a
 * separate path that stores it at once and reads the school list again, independently of the child
 * being saved.
 */
import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { Organization, RouteNames, School, dismissKeyboard, objectToArray, toDisplayDate, type OrgProgram } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { ScheduleService } from '../../services/schedule-service';
import { UserService } from '../../services/user-service';
import type { Selectable } from '../../shared/data-fill-modal/data-fill-context';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { onPhoneChange, phoneDigits } from '../../shared/phone/phone-format';
import { validateStudentDetails } from './add-student-checks';
import { StudentForm } from './add-student-records';
import { StudentAdmission, type Admission } from './student-admission';

export const AddStudentTexts = {
  noTypes: 'No activity types in organization, add one.',
  noSchools: 'No schools found, add one with the below link.',
  addingSchool: 'Adding School..',
  schoolAdded: 'School Added.',
  schoolFailed: 'Error while adding School.',
  cancelQuestion: 'Want to cancel?',
  saving: 'Saving Student..',
  invalidEmail: 'Enter Valid Email.',
  validationFailed: 'Something went wrong while validating email',
  catchAllQuestion: (email: string) => 'Are you sure that this(' + email + ') is a valid email id?',
} as const;

type Marked<T> = T & { isSelected?: boolean };

/**
 * Adds a child to the organization: the form with its checks, the parent's e-mail asked of the
 * validation service, then the request for the same child or the new child (`StudentAdmission`).
 */
@Component({
  selector: 'Add-New-Student',
  templateUrl: './add-new-student.html',
  styleUrl: './add-new-student.scss',
  standalone: false,
})
export class AddNewStudentComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly scheduleService = inject(ScheduleService);
  private readonly userService = inject(UserService);
  private readonly admission = inject(StudentAdmission);
  private readonly modal = inject(DataFillModalOpener);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  student = new StudentForm();
  phone = '';
  /**
   * The date of birth as displayed; `student.dob` holds the same day in milliseconds, and the date
   * picker sets both together.
   */
  dob = '';
  /**
   * Follows from the chosen program types and is also passed to the form's checks.
   */
  showSchool = true;
  schools: Marked<School>[] = [];
  activityTypes: Marked<OrgProgram>[] = [];
  newSchool = new School();
  orgId = '';
  org?: Organization;
  /** A save runs from the tap on Save to its end; taps meanwhile start none. */
  private saving = false;

  get typesText(): string {
    return this.student.types.join(',');
  }

  // Lifecycle

  // Each opening makes a new screen (leaving it takes it off the stack), so it starts afresh.
  ngOnInit(): void {
    // The signed-in user's id serves as the organization's id for the schools and the admission
    // alike.
    this.orgId = this.appState.userId ?? '';
    this.org = this.appState.org;
    // Copies are made so that ticks in the picker do not change the organization in the app state.
    this.activityTypes = objectToArray(this.org?.programs).map((program) => ({ ...program, isSelected: false }));
    void this.getSchools();
  }

  // User actions

  onReturnTextFieldChange(next: number): void {
    void this.host.nativeElement.querySelector<HTMLIonInputElement>(`ion-input[data-chain="${next}"]`)?.setFocus();
  }

  onPhoneChange(event: Event): void {
    this.phone = onPhoneChange(event);
  }

  async showDataFillModal(type: DialogType): Promise<void> {
    dismissKeyboard();
    const picker = this.pickers[type];
    // Dialog types without an entry in the table are ignored.
    if (!picker) return;
    const items = picker.items?.();
    // Only dialogs with an `empty` text stop at an empty list; the date and new-school dialogs
    // have no list and open regardless.
    if (picker.empty && !items?.length) {
      await this.messages.showMessage(picker.empty);
      return;
    }
    // The dialog's result is passed on unchecked, so each `apply` tests its shape and leaves the
    // form alone when it does not fit, as when nothing was chosen.
    picker.apply(await this.modal.open({ type, viewType: type, items: items ?? [] }));
  }

  async saveStudent(): Promise<void> {
    if (this.saving) return;
    const fault = validateStudentDetails(this.student, this.phone, this.dob, this.showSchool);
    if (fault) {
      await this.messages.showMessage(fault);
      return;
    }
    // Nothing is awaited between the test of `saving` and this line when the form is valid, so a
    // second tap cannot slip in between.
    this.saving = true;
    let outcome: Admission | undefined;
    try {
      await this.loader.show(AddStudentTexts.saving);
      // The form record takes the digits only, while `phone` keeps the formatted text for the
      // field.
      this.student.parentNumber = phoneDigits(this.phone);
      if (await this.emailAccepted(this.student.parentEmailId)) {
        outcome = await this.admission.processAddStudent(this.student, this.org ?? new Organization(), this.orgId);
      }
    } finally {
      // Runs after a thrown error too; otherwise the overlay would stay up and `saving` would
      // block further saves.
      await this.loader.hide();
      this.saving = false;
    }
    // No outcome means that the e-mail was not accepted. `emailAccepted` has already told the user
    // or got a "no" to its question, so nothing more is shown.
    if (!outcome) return;
    await this.messages.showMessage(outcome.message);
    // Without admission the screen stays open with the form as filled in, ready for another try.
    if (outcome.admitted) await this.nav.navigateRoot(`/${RouteNames.STUDENT_LIST}`);
  }

  async cancel(): Promise<void> {
    if (await this.questions.askYesNo(AddStudentTexts.cancelQuestion)) await this.nav.navigateRoot(`/${RouteNames.STUDENT_LIST}`);
  }

  back(): void {
    void this.nav.navigateBack(`/${RouteNames.STUDENT_LIST}`);
  }

  // Private helpers

  /** Each dialog: its items, its empty-list message, and how what it closes with changes the form. */
  private readonly pickers: Partial<Record<DialogType, { items?: () => Selectable[]; empty?: string; apply: (result: unknown) => void }>> =
    {
      [DialogType.SelectProgramTypes]: {
        items: () => this.activityTypes,
        empty: AddStudentTexts.noTypes,
        // The dialog returns the list with its ticks, and the ticked names replace the earlier
        // types. Ticking none therefore empties the types.
        apply: (result) => {
          if (!Array.isArray(result)) return;
          const types = (result as Selectable[]).filter((entry) => entry.isSelected).map((entry) => entry.name ?? '');
          this.student.types = types;
          // The school is hidden only for "Activity" without "After School": ["Activity"] hides
          // it, ["Activity", "After School"] and an empty choice show it.
          this.showSchool = !(types.includes('Activity') && !types.includes('After School'));
        },
      },
      [DialogType.PickDate]: {
        apply: (result) => {
          if (!(result instanceof Date)) return;
          this.student.dob = result.getTime();
          this.dob = toDisplayDate(result);
        },
      },
      [DialogType.SelectSchool]: {
        // Being a function, this reads the list when the dialog opens; `getSchools` replaces the
        // array, so a stored reference would go stale.
        items: () => this.schools,
        empty: AddStudentTexts.noSchools,
        apply: (result) => {
          // One school per child: the first ticked entry counts, and with none ticked the earlier
          // school stays.
          const chosen = Array.isArray(result) ? (result as Selectable[]).find((entry) => entry.isSelected) : undefined;
          if (chosen) this.student.school = chosen.name ?? '';
        },
      },
      [DialogType.AddSchool]: {
        apply: (result) => {
          const school = result as School | undefined;
          if (!school?.name) return;
          // Must be set before the call below, which sends `newSchool` rather than taking an
          // argument.
          this.newSchool = school;
          void this.addSchool();
        },
      },
    };

  /** Asks the validation service about the address; false, its message shown, when it is not to be used. */
  private async emailAccepted(email: string): Promise<boolean> {
    let status: string;
    try {
      const answer = await this.userService.validateEmailId(email);
      // An answer without a text status becomes the empty text, which matches neither accepted
      // status and ends as an invalid e-mail.
      status = typeof answer?.status === 'string' ? answer.status.toLowerCase() : '';
    } catch (err) {
      console.error('add student: the e-mail validation failed: ', err);
      // The saving overlay is taken down before the message, ahead of the hide in `saveStudent`,
      // which comes only after this method returns.
      await this.loader.hide();
      await this.messages.showMessage(AddStudentTexts.validationFailed);
      return false;
    }
    if (status === 'valid') return true;
    // The person decides on a "catch-all" address, and the answer is returned as the result: "no"
    // ends the save without a further message.
    if (status === 'catch-all') {
      // The overlay stays up behind the question.
      return this.questions.askYesNo(AddStudentTexts.catchAllQuestion(email), { backdropDismiss: false, aboveLoading: true });
    }
    await this.loader.hide();
    await this.messages.showMessage(AddStudentTexts.invalidEmail);
    return false;
  }

  private async addSchool(): Promise<void> {
    await this.loader.show(AddStudentTexts.addingSchool);
    try {
      await this.orgService.addSchool(this.orgId, this.newSchool);
    } catch (err) {
      console.error('add student: the school was not added: ', err);
      await this.loader.hide();
      await this.messages.showMessage(AddStudentTexts.schoolFailed);
      // `newSchool` keeps what was entered after a failure; only a success resets it.
      return;
    }
    await this.loader.hide();
    // The list is read again so that the picker offers the new school. It is not chosen for the
    // child; the user still has to pick it.
    await this.getSchools();
    this.newSchool = new School();
    await this.messages.showMessage(AddStudentTexts.schoolAdded);
  }

  private async getSchools(): Promise<void> {
    try {
      const schools = (await this.scheduleService.getOrgSchools(this.orgId)) as School[];
      // The fresh entries start unticked even when a school was picked before; the choice itself
      // lives in `student.school` and is not touched.
      this.schools = schools.map((school) => ({ ...school, isSelected: false }));
    } catch (err) {
      console.error('add student: the schools were not read: ', err);
      // After a failed read the school picker behaves as if there were no schools and shows its
      // empty-list message.
      this.schools = [];
    }
  }
}
