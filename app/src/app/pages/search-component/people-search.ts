/*
 * Runs a name search for one kind of person and opens what is tapped. Query parameters set the
 * kind and the way back, each text change fills the result list, and a tap reads the full record
 * under a loading overlay before navigating or showing the request card. Answers are matched
 * against the current field text, so a slow one cannot replace newer results. The read helper
 * closes the overlay itself when it yields nothing; after a successful read its callers must close
 * it.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { EntityType, RequestStatus, RouteNames, UserType, nestedRoute, type SearchItem } from '../../models';
import { AppState } from '../../services/app-state';
import { CommonService } from '../../services/common-service';
import { DriverService } from '../../services/driver-service';
import type { DocumentRecord } from '../../services/firebase-service';
import { StudentService } from '../../services/student-service';
import { TeacherService } from '../../services/teacher-service';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { recordParam } from '../../shared/routing/record-param';
import { mapDriverDocument, mapTeacherDocument, type RequestCardRecord } from './people-search-rules';

export const PeopleSearchTexts = {
  fetchingStudents: 'Fetching students.....',
  fetchingDrivers: 'Fetching drivers.....',
  fetchingTeacher: 'Fetching teacher.....',
  readFailed: 'Error occured while getting details',
  sendAgain: 'Do you want to send request?',
  sentToDriver: 'Request sent to Driver',
  sentToTeacher: 'Request sent to Teacher',
  sendFailed: 'Something went wrong while sending request.',
} as const;

/**
 * Both the first page of cards and the step by which scrolling adds more.
 */
const SHOWN_AT_ONCE = 20;

/**
 * Finds the organization's students, drivers or teachers by name. A student opens its detail; a
 * driver or teacher opens theirs once they accepted the organization's request, else the request
 * shows, and a rejected one can be sent again.
 */
@Component({
  selector: 'search-student-driver',
  templateUrl: './people-search.html',
  styleUrl: './people-search.scss',
  standalone: false,
})
export class SearchStudentDriverComponent {
  private readonly appState = inject(AppState);
  private readonly commonService = inject(CommonService);
  private readonly studentService = inject(StudentService);
  private readonly driverService = inject(DriverService);
  private readonly teacherService = inject(TeacherService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);

  backRoute = '';
  userType: EntityType = EntityType.Student;
  searchText = '';
  esData: SearchItem[] = [];
  noSearchResults = false;
  showAsyncLoader = false;
  showData = false;
  /**
   * Set together with showData when a tapped person has not accepted the request; an accepted one
   * navigates away instead.
   */
  request?: RequestCardRecord;
  /** Up to 300 results come at once; their cards are made as the list is scrolled to them. */
  shownCount = SHOWN_AT_ONCE;

  /**
   * slice stops at the end of the list, so shownCount may run past it: with 45 results the list
   * shows 20, then 40, then 45.
   */
  get shownResults(): SearchItem[] {
    return this.esData.slice(0, this.shownCount);
  }

