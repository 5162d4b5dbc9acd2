/*
 * Typed text becomes student cards in two steps: the people search returns ids, then the active
 * records matching each id are read in parallel. The query parameters read at start decide whether
 * a schedule or a class is the target, and that choice steers the program type, the enrolment
 * target, the texts and the way back. A counter raised at each text change keeps late answers out
 * of the shared card list. Successful enrolments gather in one id list, which travels back as a
 * query parameter.
 */
import { Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { EntityType, OrgClass, QueryFilter, RouteNames, StudentStatus, nestedRoute, type SearchItem } from '../../models';
import { AppState } from '../../services/app-state';
import { CommonService } from '../../services/common-service';
import { StudentService } from '../../services/student-service';
import { EnrolmentFlow, type EnrolmentTarget } from '../../shared/enrolment/enrolment-flow';
import { SearchClassTexts, SearchScheduleTexts } from '../../shared/enrolment/enrolment-texts';
import type { LinkRecord } from '../../shared/enrolment/link-record';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { readRecordParam, recordParam } from '../../shared/routing/record-param';

/** A pickup schedule as the search reads it from the schedule side. */
interface ScheduleRecord {
  id?: string;
  days?: string[];
  maxSeating?: string;
  studentIds?: string[];
  schools?: unknown[];
  schoolNames?: string[];
}

/**
 * A factory rather than a constant, so each caller gets its own arrays and cannot change
 * another's.
 */
const emptySchedule = (): ScheduleRecord => ({ schools: [], schoolNames: [], days: [], studentIds: [] });

/** Keeps the first record of each student. */
export function oneByStudent(records: LinkRecord[]): LinkRecord[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    // A record with neither id falls under the empty key, so only the first such record stays. An
    // empty studentId is not replaced by the id, because ?? falls through on null and undefined
    // only.
    const key = record.studentId ?? record.id ?? '';
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Finds the organization's students by name through the people search and enrols one in the class
 * or the pickup schedule the search was opened from, then returns there with the enrolled ids.
 */
@Component({
  selector: 'search-add-student',
  templateUrl: './search-add-student.html',
  styleUrl: './search-add-student.scss',
  standalone: false,
})
export class SearchAddStudentComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly appState = inject(AppState);
  private readonly commonService = inject(CommonService);
  private readonly studentService = inject(StudentService);
  private readonly flow = inject(EnrolmentFlow);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);

  backRoute = '';
  userType: string = EntityType.Student;
  orgClass = new OrgClass();
  schedule: ScheduleRecord = emptySchedule();
  enrolledIds: string[] = [];
  showStudents = '0';
  text = '';
  hitIds: string[] = [];
  students: LinkRecord[] = [];
  searching = false;
  noResults = false;
  /** Bumped at each change of the text: answers for an earlier text are dropped. */
  private search = 0;

  /**
   * Any route other than ADD_STUDENT, a missing one included, means the search serves a class.
   */
  get forSchedule(): boolean {
    return this.backRoute === RouteNames.ADD_STUDENT;
  }

  ngOnInit(): void {
    const params = this.route.snapshot.queryParamMap;
    this.backRoute = params.get('route') ?? '';
    this.userType = params.get('userType') ?? EntityType.Student;
    this.orgClass = readRecordParam(params, 'class', () => new OrgClass());
    this.schedule = readRecordParam(params, 'schedule', emptySchedule);
    // getAll gives an empty list when the parameter is absent. Empty ids are dropped because they
    // would raise the enrolled count and make isEnrolled true for a record without a studentId.
    this.enrolledIds = params.getAll('studentIds').filter((id) => id !== '');
    this.showStudents = params.get('showStudents') ?? '0';
  }

  isEnrolled(student: LinkRecord): boolean {
    return this.enrolledIds.includes(student.studentId ?? '');
  }

  async onSearch(text: string): Promise<void> {
    this.text = text;
    // Raised before the check for empty text, so clearing the field also makes a search still
    // under way stale.
    const search = ++this.search;
    if (!text) {
      this.students = [];
      this.noResults = false;
      this.searching = false;
      return;
    }
    this.searching = true;
    this.noResults = false;
    let hits: SearchItem[];
    try {
      hits = await this.commonService.getSearchItems(this.userType as EntityType, this.appState.org?.id ?? '', text);
    } catch (err) {
      // Only the latest search may end the indicator; a failed older one would otherwise hide it
      // while the newer is still waiting.
      if (search === this.search) this.searching = false;
      console.error('error....', err);
      return;
    }
    if (search !== this.search) return;
    this.searching = false;
    if (!hits.length) {
      this.noResults = true;
      return;
    }
    this.hitIds = hits.map((hit) => hit.id);
    // Emptied only once new hits are there, since lookUp appends to this list. When nothing is
    // found, the earlier cards stay in it.
    this.students = [];
    await this.lookUp(search);
  }

  clear(): void {
    void this.onSearch('');
  }

  async enrol(student: LinkRecord): Promise<void> {
    // Unlike ??, the || also falls through to the record's id when studentId is an empty string.
    const studentId = student.studentId || student.id || '';
    // Both kinds are brought to one shape: a schedule's maxSeating and a class's maxStrength each
    // become the capacity, so the flow gets the same fields either way.
    const target: EnrolmentTarget = this.forSchedule
      ? { kind: 'schedule', id: this.schedule.id ?? '', days: this.schedule.days, capacity: this.schedule.maxSeating }
      : { kind: 'class', id: this.orgClass.id ?? '', days: this.orgClass.days, capacity: this.orgClass.maxStrength };
    const enrolled = await this.flow.enrol({
      target,
      enrolledCount: this.enrolledIds.length,
      studentId,
      orgId: this.appState.userId ?? '',
      record: student,
      keepActiveSchedules: !this.forSchedule,
      texts: this.texts,
    });
    // Runs only when the flow reports success. The set keeps an id once even if the student is
    // enrolled again, so the count passed to the next enrolment is not inflated.
    if (enrolled) this.enrolledIds = [...new Set([...this.enrolledIds, studentId])];
  }

  alreadyEnrolled(): void {
    void this.messages.showMessage(this.texts.alreadyEnrolled);
  }

  onNavBtnTap(): void {
    // Each side gets its own parameter names: a schedule returns with scheduleStudentIds and
    // showStudents, a class with classStudentIds.
    if (this.forSchedule) {
      void this.nav.navigateBack(`/${nestedRoute(RouteNames.ADD_STUDENT)}`, {
        queryParams: { schedule: recordParam(this.schedule), scheduleStudentIds: this.enrolledIds, showStudents: this.showStudents },
      });
      return;
    }
    // Without a route parameter the class side falls back to ADD_STUDENT_CLASS.
    void this.nav.navigateBack(`/${nestedRoute(this.backRoute || RouteNames.ADD_STUDENT_CLASS)}`, {
      queryParams: { class: recordParam(this.orgClass), classStudentIds: this.enrolledIds },
    });
  }

  private get texts() {
    return this.forSchedule ? SearchScheduleTexts : SearchClassTexts;
  }

  /** The organization's active record of each hit with the program type asked for, one card per student. */
  private async lookUp(search: number): Promise<void> {
    const orgId = this.appState.userId ?? '';
    const type = this.forSchedule ? 'After School' : this.orgClass.type;
    await this.loader.show(this.forSchedule ? 'Getting students.....' : 'Getting students..');
    let answered = false;
    // The overlay closes at the first answer, found or failed, and the remaining cards arrive
    // while the page is already usable. The flag keeps later answers from hiding it again. At
    // least one hit is needed for this to run, which onSearch ensures by returning early on an
    // empty result.
    const firstAnswer = () => {
      if (answered) return;
      answered = true;
      void this.loader.hide();
    };
    await Promise.all(
      this.hitIds.map(async (hitId) => {
        // Each hit catches its own error, so one failed read does not reject the Promise.all and
        // the other students still appear.
        try {
          const found = await this.studentService.getStudents(orgId, [
            new QueryFilter('types', type, 'array-contains'),
            new QueryFilter('status', StudentStatus.Active, '=='),
            new QueryFilter('studentId', hitId, '=='),
          ]);
          // The list is read and replaced with no await in between, so parallel answers cannot
          // overwrite each other. Cards stand in the order the answers arrive, not in the order of
          // the hits.
          if (search === this.search) this.students = oneByStudent([...this.students, ...((found ?? []) as LinkRecord[])]);
        } catch (err) {
          console.error('err came:', err);
        } finally {
          firstAnswer();
        }
      }),
    );
  }
}
