/*
 * Shows a student's classes and pickup schedules as two card lists, and saves edits and removals
 * made from the cards. Each load first builds plain cards from the class or schedule documents,
 * then reads the student's enrolment for one card after another and unlocks editing on it. An edit
 * collects proposed days and a date on the card, and saving turns them into a note on the
 * enrolment. Saving or removing a schedule also updates the weekday map of the selected student,
 * which the next schedule load reads to work out the days on offer.
 */
import { Component, inject, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import { QueryFilter, RouteNames, StudentStatus, nestedRoute, toDisplayDate, type DaysNote } from '../../models';
import { AppState } from '../../services/app-state';
import { ScheduleService } from '../../services/schedule-service';
import { DataFillModalOpener } from '../../shared/data-fill-modal/data-fill-modal-opener';
import { DialogType } from '../../shared/data-fill-modal/dialog-type';
import { PLATFORM_REPEAT_IGNORED_MS } from '../../shared/long-press/long-press';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { recordParam } from '../../shared/routing/record-param';
import { programTypes } from './add-class';
import type { EnrolmentRecord, LinkRecord } from '../../shared/enrolment/link-record';
import { buildNote, noteLine, offeredScheduleDays, shortDays, weekdayChanges } from './student-classes-rules';

export const StudentClassesTexts = {
  notAfterSchool: 'Student Not enrolled for After School.',
  deleteClassQuestion: 'Want to delete student from class?',
  deletingClass: 'Deleting Class..',
  classDeleted: 'Student deleted from the schedule.',
  classDeleteFailed: 'Error while deleting student',
  deleteScheduleQuestion: 'Want to delete student from Schedule?',
  deletingSchedule: 'Deleting Schedule..',
  scheduleDeleted: 'Schedule deleted.',
  scheduleDeleteFailed: 'Error while deleting schedule',
  daysSaveFailed: 'Error while updating days',
  classesFailed: 'Error occured while fetching classes',
  schedulesFailed: 'Error occured while fetching schedules',
} as const;

type Kind = 'class' | 'schedule';

/** A class or schedule the student is in, with what the student takes there. */
export interface EnrolledCard {
  kind: Kind;
  id: string;
  name: string;
  /** The class's days; for a schedule, once its enrolment is read, the days an edit may offer. */
  days: string[];
  daysString: string;
  teacher?: { name?: string; imageUrl?: string };
  type?: string;
  maxStrength?: string;
  selectedProgramNames?: string;
  driver?: { name?: string };
  schoolsString?: string;
  strength?: string;
  /**
   * Days of the enrolment as last read. Saving an edit leaves them alone; buildNote receives them
   * next to the proposed days.
   */
  addedDays: string[];
  addedDaysString: string;
  /**
   * The proposed days. They start as a copy of addedDays, and the days dialog replaces them.
   */
  willAddedDays: string[];
  willAddedDayString: string;
  /**
   * Starts as the moment the card was made, so an edit saved without picking a date carries that
   * day in its note.
   */
  futureDate: Date;
  futureDateFormate: string;
  /** The student's enrolment record in it. */
  student?: EnrolmentRecord;
  /**
   * False until an enrolment with a days array has been read; before that the day lists are only
   * empty placeholders.
   */
  isEditeable: boolean;
  isEdit: boolean;
  noteString?: string;
}

/** One of the two lists: its cards, whether its removal icons show, and which load is current. */
class CardList {
  cards: EnrolledCard[] = [];
  showRemoval = false;
  /**
   * Number of the newest load. If load 1 is still waiting when load 2 starts, the field is already
   * 2, so the answer to load 1 is dropped, whichever arrives first.
   */
  loading = 0;
}

/**
 * The student detail's Classes tab: the classes and the pickup schedules the student is in, every
 * status, one list at a time; from a card a change of days (a note on the enrolment, for a schedule
 * also the taken weekdays), the removal, and the class updates.
 */
@Component({
  selector: 'classes-component',
  templateUrl: './student-classes.html',
  styleUrls: ['./student-tab.scss', './enrolment-list.scss', './student-classes.scss'],
  standalone: false,
})
export class StudentClassesComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly scheduleService = inject(ScheduleService);
  private readonly modal = inject(DataFillModalOpener);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);

  /**
   * The same object that AppState holds, or an empty one when no student is selected, so the
   * fields below can still be worked out.
   */
  readonly record = (this.appState.selectedStudent ?? {}) as LinkRecord;
  readonly orgId = this.appState.userId ?? '';
  readonly studentId: string = this.record.studentId || this.record.id || '';
  /** The record's own weekday map: a change here is a change of the selected student. */
  readonly taken: Record<string, boolean> = (this.record.activeSchedules ??= {});

  classes = new CardList();
  schedules = new CardList();
  showClasses = true;
  editing?: EnrolledCard;
  isDataLoaded = false;
  /**
   * Minus infinity lets the first press through: the time since it is infinite, which is never
   * below the limit.
   */
  private lastLongPress = Number.NEGATIVE_INFINITY;

  get title(): string {
    const student = this.record.student ?? {};
    return `${student.firstName ?? ''} ${student.lastName ?? ''}`;
  }

  get canAdd(): boolean {
    return this.record.status !== StudentStatus.InActive;
  }

  get shown(): CardList {
    return this.showClasses ? this.classes : this.schedules;
  }

  ngOnInit(): void {
    // The flag waits for the cards of both lists but not for the enrolments, because load starts
    // fill without awaiting it.
    void Promise.all([this.load('schedule'), this.load('class')]).finally(() => (this.isDataLoaded = true));
  }

  // Lists

  displayClasses(): void {
    this.switchTo(true);
  }

  displaySchedule(): void {
    this.switchTo(false);
  }

  onTouch(kind: Kind): void {
    const now = Date.now();
    // Only an accepted press moves the time stamp, so the quiet period runs from the last press
    // that toggled something. Both lists share the one stamp.
    if (now - this.lastLongPress < PLATFORM_REPEAT_IGNORED_MS) return;
    this.lastLongPress = now;
    const list = this.listOf(kind);
    list.showRemoval = !list.showRemoval;
  }

  /**
   * With the classes shown, the add screen opens at once. With the schedules shown, the student's
   * program types must include After School; otherwise a message appears and nothing opens.
   */
  onNavItemTap(): void {
    if (this.showClasses) {
      this.openEnrolment(RouteNames.ADD_CLASS);
    } else if (programTypes(this.record).includes('After School')) {
      this.openEnrolment(RouteNames.ADD_SCHEDULE);
    } else {
      void this.messages.showMessage(StudentClassesTexts.notAfterSchool);
    }
  }

  /**
   * The address carries no ids, so both are put into AppState before the navigation starts.
   */
  goToClassUpdate(card: EnrolledCard): void {
    this.appState.selectedClassId = card.id;
    this.appState.selectedStudentId = this.studentId;
    void this.nav.navigateForward(`/${RouteNames.CLASS_UPDATE_INFO}`);
  }

  // Days edit

  editDays(card: EnrolledCard): void {
    // A second tap on the card being edited closes it. For another card the previous edit is
    // closed first, so at most one card is in edit.
    if (this.editing === card) {
      this.leaveEdit();
      return;
    }
    this.leaveEdit();
    card.isEdit = true;
    this.editing = card;
  }

  /**
   * Changes the card only; nothing is stored until updateClassDays or updateScheduleDays runs. A
   * dialog result that is not an array, or not a Date for the date picker, leaves the card as it
   * was.
   */
  async showDataFillModal(card: EnrolledCard, type: DialogType.EditStudentDays | DialogType.PickFutureDate): Promise<void> {
    if (type === DialogType.EditStudentDays) {
      const result = await this.modal.open({ type, viewType: type, items: { classDays: card.days, studentDays: card.willAddedDays } });
      if (!Array.isArray(result)) return;
      card.willAddedDays = result as string[];
      card.willAddedDayString = shortDays(card.willAddedDays);
      return;
    }
    const result = await this.modal.open({ type, viewType: type, items: [] });
    if (!(result instanceof Date)) return;
    card.futureDate = result;
    card.futureDateFormate = toDisplayDate(result);
  }

  async updateClassDays(card: EnrolledCard): Promise<void> {
    const note = this.noteOf(card, 'classId');
    try {
      // The note alone: the rest of the enrolment may have changed since the tab read it.
      await this.scheduleService.updateStuentInClass(card.id, this.studentId, { notes: note });
    } catch (err) {
      console.error('classes tab: the days of a class were not saved: ', err);
      this.leaveEdit();
      await this.messages.showMessage(StudentClassesTexts.daysSaveFailed);
      return;
    }
    this.noted(card, note);
    this.leaveEdit();
  }

  async updateScheduleDays(card: EnrolledCard): Promise<void> {
    const note = this.noteOf(card, 'scheduleId');
    // Worked out from the note itself, so the weekday changes and the note sent in the same call
    // describe one edit.
    const changes = weekdayChanges(note);
    try {
      await this.scheduleService.saveScheduleDaysNote(card.id, this.studentId, this.orgId, note, changes);
    } catch (err) {
      console.error('classes tab: the days of a schedule were not saved: ', err);
      this.leaveEdit();
      await this.messages.showMessage(StudentClassesTexts.daysSaveFailed);
      return;
    }
    this.noted(card, note);
    // Runs only after the save succeeded, so a failed save leaves the map untouched. An entry with
    // day 'Monday' and makeActive false sets taken['Monday'] to false.
    for (const entry of note.daysEdit) this.taken[entry.day] = entry.makeActive;
    this.appState.selectedStudent = this.record;
    this.leaveEdit();
  }

  // Removal

  async deleteStudentClass(card: EnrolledCard): Promise<void> {
    if (!(await this.questions.askYesNo(StudentClassesTexts.deleteClassQuestion))) return;
    await this.loader.show(StudentClassesTexts.deletingClass);
    try {
      await this.scheduleService.deleteStudentClass(this.studentId, card.id, 'studentIds', this.studentId);
    } catch (err) {
      console.error('classes tab: the student was not removed from the class: ', err);
      // The overlay goes before the message is shown, so the failure text does not wait behind it.
      await this.loader.hide();
      await this.messages.showMessage(StudentClassesTexts.classDeleteFailed);
      return;
    }
    void this.messages.showMessage(StudentClassesTexts.classDeleted);
    // Not awaited: the overlay closes while the list is still being read, and the old cards stay
    // until the new ones arrive.
    void this.load('class');
    await this.loader.hide();
  }

  async deleteStudentSchedule(card: EnrolledCard): Promise<void> {
    if (!(await this.questions.askYesNo(StudentClassesTexts.deleteScheduleQuestion))) return;
    await this.loader.show(StudentClassesTexts.deletingSchedule);
    let freed: string[];
    try {
      // The enrolment is read before the removal because its days tell which weekdays become free
      // again.
      const found = await this.scheduleService.getStudentSchedule(card.id, [new QueryFilter('studentId', this.studentId, '==')]);
      const enrolment = found?.[0];
      // Thrown inside the try, so a missing enrolment ends in the same log and message as a failed
      // removal, and nothing is deleted.
      if (!enrolment) throw new Error(`no enrolment of ${this.studentId} in ${card.id}`);
      // An enrolment without a days array frees no weekday, but the removal still goes ahead.
      freed = Array.isArray(enrolment['days']) ? (enrolment['days'] as string[]) : [];
      // One dotted key per day: ['Monday', 'Friday'] gives 'activeSchedules.Monday' and
      // 'activeSchedules.Friday', both false.
      const fields = Object.fromEntries(freed.map((day) => [`activeSchedules.${day}`, false]));
      await this.scheduleService.deleteStudentSchedule(this.studentId, card.id, 'studentIds', this.studentId, '', this.orgId, fields);
    } catch (err) {
      console.error('classes tab: the student was not removed from the schedule: ', err);
      await this.loader.hide();
      await this.messages.showMessage(StudentClassesTexts.scheduleDeleteFailed);
      return;
    }
    // Must come before the reload below, since fill passes this map to offeredScheduleDays. With
    // the old values the freed days would still count as taken.
    for (const day of freed) this.taken[day] = false;
    this.appState.selectedStudent = this.record;
    void this.messages.showMessage(StudentClassesTexts.scheduleDeleted);
    await this.load('schedule');
    this.schedules.showRemoval = false;
    await this.loader.hide();
  }

  // Private helpers

  private switchTo(classes: boolean): void {
    this.leaveEdit();
    this.showClasses = classes;
    void this.load(classes ? 'class' : 'schedule');
  }

  /**
   * Clears the flag and the reference together. The proposed days and date stay on the card, so
   * reopening the edit shows them again until a load makes new cards.
   */
  private leaveEdit(): void {
    if (this.editing) this.editing.isEdit = false;
    this.editing = undefined;
  }

  private listOf(kind: Kind): CardList {
    return kind === 'class' ? this.classes : this.schedules;
  }

  private openEnrolment(route: string): void {
    void this.nav.navigateForward(`/${nestedRoute(route)}`, {
      queryParams: { studentId: this.record.studentId, student: recordParam(this.record) },
    });
  }

  private noteOf(card: EnrolledCard, owner: 'classId' | 'scheduleId'): DaysNote {
    return buildNote(owner, card.id, card.addedDays, card.willAddedDays, card.futureDate.toLocaleDateString());
  }

  /**
   * Shows the saved note without reading the enrolment again. The student field is the card's own
   * deep copy, so this write reaches no other holder of the enrolment.
   */
  private noted(card: EnrolledCard, note: DaysNote): void {
    card.noteString = noteLine(note);
    if (card.student) card.student.notes = note;
  }

  /** Reads one list afresh, then fills its cards one after another from the student's enrolments. */
  private async load(kind: Kind): Promise<void> {
    const list = this.listOf(kind);
    const current = ++list.loading;
    const filters = [new QueryFilter('organization.id', this.orgId, '=='), new QueryFilter('studentIds', this.studentId, 'array-contains')];
    const documents =
      (kind === 'class' ? await this.scheduleService.getOrgClasses(filters) : await this.scheduleService.getOrgSchedules(filters)) ?? [];
    // A newer load of the same list has started, and that one will set the cards.
    if (current !== list.loading) return;
    let cards: EnrolledCard[];
    // classCard throws on a class without program names, so one such document empties the whole
    // list and shows the message.
    try {
      cards = (documents as ListedDocument[]).map((doc) => (kind === 'class' ? classCard(doc) : scheduleCard(doc)));
    } catch (err) {
      console.error(`classes tab: the ${kind} cards were not made: `, err);
      list.cards = [];
      await this.messages.showMessage(kind === 'class' ? StudentClassesTexts.classesFailed : StudentClassesTexts.schedulesFailed);
      return;
    }
    // The edited card is about to be replaced by a new object. An edit in the other list is left
    // open.
    if (this.editing?.kind === kind) this.leaveEdit();
    list.cards = cards;
    // Not awaited, so the cards appear at once with names and days, and the enrolment details
    // follow one by one.
    void this.fill(list, current);
  }

  /**
   * A failed read ends the run: cards already filled keep their details, and the rest stay without
   * editing. The load number is checked again after each read, because a newer load can start
   * during any of them.
   */
  private async fill(list: CardList, current: number): Promise<void> {
    for (const card of list.cards) {
      let enrolment: EnrolmentRecord;
      try {
        enrolment =
          card.kind === 'class'
            ? await this.scheduleService.getStudentInClass(card.id, this.studentId)
            : await this.scheduleService.getStudentInSchedule(card.id, this.studentId);
      } catch (err) {
        console.error('classes tab: an enrolment was not read: ', err);
        return;
      }
      if (current !== list.loading) return;
      // Skips just this card, which stays without editing; the next ones are still read.
      if (!Array.isArray(enrolment.days)) continue;
      const days = enrolment.days;
      // Here card.days still holds the schedule's own days and is replaced by the offer. The
      // daysString made earlier keeps showing the schedule's full days.
      if (card.kind === 'schedule') card.days = offeredScheduleDays(days, card.days, this.taken);
      // Two separate copies, so neither list shares an array with the other or with the enrolment.
      card.addedDays = [...days];
      card.willAddedDays = [...days];
      card.addedDaysString = shortDays(days);
      card.willAddedDayString = shortDays(days);
      card.student = structuredClone(enrolment);
      card.isEditeable = true;
      card.noteString = noteLine(enrolment.notes);
    }
  }
}

