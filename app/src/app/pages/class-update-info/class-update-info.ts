/*
 * Shows one student's updates and important information for a class as two separately paged lists.
 * Each entry to the view takes the ids from the query parameters or the app state, empties both
 * lists and reads their first pages side by side. Further pages continue after the last item held.
 * All reads go through one method, which compares an opening counter before and after waiting, so
 * an answer that belongs to an earlier entry changes nothing.
 */
import { Component, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter, RouteNames, nestedRoute, type ClassUpdate, type ClassUpdateCard, OrgClass } from '../../models';
import { AppState } from '../../services/app-state';
import { BaseConfig } from '../../services/base-config';
import { StudentService } from '../../services/student-service';
import { PlatformService } from '../../shared/platform/platform-service';
import { readRecordParam, recordParam } from '../../shared/routing/record-param';
import { classUpdatePage, toCard } from './class-update-rules';

/**
 * Serves both as the query limit and as the test for a full page, so the two can't drift apart.
 */
const PAGE_SIZE = 7;
/** How long the form shows before its card counts as seen; the page itself records it. */
const SEEN_AFTER_MS = 1000;

type ListName = 'update' | 'info';

/** One paged list of the screen: its items and its paging flags. */
class PagedList {
  /**
   * Items are only appended, so the last one is where the next page starts.
   */
  items: ClassUpdateCard[] = [];
  isAllowLoadMore = false;
  isLoadingMore = false;
}

/**
 * A class's updates and important information for one student, newest first, in two tabs. An
 * update with a form opens the class update page in a panel over the screen.
 */
