import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter, nestedRoute } from '../../models';
import { AppState } from '../../services/app-state';
import { DataFillModalOpener } from '../data-fill-modal/data-fill-modal-opener';
import { DrawerPageBase } from '../drawer/drawer-page-base';
import { LoadingOverlay } from '../messages/loading-overlay';
import { MessageService } from '../messages/message-service';
import { YesNoQuestion } from '../messages/yes-no-question';
import { recordParam } from '../routing/record-param';
import { StatusTab, withActivated } from './status-tab';

export const PAGE_SIZE = 7;

export const TAB_NAMES = ['created', 'active', 'closed'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** One list for each tab, by the tab's name. */
export type TabLists<T> = Record<TabName, T[]>;

/** What a status list shows and writes of a record; the display fields are the screen's own. */
export interface ListedRecord {
  id: string;
  status?: number;
  createdDate?: number;
  isSelected?: boolean;
}

/**
 * The shown lists after a page of one tab or after a bulk write: a filter in force (`narrow`)
 * narrows all three loaded lists; without one the tab that got the page shows its loaded list (the
 * others stay), and a bulk write shows every loaded list.
 */
export function rebuildShown<T>(
  loaded: TabLists<T>,
  shown: TabLists<T>,
  after: TabName | 'bulk',
  narrow: ((list: T[]) => T[]) | undefined,
): TabLists<T> {
  const next = { ...shown };
  for (const tab of TAB_NAMES) {
    if (narrow) next[tab] = narrow(loaded[tab]);
    else if (after === 'bulk' || after === tab) next[tab] = [...loaded[tab]];
  }
  return next;
}

/** Where the classes list and the schedules list differ, beside their filters and their cards. */
export interface StatusListKind {
  /** The side menu's path of the list. */
  menuPath: string;
  /** The kind's status enumeration: its Created, Active, Closed and Deleted values. */
  statuses: Record<'Created' | 'Active' | 'Closed' | 'Deleted', number>;
  texts: {
    /** Said when a filter is asked for before any record is loaded. */
    noRecords: string;
    noneChosen: string;
    updating: string;
    failed: string;
    question: (action: 'activate' | 'delete') => string;
  };
  /** What the console is told when a read or a write fails. */
  logs: { page: (status: number) => string; bulk: string };
  /**
   * A page read that fails: the classes list counts it as an empty page, which ends the tab's
   * paging; the schedules list merges nothing, and the next scroll asks again.
   */
  failedPageEndsPaging: boolean;
  /** What the shared frame of the screen shows of the kind. */
  look: {
    title: string;
    /** The classes of the content and of the list of cards. */
    contentClass: string;
    listClass: string;
    /** The tab strip stands on the header's colour. */
    tabsOnHeader: boolean;
    /** The empty card of each tab. */
    empty: { created: string; active: string; closed: string };
    /** The bulk bar's buttons and the add button's label. */
    activate: string;
    delete: string;
    addLabel: string;
  };
  /** The nested paths of the form and the detail, and the parameter that hands them the record. */
  routes: { form: string; detail: string };
  recordParam: string;
  /** The `tabSelectedIndex` the pencil hands the form. */
  editTabIndex: number;
}

/** A tab of a status list, named as in the rebuild rule. */
export class NamedTab<T extends { id: string }> extends StatusTab<T> {
  constructor(
    readonly name: TabName,
    status: number,
  ) {
    super(status);
  }
}

/** 1 Created, 2 Closed: the list a long press toggles the selection mode of. */
export type SelectableList = 1 | 2;

/**
 * An organization's records of one kind by lifecycle (Created, Active, Closed), 7 at a time, newest
 * first, narrowed in memory by the kind's filter over all three tabs, with the bulk activation and
 * deletion of marked records. Each arrival builds the list anew.
 */
@Directive()
export abstract class StatusListPage<R extends ListedRecord, F extends number, C extends object> extends DrawerPageBase {
  protected readonly appState = inject(AppState);
  protected readonly modal = inject(DataFillModalOpener);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  abstract readonly kind: StatusListKind;

  orgId = '';
  created = new NamedTab<R>('created', 1);
  active = new NamedTab<R>('active', 2);
  closed = new NamedTab<R>('closed', 4);
  /** The filter in force; 0 is none. */
  currentFilter = 0 as F;
  choices = {} as C;
  filtersShow = false;
  showFilter = false;
  showCreated = false;
  showActive = true;
  showClosed = false;
  /** The selection modes of the Created and of the Closed list. */
  showSelectionBoxesUI = false;
  showSelectionBoxesUIForClosed = false;
  isDataLoaded = false;

  /** Bumped at each arrival, so that a read answering for an earlier one is dropped. */
  private opening = 0;

  /** A page of the kind's records after `cursor` (the first page without one). */
  protected abstract readPageOf(filters: QueryFilter[], cursor: string | undefined): Promise<R[] | undefined>;
  /** Writes the new status of the chosen records, in one batch. */
  protected abstract writeStatus(chosen: R[], status: number): Promise<void>;
  /** The display fields of a record read from a page. */
  protected abstract decorate(record: R): R;
  /** At each arrival: the filter pickers' entries start afresh. */
  protected abstract openPickers(opening: number): void;
  /** The filter that can be applied again: the one given when its choice is there, else none. */
  protected abstract inForce(filter: F): F;
  /** A loaded list narrowed by a filter in force. */
  protected abstract narrow(list: R[], filter: F): R[];

  // Lifecycle

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.open();
  }

  // Tabs and filters

  /** Shows tab 1 (Created), 2 (Active), or for any other number the Closed tab. */
  showTab(tab: number): void {
    this.showCreated = tab === 1;
    this.showActive = tab === 2;
    this.showClosed = tab !== 1 && tab !== 2;
  }

  filtersShowToggle(): void {
    this.filtersShow = !this.filtersShow;
  }

  /** The filter bar of a tab: while it lists a record, or (Created and Active) once a filter dialog has closed. */
  showsFilterBar(tab: NamedTab<R>): boolean {
    return tab.shown.length > 0 || (tab !== this.closed && this.showFilter);
  }

  /** The "Filter" button inside the bar; a kind may hide it. */
  showsFilterButton(_tab: NamedTab<R>): boolean {
    return true;
  }

  getAll(): void {
    this.filtersShow = false;
    this.currentFilter = 0 as F;
    for (const tab of this.tabs) tab.shown = [...tab.all];
  }

  // Selection and bulk status

  /** A long press on a Created (1) or Closed (2) card switches that list's selection mode; the marks stay. */
  onLongPress(list: SelectableList): void {
    if (list === 1) this.showSelectionBoxesUI = !this.showSelectionBoxesUI;
    else this.showSelectionBoxesUIForClosed = !this.showSelectionBoxesUIForClosed;
  }

  checkedChange(record: R): void {
    record.isSelected = !record.isSelected;
  }

  /** Activates (1) or deletes (2) the marked records shown on the Created tab (source: the Created status) or the Closed tab. */
  async updateStatus(action: 1 | 2, source: number): Promise<void> {
    const tab = source === this.kind.statuses.Created ? this.created : this.closed;
    const { texts, statuses } = this.kind;
    const chosen = tab.shown.filter((record) => record.isSelected);
    if (!chosen.length) {
      await this.messages.showMessage(texts.noneChosen);
      return;
    }
    if (!(await this.questions.askYesNo(texts.question(action === 1 ? 'activate' : 'delete')))) return;
    const status = action === 1 ? statuses.Active : statuses.Deleted;
    await this.loader.show(texts.updating);
    try {
      await this.writeStatus(chosen, status);
    } catch (err) {
      // One batch: nothing was stored, so the records, their marks and the selection mode stay as they were.
      console.error(this.kind.logs.bulk, err);
      await this.loader.hide();
      await this.messages.showMessage(texts.failed);
      return;
    }
    for (const record of chosen) {
      record.status = status;
      delete record.isSelected;
    }
    if (tab === this.created) this.showSelectionBoxesUI = false;
    else this.showSelectionBoxesUIForClosed = false;
    await this.loader.hide();
    const ids = new Set(chosen.map((record) => record.id));
    tab.all = tab.all.filter((record) => !ids.has(record.id));
    if (action === 1) this.active.all = withActivated(this.active.all, chosen);
    this.refilter('bulk');
    this.showFilter = false;
  }

  // Paging

  /** The end of a tab's list reached: its next page. The tabs share one scroll trigger, freed at once so that a page still read for one tab does not hold up another. */
  async loadMore(tab: NamedTab<R>, event?: InfiniteScrollCustomEvent): Promise<void> {
    await event?.target.complete();
    if (tab.allowMore && !tab.loadingMore && tab.all.length && tab.cursor) await this.readPage(tab, this.opening);
  }

  // Navigation

  goToNew(): void {
    void this.nav.navigateForward(`/${nestedRoute(this.kind.routes.form)}`);
  }

  edit(record: R): void {
    void this.nav.navigateForward(`/${nestedRoute(this.kind.routes.form)}`, {
      queryParams: { [this.kind.recordParam]: recordParam(record), tabSelectedIndex: this.kind.editTabIndex, isEdit: true },
    });
  }

  goToDetails(record: R): void {
    void this.nav.navigateForward(`/${nestedRoute(this.kind.routes.detail)}`, {
      queryParams: { [this.kind.recordParam]: recordParam(record), tabSelectedIndex: 0 },
    });
  }

  // For the kinds

  /** Whether a read started at `opening` still answers for the list on show. */
  protected isCurrent(opening: number): boolean {
    return opening === this.opening;
  }

  /** Whether any record is loaded, for the filter dialogs; with none it says so. */
  protected async anyLoaded(): Promise<boolean> {
    if (this.created.all.length || this.active.all.length || this.closed.all.length) return true;
    await this.messages.showMessage(this.kind.texts.noRecords);
    return false;
  }

  /** Puts a filter in force over the loaded records of all three tabs, as it is given. */
  protected narrowAll(filter: F): void {
    this.currentFilter = filter;
    for (const tab of this.tabs) tab.shown = this.narrow(tab.all, filter);
  }

  // Private helpers

  private get tabs(): NamedTab<R>[] {
    return [this.created, this.active, this.closed];
  }

  private open(): void {
    const opening = ++this.opening;
    const { statuses } = this.kind;
    this.appState.activatedUrl = this.kind.menuPath;
    this.orgId = this.appState.userId ?? '';
    // Given in code a parameter arrives as given (a number), from an address as text.
    this.showTab(String(this.router.routerState.snapshot.root.queryParamMap.get('route')) === '1' ? 1 : 2);
    this.created = new NamedTab<R>('created', statuses.Created);
    this.active = new NamedTab<R>('active', statuses.Active);
    this.closed = new NamedTab<R>('closed', statuses.Closed);
    this.currentFilter = 0 as F;
    this.choices = {} as C;
    this.filtersShow = false;
    this.showFilter = false;
    this.showSelectionBoxesUI = false;
    this.showSelectionBoxesUIForClosed = false;
    this.isDataLoaded = false;
    this.openPickers(opening);
    void this.readPage(this.active, opening);
    void this.readPage(this.created, opening);
    void this.readPage(this.closed, opening);
  }

  /** Reads the tab's page after its cursor (the first page without one) and merges it. */
  private async readPage(tab: NamedTab<R>, opening: number): Promise<void> {
    tab.loadingMore = true;
    let page: R[] | undefined;
    try {
      const filters = [
        new QueryFilter('organization.id', this.orgId, '=='),
        new QueryFilter('status', tab.status, '=='),
        new QueryFilter('createdDate', 'desc', 'orderBy'),
        new QueryFilter('', PAGE_SIZE, 'limit'),
      ];
      page = (await this.readPageOf(filters, tab.cursor)) ?? [];
    } catch (err) {
      console.error(this.kind.logs.page(tab.status), err);
      if (this.kind.failedPageEndsPaging) page = [];
    }
    if (opening !== this.opening) return;
    tab.loadingMore = false;
    if (tab === this.active) this.isDataLoaded = true;
    if (!page) return;
    tab.addPage(
      page.map((record) => this.decorate(record)),
      PAGE_SIZE,
    );
    this.refilter(tab.name);
  }

  /** After a page of one tab or a bulk write: the filter in force, when its choice is there, over the three tabs. */
  private refilter(after: TabName | 'bulk'): void {
    const filter = (this.currentFilter = this.inForce(this.currentFilter));
    const loaded = { created: this.created.all, active: this.active.all, closed: this.closed.all };
    const shown = { created: this.created.shown, active: this.active.shown, closed: this.closed.shown };
    const next = rebuildShown(loaded, shown, after, filter ? (list) => this.narrow(list, filter) : undefined);
    for (const tab of this.tabs) tab.shown = next[tab.name];
  }
}
