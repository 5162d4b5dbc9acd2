import { Directive, ViewChild, inject } from '@angular/core';
import { AlertController, IonContent, NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import {
  QueryFilter,
  RequestStatus,
  RouteNames,
  nestedRoute,
  personIdOf,
  summaryOf,
  type JoinRequest,
  type JoinRequestKind,
} from '../../models';
import { AppState } from '../../services/app-state';
import { DrawerPageBase } from '../drawer/drawer-page-base';
import { MessageService } from '../messages/message-service';
import { YesNoQuestion } from '../messages/yes-no-question';
import { recordParam } from '../routing/record-param';
import {
  activeFilterCount,
  listedRequest,
  selectable,
  shownByChips,
  statusChips,
  type ListedRequest,
  type StatusChip,
} from './status-chips';

export const PAGE_SIZE = 7;
/** How near the end counts as the end, as a share of the list's height (Ionic's own 15 %). */
const END_THRESHOLD = 0.15;

/** How the drivers and teachers lists differ. */
export interface PersonListSettings {
  title: string;
  /** The side menu's path of the list. */
  menuPath: string;
  noRequests: string;
  /** Shown in place of the cards when the chips leave none (drivers only). */
  noneForFilter?: string;
  /** Said when a chip change leaves nothing shown (drivers only). */
  noneFoundMessage?: string;
  notAccepted: string;
  cancelled: string;
  /** The teachers list asks before "By Status" drops the filter. */
  asksBeforeClearing: boolean;
  /** After a cancel the drivers list reads every request again; the teachers list removes the one. */
  afterCancel: 'reload' | 'remove';
  detailRoute: string;
  detailIdParam: string;
  detailRecordParam: string;
  addRoute: string;
  searchRoute: string;
  userType: string;
  announcementIdsParam: string;
  announcementRoute: string;
}

export const PersonListTexts = {
  fetchFailed: 'Something went wrong while fetching',
  cancelQuestion: 'Want to cancel the request?',
  cancelFailed: 'Something went wrong while cancelling request.',
  noTargets: 'Select Driver(s).',
  clearQuestion: 'Clearing all filters',
} as const;

/** What a list asks of the driver or teacher service. */
export interface PersonListStore {
  readPage(orgId: string, filters: QueryFilter[], lastId?: string): Promise<JoinRequest[]>;
  /** Every request, in the list's order (no page size). */
  readAll(orgId: string, filters: QueryFilter[]): Promise<JoinRequest[]>;
  cancel(orgId: string, personId: string): Promise<void>;
}

/**
 * The organization's join requests of one kind, 7 at a time by name, narrowed on the device by the
 * status chips. A long press switches selection mode, in which accepted active people are marked
 * for an announcement. Each arrival at the list reads it afresh from the top.
 */
@Directive()
export abstract class PersonListScreen extends DrawerPageBase {
  private readonly appState = inject(AppState);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);

  @ViewChild('listContent') listContent?: IonContent;

  abstract readonly kind: JoinRequestKind;
  abstract readonly settings: PersonListSettings;
  protected abstract readonly store: PersonListStore;

  orgId = '';
  /** The shown list: the records the checked chips select, in load order. */
  requests: ListedRequest[] = [];
  /** Every record loaded so far, in load order. */
  rawRequests: ListedRequest[] = [];
  /** The person ids of the loaded records; the last one is the paging cursor. */
  allIds: string[] = [];
  filters: StatusChip[] = statusChips();
  filtersShow = false;
  activeFilterCount = '';
  showSelectionBoxesUI = false;
  noRequests = false;
  isDataLoaded = false;
  isAllowLoadMore = false;
  isLoadingMore = false;

  /** Bumped at each arrival and full reload: a page read before it is dropped. */
  private generation = 0;
  /** The last later page failed: only a scroll of the user asks again, never the list by itself. */
  private pageFailed = false;

  protected readonly selectable = selectable;

  // Lifecycle

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    void this.open();
  }

  // User actions

  filtersShowToggle(): void {
    this.filtersShow = !this.filtersShow;
    if (!this.activeFilterCount) return;
    if (this.settings.asksBeforeClearing) void this.clearFilters();
    else this.deselectAll();
  }

  checkedStatus(chip: StatusChip, checked: boolean): void {
    chip.isChecked = checked;
    this.activeFilterCount = activeFilterCount(this.filters);
    if (!this.activeFilterCount) this.filtersShow = false;
    this.rebuild();
    if (this.activeFilterCount && !this.requests.length && this.settings.noneFoundMessage) {
      void this.messages.showMessage(this.settings.noneFoundMessage);
    }
  }

  /** A press held past 600 ms: selection mode on or off, the shown records' marks cleared. */
  onLongPress(): void {
    this.showSelectionBoxesUI = !this.showSelectionBoxesUI;
    for (const record of this.requests) record.isChecked = false;
  }

  /** A short tap: the detail of an accepted person; nothing in selection mode. */
  onTap(record: ListedRequest): void {
    if (this.showSelectionBoxesUI) return;
    if (record['requestStatus'] !== RequestStatus.Accepted) {
      void this.messages.showMessage(this.settings.notAccepted);
      return;
    }
    void this.nav.navigateForward(`/${nestedRoute(this.settings.detailRoute)}`, {
      queryParams: {
        [this.settings.detailIdParam]: record[this.kind.idField],
        [this.settings.detailRecordParam]: recordParam(record),
        tabSelectedIndex: '0',
      },
    });
  }

  checkedChange(record: ListedRequest, checked: boolean): void {
    record.isChecked = checked;
  }

  async cancelStatus(personId: string): Promise<void> {
    if (!(await this.questions.askYesNo(PersonListTexts.cancelQuestion))) return;
    try {
      await this.store.cancel(this.orgId, personId);
    } catch (err) {
      console.error('cancelling the request: ', err);
      await this.messages.showMessage(PersonListTexts.cancelFailed);
      return;
    }
    if (this.settings.afterCancel === 'remove') {
      this.rawRequests = this.rawRequests.filter((record) => this.personId(record) !== personId);
      this.allIds = this.allIds.filter((id) => id !== personId);
      this.rebuild();
      await this.messages.showMessage(this.settings.cancelled);
      return;
    }
    void this.messages.showMessage(this.settings.cancelled);
    await this.reloadAll();
  }

  async makeAnnouncement(): Promise<void> {
    const selected = this.requests.filter((record) => record.isChecked);
    if (!selected.length) {
      await this.messages.showMessage(PersonListTexts.noTargets);
      return;
    }
    await this.nav.navigateForward(`/${RouteNames.NEW_ANNOUNCEMENT}`, {
      queryParams: {
        [this.settings.announcementIdsParam]: selected.map((record) => this.personId(record)),
        route: this.settings.announcementRoute,
      },
    });
  }

  cancelAnnouncement(): void {
    for (const record of this.requests) record.isChecked = false;
    this.showSelectionBoxesUI = false;
  }

  gotoSearch(): void {
    void this.nav.navigateForward(`/${RouteNames.SEARCH_DRIVER_STUDENT}`, {
      queryParams: { route: this.settings.searchRoute, userType: this.settings.userType },
    });
  }

  addNew(): void {
    void this.nav.navigateForward(`/${nestedRoute(this.settings.addRoute)}`);
  }

  /** The end of the list reached: the next page after the last loaded person, one at a time. */
  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    if (event) this.pageFailed = false;
    const lastId = this.allIds[this.allIds.length - 1];
    if (!this.isAllowLoadMore || this.isLoadingMore || !lastId) {
      await event?.target.complete();
      return;
    }
    const generation = this.generation;
    this.isLoadingMore = true;
    try {
      const page = await this.readPage(lastId);
      if (generation === this.generation) this.addPage(page);
    } catch (err) {
      // Paging stays open: the next end of the list asks again.
      console.error('the next page was not read: ', err);
      this.pageFailed = true;
    } finally {
      if (generation === this.generation) this.isLoadingMore = false;
      await event?.target.complete();
    }
  }

  // Template helpers

  protected summary(record: ListedRequest) {
    return summaryOf(this.kind, record);
  }

  protected personId(record: ListedRequest): string {
    return summaryOf(this.kind, record)?.id || personIdOf(this.kind, record);
  }

  // Private helpers

  private async open(): Promise<void> {
    const generation = ++this.generation;
    this.appState.activatedUrl = this.settings.menuPath;
    this.orgId = this.appState.userId ?? '';
    this.requests = [];
    this.rawRequests = [];
    this.allIds = [];
    this.filters = statusChips();
    this.filtersShow = false;
    this.activeFilterCount = '';
    this.showSelectionBoxesUI = false;
    this.noRequests = false;
    this.isDataLoaded = false;
    this.isAllowLoadMore = false;
    this.isLoadingMore = false;
    try {
      const page = await this.readPage();
      if (generation !== this.generation) return;
      this.addPage(page);
      this.noRequests = !this.rawRequests.length;
    } catch (err) {
      console.error('the first page was not read: ', err);
      if (generation === this.generation) await this.messages.showMessage(PersonListTexts.fetchFailed);
    } finally {
      if (generation === this.generation) this.isDataLoaded = true;
    }
  }

  private readPage(lastId?: string): Promise<JoinRequest[]> {
    return this.store.readPage(this.orgId, [this.byName(), new QueryFilter('', PAGE_SIZE, 'limit')], lastId);
  }

  private byName(): QueryFilter {
    return new QueryFilter(`${this.kind.personField}.name`, 'asc', 'orderBy');
  }

  private addPage(page: JoinRequest[] | undefined): void {
    const records = (page ?? []).map(listedRequest);
    this.rawRequests = [...this.rawRequests, ...records];
    this.allIds = [...this.allIds, ...records.map((record) => this.personId(record))];
    this.isAllowLoadMore = records.length === PAGE_SIZE;
    this.rebuild();
  }

  /**
   * Every request read again after a cancel, by name like the pages. The list then holds them all:
   * the cursor follows the reload and paging ends, and a page still on its way is dropped, so no
   * card shows twice.
   */
  private async reloadAll(): Promise<void> {
    const generation = ++this.generation;
    const couldLoadMore = this.isAllowLoadMore;
    // No page is asked for while the reload is on its way.
    this.isAllowLoadMore = false;
    this.isLoadingMore = false;
    try {
      const all = (await this.store.readAll(this.orgId, [this.byName()])).map(listedRequest);
      if (generation !== this.generation) return;
      this.rawRequests = all;
      this.allIds = all.map((record) => this.personId(record));
      this.rebuild();
      this.noRequests = !all.length;
    } catch (err) {
      console.error('the requests were not read again: ', err);
      if (generation !== this.generation) return;
      this.isAllowLoadMore = couldLoadMore;
      await this.messages.showMessage(PersonListTexts.fetchFailed);
    }
  }

  private rebuild(): void {
    this.requests = shownByChips(this.rawRequests, this.filters);
    this.askIfEndShows();
  }

  /**
   * A list too short to scroll (a few cards, or a chip that hides most) shows its end without a
   * scroll, which the infinite scroll never notices: the next page is asked for here then.
   */
  private askIfEndShows(): void {
    requestAnimationFrame(async () => {
      if (!this.isAllowLoadMore || this.isLoadingMore || this.pageFailed || !this.listContent) return;
      const scroller = await this.listContent.getScrollElement();
      const distance = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      if (distance < scroller.clientHeight * END_THRESHOLD) await this.loadMore();
    });
  }

  private deselectAll(): void {
    for (const chip of this.filters) chip.isChecked = false;
    this.filtersShow = false;
    this.activeFilterCount = '';
    this.rebuild();
  }

  private async clearFilters(): Promise<void> {
    const alert = await this.alerts.create({
      message: PersonListTexts.clearQuestion,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') this.deselectAll();
  }
}