@Component({
  selector: 'class-update-info',
  templateUrl: './class-update-info.html',
  styleUrl: './class-update-info.scss',
  standalone: false,
})
export class ClassUpdateInfoComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly platform = inject(PlatformService);
  private readonly sanitizer = inject(DomSanitizer);
  readonly config = inject(BaseConfig).current;

  from: string | null = null;
  orgClass?: OrgClass;
  classId = '';
  studentId = '';
  classHistoryId = '';
  backRoute = '';
  showClassUpdate = true;
  showImpInfo = false;
  isDataLoaded = false;
  previewClassUpdate = false;
  webViewSrc = '';
  webViewUrl?: SafeResourceUrl;

  readonly updates = new PagedList();
  readonly impInfo = new PagedList();

  /**
   * Raised by each open(); a read that finds another number after its wait is out of date and is
   * dropped.
   */
  private opening = 0;
  private seenTimer?: ReturnType<typeof setTimeout>;

  ionViewWillEnter(): void {
    // Read on every entry, not once at construction, because Ionic can keep a page alive and enter
    // it again with other parameters.
    const params = this.router.routerState.snapshot.root.queryParamMap;
    this.classHistoryId = params.get('classHistoryId') ?? '';
    // With a classHistoryId the way back is today's class details; an empty value lets goBack fall
    // through to the student's page.
    this.backRoute = this.classHistoryId ? RouteNames.TODAYS_CLASS_DETAILS : '';
    this.from = params.get('from');
    // With "from" set, class and student come from the address; otherwise they are the ones
    // selected in the app state.
    if (this.from) {
      this.orgClass = readRecordParam(params, 'class', () => new OrgClass());
      this.classId = this.orgClass.id ?? '';
      this.studentId = params.get('studentId') ?? '';
    } else {
      this.orgClass = undefined;
      this.classId = this.appState.selectedClassId ?? '';
      this.studentId = this.appState.selectedStudentId ?? '';
    }
    void this.open();
  }

  /**
   * Stopping the timer means that leaving within the second doesn't mark the card as seen.
   */
  ionViewWillLeave(): void {
    clearTimeout(this.seenTimer);
    this.previewClassUpdate = false;
  }

  showTab(tab: 1 | 2): void {
    this.showClassUpdate = tab === 1;
    this.showImpInfo = tab === 2;
  }

  readMoreClick(item: ClassUpdateCard): void {
    item.textWrap = !item.textWrap;
  }

  async loadMoreUpdates(event?: InfiniteScrollCustomEvent): Promise<void> {
    // getPage catches read errors, so complete() is reached after a failed page too and the scroll
    // indicator ends.
    await this.loadMore('update');
    await event?.target.complete();
  }

  async loadMoreImpInfo(event?: InfiniteScrollCustomEvent): Promise<void> {
    await this.loadMore('info');
    await event?.target.complete();
  }

  viewClassUpdate(item: ClassUpdateCard): void {
    if (!item.hasClassUpdateForm || !item.id) return;
    this.webViewSrc = classUpdatePage(this.config.classUpdateUrl, item.id, this.studentId);
    // The address is the configured page with encoded ids appended, never one a document names.
    this.webViewUrl = this.sanitizer.bypassSecurityTrustResourceUrl(this.webViewSrc);
    this.previewClassUpdate = true;
    // Opening a second card within the second cancels the first one's timer, so only the later
    // card is marked.
    clearTimeout(this.seenTimer);
    // The page records the organization's look itself; the card follows without a write.
    this.seenTimer = setTimeout(() => (item.hasOrgSeen = true), SEEN_AFTER_MS);
  }

  cancelViewClassUpdate(): void {
    this.previewClassUpdate = false;
  }

  /**
   * Tried in this order: the class detail the user came from, then today's class details, then the
   * student's page.
   */
  goBack(): void {
    if (this.from === 'classDetails') {
      void this.nav.navigateBack(`/${nestedRoute(RouteNames.CLASS_DETAIL)}`, {
        queryParams: { class: recordParam(this.orgClass), tabSelectedIndex: 2, showTab: 2 },
      });
    } else if (this.backRoute) {
      void this.nav.navigateBack(`/${nestedRoute(RouteNames.TODAYS_CLASS_DETAILS)}`, {
        queryParams: { classHistoryId: this.classHistoryId },
      });
    } else {
      void this.nav.navigateBack(`/${nestedRoute(RouteNames.STUDENT_DETAIL)}`, { queryParams: { selectedTab: 1 } });
    }
  }

  private async open(): Promise<void> {
    const opening = ++this.opening;
    this.isDataLoaded = false;
    this.previewClassUpdate = false;
    this.showTab(1);
    // Resets the two lists in place, since their fields are readonly. An older read still holds
    // the same objects, so the counter check in getPage is what keeps its rows out.
    for (const list of [this.updates, this.impInfo]) Object.assign(list, new PagedList());
    // Turns a false result into a rejection, so Promise.all ends at the first failure; the other
    // list still fills when its answer arrives.
    const first = (name: ListName) =>
      this.getPage(name).then((ok) => {
        if (!ok) throw new Error(`the first ${name} page was not read`);
      });
    // Loaded once both first pages are in, or as soon as one fails.
    await Promise.all([first('update'), first('info')]).catch((err: unknown) => console.error('class updates: ', err));
    // An earlier opening that finishes late must not end the loading state of the current one.
    if (opening === this.opening) this.isDataLoaded = true;
  }

  private async loadMore(name: ListName): Promise<void> {
    const list = this.list(name);
    const lastId = list.items[list.items.length - 1]?.id;
    // Stops when the last page was short, when a page is already under way, or when there is no
    // last id to continue from.
    if (!list.isAllowLoadMore || list.isLoadingMore || !lastId) return;
    // Set before the wait, so a second scroll event can't read the same page twice; getPage clears
    // it.
    list.isLoadingMore = true;
    await this.getPage(name, lastId);
  }

  /** One page of a list after `lastId`; false when the read failed, which ends that list's paging. */
  private async getPage(name: ListName, lastId?: string): Promise<boolean> {
    const opening = this.opening;
    const list = this.list(name);
    const filters = [
      new QueryFilter('orgClass.classId', this.classId, '=='),
      new QueryFilter('orgClass.organization.id', this.appState.org?.id ?? '', '=='),
      new QueryFilter('targetStudentIds', this.studentId, 'array-contains'),
      new QueryFilter('createdDate', 'desc', 'orderBy'),
      new QueryFilter('', PAGE_SIZE, 'limit'),
    ];
    let page: ClassUpdate[] | undefined;
    try {
      page = (await (name === 'update'
        ? this.studentService.getClassUpdates(filters, lastId)
        : this.studentService.getClassImpInfo(filters, lastId))) as ClassUpdate[] | undefined;
    } catch (err) {
      console.error(`class updates: the ${name} page was not read: `, err);
    }
    // Leaves the flags alone, as they now belong to the newer opening, and returns true so the
    // dropped answer isn't reported as a failure.
    if (opening !== this.opening) return true;
    list.isLoadingMore = false;
    // Reached after a thrown error and also when the service gives undefined; an empty array
    // counts as a successful read.
    if (!page) {
      list.isAllowLoadMore = false;
      return false;
    }
    const isIos = this.platform.isIos;
    list.items.push(...page.map((item) => toCard(item, this.studentId, isIos, name === 'update')));
    // A full page suggests more. With 14 items the second page still has 7, so a third, empty read
    // is what ends the paging.
    list.isAllowLoadMore = page.length === PAGE_SIZE;
    return true;
  }

  private list(name: ListName): PagedList {
    return name === 'update' ? this.updates : this.impInfo;
  }
}
