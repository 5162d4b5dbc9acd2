import { Directive, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter, RouteNames, nestedRoute } from '../../models';
import { AppState } from '../../services/app-state';
import { EnrolmentFlow, type EnrolmentTarget } from '../../shared/enrolment/enrolment-flow';
import type { EnrolmentTexts } from '../../shared/enrolment/enrolment-texts';
import type { LinkRecord } from '../../shared/enrolment/link-record';
import { MessageService } from '../../shared/messages/message-service';
import { readRecordParam } from '../../shared/routing/record-param';

export const PAGE_SIZE = 7;

/** A class or schedule as an enrolling screen lists it. */
export interface EnrolmentEntry {
  id: string;
  name?: string;
  days?: string[];
  studentIds?: string[];
  // A class
  type?: string;
  maxStrength?: string;
  teacher?: { name?: string; imageUrl?: string };
  activityType?: { programNames?: string[] };
  programText?: string;
  // A schedule
  maxSeating?: string;
  schoolsString?: string;
  driver?: { name?: string };
}

/** "Days" of a card: the count, then " day" or " days"; the bare count for none. */
export function daysCaption(days: readonly string[] | undefined): string {
  const count = days?.length ?? 0;
  return count === 0 ? '0' : `${count} ${count === 1 ? 'day' : 'days'}`;
}

/**
 * The student detail's enrolling screens: the student from the query, the organization's active
 * classes or schedules 7 at a time (each page after the last one listed, one read at a time), and
 * the enrolment of the student in one of them.
 */
@Directive()
export abstract class EnrolmentListPage implements OnInit {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly flow = inject(EnrolmentFlow);
  private readonly messages = inject(MessageService);

  protected readonly daysCaption = daysCaption;
  protected abstract readonly kind: EnrolmentTarget['kind'];
  protected abstract readonly texts: EnrolmentTexts;
  protected abstract readonly title: string;
  protected readonly detail = { path: `/${nestedRoute(RouteNames.STUDENT_DETAIL)}`, queryParams: { selectedTab: 1 } };

  studentId = '';
  student: LinkRecord = {};
  orgId = '';
  items: EnrolmentEntry[] = [];
  isDataLoaded = false;
  allowMore = false;
  private loading = false;

  ngOnInit(): void {
    const params = this.route.snapshot.queryParamMap;
    this.studentId = params.get('studentId') ?? '';
    this.student = readRecordParam<LinkRecord>(params, 'student', () => ({}));
    this.orgId = this.appState.org?.id || this.appState.userId || '';
    void this.readPage().finally(() => (this.isDataLoaded = true));
  }

  /** The filters of a page, or none when the screen has nothing to ask for. */
  protected abstract filters(): QueryFilter[] | undefined;
  protected abstract query(filters: QueryFilter[], lastId?: string): Promise<object[] | undefined>;
  protected abstract capacityOf(item: EnrolmentEntry): string | undefined;

  isEnrolled(item: EnrolmentEntry): boolean {
    return (item.studentIds ?? []).includes(this.studentId);
  }

  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    await event?.target.complete();
    if (this.allowMore && !this.loading) await this.readPage();
  }

  async enrol(item: EnrolmentEntry): Promise<void> {
    const enrolled = await this.flow.enrol({
      target: { kind: this.kind, id: item.id, days: item.days, capacity: this.capacityOf(item) },
      enrolledCount: item.studentIds?.length ?? 0,
      studentId: this.studentId,
      orgId: this.orgId,
      record: this.student,
      keepActiveSchedules: true,
      texts: this.texts,
    });
    if (enrolled) item.studentIds = [...(item.studentIds ?? []), this.studentId];
  }

  alreadyEnrolled(): void {
    void this.messages.showMessage(this.texts.alreadyEnrolled);
  }

  /** Reads the page after the last listed item; a failed read counts as an empty page. */
  private async readPage(): Promise<void> {
    const filters = this.filters();
    if (!filters) {
      this.allowMore = false;
      return;
    }
    this.loading = true;
    let page: EnrolmentEntry[] = [];
    try {
      page = ((await this.query(filters, this.items.at(-1)?.id)) ?? []) as EnrolmentEntry[];
    } catch (err) {
      console.error(`add ${this.kind}: a page was not read: `, err);
    } finally {
      this.loading = false;
    }
    this.allowMore = page.length === PAGE_SIZE;
    this.items = [...this.items, ...page.map((item) => this.decorate(item))];
  }

  protected decorate(item: EnrolmentEntry): EnrolmentEntry {
    return item;
  }
}