  constructor() {
    // inject works only in an injection context such as this constructor. The subscription follows
    // parameter changes while the component lives and ends with it.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        this.backRoute = params.get('route') ?? '';
        // The cast does not check the value: a string that is no EntityType passes through, and
        // only a missing parameter becomes Student.
        this.userType = (params.get('userType') as EntityType | null) ?? EntityType.Student;
      });
  }

  private get orgId(): string {
    return this.appState.org?.id ?? '';
  }

  /** Every change of the text: an answer counts only while its text is still the field's. */
  async textSubmit(): Promise<void> {
    const text = this.searchText;
    if (!text) {
      this.esData = [];
      this.showAsyncLoader = false;
      return;
    }
    this.showAsyncLoader = true;
    this.noSearchResults = false;
    try {
      const found = await this.commonService.getSearchItems(this.userType, this.orgId, text);
      // Returning here still runs the finally block, whose own comparison leaves the indicator on
      // for the newer search.
      if (text !== this.searchText) return;
      // No hit keeps the earlier results above "No Results Found".
      if (found.length) {
        this.esData = found;
        // A new list starts again from the first page; otherwise the count scrolled to in the old
        // one would render that many cards at once.
        this.shownCount = SHOWN_AT_ONCE;
      } else this.noSearchResults = true;
    } catch {
      // A failed search leaves the results as they were (the service logs why).
    } finally {
      if (text === this.searchText) this.showAsyncLoader = false;
    }
  }

  async showMore(event: Event): Promise<void> {
    this.shownCount += SHOWN_AT_ONCE;
    // Ionic's infinite scroll stays in its loading state until complete is called, so without this
    // no further page would be requested.
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  clearSearchText(): void {
    // Emptying the text also drops a search still under way, because its text no longer equals the
    // field's.
    this.searchText = '';
    this.esData = [];
    this.showAsyncLoader = false;
  }

  /**
   * Goes by the kind of the tapped item, not by userType; an item of another kind does nothing.
   */
  async changeAction(item: SearchItem): Promise<void> {
    if (item.entityType === EntityType.Student) await this.openStudent(item);
    else if (item.entityType === EntityType.Driver || item.entityType === EntityType.Teacher) await this.openRequest(item);
  }

  /**
   * Asks first, then sets the stored request back to Requested. The card's entityType picks the
   * service and the closing message. A failed update keeps the user on the page with the card, so
   * the request can be tried again.
   */
  async sendRequest(record: RequestCardRecord): Promise<void> {
    if (!(await this.questions.askYesNo(PeopleSearchTexts.sendAgain))) return;
    const driver = record.entityType === UserType.Driver;
    try {
      if (driver) await this.driverService.updateDriverRequest(this.orgId, record.id, 'requestStatus', RequestStatus.Requested);
      else await this.teacherService.updateTeacherRequest(this.orgId, record.id, 'requestStatus', RequestStatus.Requested);
    } catch (err) {
      console.error('people search: the request was not sent again: ', err);
      await this.messages.showMessage(PeopleSearchTexts.sendFailed);
      return;
    }
    await this.nav.navigateRoot(`/${this.backRoute}`);
    await this.messages.showMessage(driver ? PeopleSearchTexts.sentToDriver : PeopleSearchTexts.sentToTeacher);
  }

  goBack(): void {
    void this.nav.navigateBack(`/${this.backRoute}`);
  }

  private async openStudent(item: SearchItem): Promise<void> {
    const record = await this.read(PeopleSearchTexts.fetchingStudents, () => this.studentService.getStudentDocument(this.orgId, item.id));
    if (!record) return;
    // Put in the shared state before navigating, so it is in place when the detail page opens. The
    // id is replaced by the student's studentId.
    this.appState.selectedStudent = { ...record, id: record['studentId'] };
    await this.nav.navigateForward(`/${nestedRoute(RouteNames.STUDENT_DETAIL)}`);
    await this.loader.hide();
  }

  private async openRequest(item: SearchItem): Promise<void> {
    const driver = item.entityType === EntityType.Driver;
    const record = await this.read(driver ? PeopleSearchTexts.fetchingDrivers : PeopleSearchTexts.fetchingTeacher, () =>
      driver ? this.driverService.getDriverDocument(this.orgId, item.id) : this.teacherService.getTeacherDocument(this.orgId, item.id),
    );
    // A record can be read and still give no card, when the request holds no driver or teacher.
    const card = record && (driver ? mapDriverDocument(record) : mapTeacherDocument(record));
    if (!record || !card) {
      // When the record itself is missing, read has already shown the message; failing again here
      // would show it twice.
      if (record) await this.failed();
      return;
    }
    // The accepted branch passes the whole record on as a parameter, while the other branch needs
    // only the card.
    if (record['requestStatus'] === RequestStatus.Accepted) {
      const queryParams = driver
        ? { driverId: card.id, driverDetails: recordParam(record), tabSelectedIndex: '0' }
        : { teacherId: record['teacherId'], teacherDetails: recordParam(record), tabSelectedIndex: '0' };
      await this.nav.navigateForward(`/${nestedRoute(driver ? RouteNames.ADMIN_DRIVERS_COMPONENT : RouteNames.TEACHER_DETAIL)}`, {
        queryParams,
      });
    } else {
      this.request = card;
      this.showData = true;
    }
    // Reached from both branches, so the overlay covers the navigation as well as the read.
    await this.loader.hide();
  }

  /** The organization's record under the overlay; a failed read or an empty record says so and yields none. */
  private async read(message: string, reading: () => Promise<DocumentRecord | undefined>): Promise<DocumentRecord | undefined> {
    await this.loader.show(message);
    try {
      const record = await reading();
      // A record holding nothing but its id counts as empty: { id: 'x' } fails, { id: 'x',
      // requestStatus: 1 } passes. It then falls through to the same message as a failed read.
      if (record && Object.keys(record).some((field) => field !== 'id')) return record;
    } catch (err) {
      console.error('people search: the record was not read: ', err);
    }
    await this.failed();
    return undefined;
  }

  private async failed(): Promise<void> {
    // The overlay goes first so that it does not cover the message.
    await this.loader.hide();
    await this.messages.showMessage(PeopleSearchTexts.readFailed);
  }
}
