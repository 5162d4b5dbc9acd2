import { Directive, inject } from '@angular/core';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { AppState } from '../../services/app-state';
import { DrawerPageBase } from '../drawer/drawer-page-base';
import { DAY_SCREENS } from './day-kind';

export const DAY_PAGE_SIZE = 7;

/** An item of the day; its document key, added by reads, is where the next page starts. */
export interface DayItem {
  id?: string;
}

/**
 * The organization's items of one kind for today, 7 more at each end of the list. Every arrival at
 * the list reads the day afresh; an answer for an earlier arrival is dropped.
 */
@Directive()
export abstract class DayListScreen<T extends DayItem> extends DrawerPageBase {
  protected readonly appState = inject(AppState);
  protected readonly nav = inject(NavController);
  private readonly settings = inject(DAY_SCREENS).list;

  orgId = '';
  /** The items shown, in the day's order. */
  items: T[] = [];
  /** The first read has been answered, whether it succeeded or not. */
  isDataLoaded = false;
  /** The end of the list may show more. */
  canLoadMore = false;
  /** More are on their way. */
  loadingMore = false;

  /** With paging on the device: the whole day as read; `items` is its shown part. */
  private day: T[] = [];
  /** Bumped at each opening, so a read for an earlier opening is dropped. */
  private opening = 0;

  /**
   * Today's items of `orgId`, ready to show: with paging in the store one page after `lastId`
   * (from the start when none is given), with paging on the device the whole day in order.
   */
  protected abstract readDay(lastId?: string): Promise<T[]>;

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    void this.open();
  }

  /** The end of the list reached: 7 more, read after the last one shown or taken from the day already read. */
  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    const last = this.items[this.items.length - 1];
    const device = this.settings.paging === 'device';
    // A page of the store starts after the last item shown, so it needs that item's key.
    if (this.canLoadMore && !this.loadingMore && last && (device || last.id)) {
      this.loadingMore = true;
      if (device) this.showMore();
      else await this.read(last.id);
    }
    await event?.target.complete();
  }

  private async open(): Promise<void> {
    const opening = ++this.opening;
    this.appState.activatedUrl = this.settings.menuPath;
    this.orgId = this.appState.userId ?? '';
    this.items = [];
    this.canLoadMore = false;
    this.loadingMore = false;
    this.isDataLoaded = false;
    await this.read();
    if (opening !== this.opening) return;
    this.isDataLoaded = true;
  }

  /** One read, after `lastId` when given. A failed read counts as an empty one. */
  private async read(lastId?: string): Promise<void> {
    const opening = this.opening;
    let read: T[] = [];
    try {
      read = await this.readDay(lastId);
    } catch (err) {
      console.error(this.settings.readFailedLog, err);
    }
    if (opening !== this.opening) return;
    if (this.settings.paging === 'device') {
      this.day = read;
      this.showMore();
    } else {
      this.canLoadMore = read.length === DAY_PAGE_SIZE;
      this.items = [...this.items, ...read];
      this.loadingMore = false;
    }
  }

  private showMore(): void {
    const shown = this.items.length;
    this.items = [...this.items, ...this.day.slice(shown, shown + DAY_PAGE_SIZE)];
    this.canLoadMore = this.items.length < this.day.length;
    this.loadingMore = false;
  }
}