function blankCard(kind: Kind, id: string, name: string, days: string[]): EnrolledCard {
  const now = new Date();
  return {
    kind,
    id,
    name,
    days,
    daysString: shortDays(days, ', '),
    addedDays: [],
    addedDaysString: '',
    willAddedDays: [],
    willAddedDayString: '',
    futureDate: now,
    futureDateFormate: toDisplayDate(now),
    isEditeable: false,
    isEdit: false,
  };
}

interface ListedDocument {
  id: string;
  name?: string;
  days?: string[];
  teacher?: { name?: string; imageUrl?: string };
  type?: string;
  maxStrength?: string;
  activityType?: { programNames?: string[] };
  driver?: { name?: string };
  schools?: { name?: string }[];
  maxSeating?: string;
}

/**
 * An empty list of program names is accepted and gives an empty text; only a missing or non-array
 * value throws.
 */
function classCard(doc: ListedDocument): EnrolledCard {
  const programNames = doc.activityType?.programNames;
  if (!Array.isArray(programNames)) throw new Error(`class ${doc.id} has no program names`);
  return {
    ...blankCard('class', doc.id, doc.name ?? '', doc.days ?? []),
    teacher: doc.teacher ?? {},
    type: doc.type,
    maxStrength: doc.maxStrength,
    selectedProgramNames: programNames.join(','),
  };
}

/**
 * Missing fields fall back to empty values, so unlike classCard this does not throw for them.
 * Schools named North and South give 'North,South'.
 */
function scheduleCard(doc: ListedDocument): EnrolledCard {
  return {
    ...blankCard('schedule', doc.id, doc.name ?? '', doc.days ?? []),
    driver: doc.driver ?? {},
    schoolsString: (doc.schools ?? []).map((school) => school.name).join(','),
    strength: doc.maxSeating ?? '',
  };
}
