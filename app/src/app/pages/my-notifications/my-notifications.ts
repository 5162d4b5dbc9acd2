import { Component, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { QueryFilter } from '../../models/query-filter';
import { RouteNames } from '../../models/route-names';
import { AppState } from '../../services/app-state';
import { DriverService } from '../../services/driver-service';
import { OrgService } from '../../services/org-service';
import { ScheduleService } from '../../services/schedule-service';
import { TeacherService } from '../../services/teacher-service';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { READING_TYPES, appendOrDrop, destinationOf, type DestinationReads, type ListedNotification } from './notification-destination';

export const NotificationTexts = {
  noneTicked: 'Select Notification(s) to delete',
  deleteQuestion: 'Want to delete?',
  deleting: 'Deleting..',
  deleted: 'Notification(s) deleted',
  deleteFailed: 'The notifications could not all be deleted. Please try again.',
  navigating: 'Navigating..',
} as const;

/** The list's cursor in the local cache. */
const CURSOR_KEY = 'notifications';
const PAGE_SIZE = 7;
/** How near the end counts as the end, as a share of the list's height (Ionic's own 15 %). */
const END_THRESHOLD = 0.15;

/**
 * The notifications addressed to the organization, newest first, 7 at a time. A tap leads to what a
 * notification is about; a long press or the pencil turns the list into a selection list, whose
 * ticked notifications are deleted by readdressing them.
 */
@Component({
  selector: 'My-Notifications',
  templateUrl: './my-notifications.html',
  styleUrl: './my-notifications.scss',
  standalone: false,
})
export class MyNotificationsComponent extends DrawerPageBase {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly scheduleService = inject(ScheduleService);
  private readonly teacherService = inject(TeacherService);
  private readonly driverService = inject(DriverService);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  @ViewChild('listContent') listContent?: IonContent;

  notifications: ListedNotification[] = [];
  isDataLoaded = false;
  showSelectionBoxesUI = false;
  notifAllChecked = false;
  orgId = '';

  /** The page read in flight: an end of the list reached meanwhile is ignored. */
  private pageRead?: Promise<void>;
  /** Bumped at each read from the top, so a page read before it is dropped. */
  private opening = 0;
  /** Whether the last page read was full: only then may a list too short to scroll ask for more by itself. */
  private lastPageFull = false;
  /** A notification is being followed: a second tap meanwhile would navigate twice. */
  private following = false;

  private readonly reads: DestinationReads = {
    discussion: (id) => this.orgService.findOrgDiscussion(this.orgId, id),
    pickupSchedule: async (id) => (await this.scheduleService.getTodayPickUpScheduleInfo(id)) || undefined,
    driverRequest: (id) => this.driverService.getDriverDocument(this.orgId, id),
    teacherRequest: (id) => this.teacherService.getTeacherDocument(this.orgId, id),
  };

  // Lifecycle

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Coming back through the history shows the list as it was left; every other way in opens it afresh.
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const back = navigation?.trigger === 'popstate';
    if (back && this.opening) return;
    this.appState.activatedUrl = `/${RouteNames.MY_NOTIFICATIONS}`;
    this.orgId = this.appState.userId ?? '';
    this.showSelectionBoxesUI = false;
    this.notifAllChecked = false;
    void this.readFromTop();
  }

  // User actions

  /** The end of the list reached: the next page after the cached cursor, one read at a time. */
  async getNotifications(event?: InfiniteScrollCustomEvent): Promise<void> {
    this.pageRead ??= this.readPage(this.opening).finally(() => (this.pageRead = undefined));
    await this.pageRead;
    await event?.target.complete();
  }

  edit(): void {
    this.showSelectionBoxesUI = !this.showSelectionBoxesUI;
  }

  /** A press released after more than 600 ms: selection mode on or off, the ticks kept. */
  onLongPress(): void {
    this.showSelectionBoxesUI = !this.showSelectionBoxesUI;
  }

  changeChecked(notification: ListedNotification): void {
    notification.isChecked = !notification.isChecked;
    this.notifAllChecked = this.notifications.every((n) => n.isChecked);
  }

  selectAll(): void {
    for (const notification of this.notifications) notification.isChecked = true;
    this.notifAllChecked = true;
  }

  deSelectAll(): void {
    for (const notification of this.notifications) notification.isChecked = false;
    this.notifAllChecked = false;
  }

  cancelDeleteNoti(): void {
    this.showSelectionBoxesUI = false;
    this.deSelectAll();
  }

  async deleteNotifications(): Promise<void> {
    const ticked = this.notifications.filter((n) => n.isChecked);
    if (!ticked.length) {
      await this.messages.showMessage(NotificationTexts.noneTicked);
      return;
    }
    if (!(await this.questions.askYesNo(NotificationTexts.deleteQuestion))) return;
    await this.loader.show(NotificationTexts.deleting);
    const results = await Promise.allSettled(ticked.map(async (n) => this.orgService.deleteNotification(n.id)));
    await this.loader.hide();
    const failed = results.filter((r) => r.status === 'rejected');
    for (const failure of failed) console.error('a notification was not deleted: ', failure.reason);
    // Read from the top either way: those already readdressed leave the list.
    await this.messages.showMessage(failed.length ? NotificationTexts.deleteFailed : NotificationTexts.deleted);
    this.showSelectionBoxesUI = false;
    this.notifAllChecked = false;
    await this.readFromTop();
  }

  /** A tap on a card, in selection mode too: the screen of what the notification is about. */
  async goToParticualtNotificationDetails(notification: ListedNotification): Promise<void> {
    if (this.following) return;
    const reads = READING_TYPES.has(notification.type ?? -1) && !!notification.notificationRleatedToID;
    this.following = true;
    try {
      if (reads) await this.loader.show(NotificationTexts.navigating);
      // The reads answer their type's fallback when they fail, so a destination always comes.
      const destination = await destinationOf(notification, this.reads);
      if (reads) await this.loader.hide();
      if (destination) await this.nav.navigateForward(`/${destination.path}`, { queryParams: destination.queryParams });
    } finally {
      if (reads) await this.loader.hide();
      this.following = false;
    }
  }

  // Private helpers

  /** The list emptied, the cursor removed, and the first page read (after one still in flight). */
  private async readFromTop(): Promise<void> {
    const opening = ++this.opening;
    this.notifications = [];
    this.isDataLoaded = false;
    this.lastPageFull = false;
    // A page in flight would store its cursor after the removal.
    await this.pageRead;
    if (opening !== this.opening) return;
    try {
      await this.orgService.clearCache(CURSOR_KEY);
    } catch (err) {
      console.error('notifications: the cursor was not removed: ', err);
    }
    if (opening !== this.opening) return;
    await this.getNotifications();
    if (opening === this.opening) this.isDataLoaded = true;
  }

  private async readPage(opening: number): Promise<void> {
    let page: ListedNotification[] = [];
    try {
      const filters = [
        new QueryFilter('to.entityId', this.appState.userId ?? '', '=='),
        new QueryFilter('createdDate', 'desc', 'orderBy'),
        new QueryFilter('', PAGE_SIZE, 'limit'),
      ];
      // A failed query yields no documents.
      page = ((await this.orgService.getNotifications(filters)) ?? []) as ListedNotification[];
    } catch (err) {
      // The cursor document could not be read: the list stays as it was.
      console.error('notifications: the page was not read: ', err);
    }
    if (opening !== this.opening) return;
    this.notifications = appendOrDrop(this.notifications, page);
    this.lastPageFull = page.length === PAGE_SIZE;
    this.askIfEndShows(opening);
  }

  /**
   * A full page too short to scroll shows its end without a scroll, which the infinite scroll never
   * notices: the next page is asked for here then.
   */
  private askIfEndShows(opening: number): void {
    requestAnimationFrame(async () => {
      if (!this.lastPageFull || opening !== this.opening || !this.listContent) return;
      const scroller = await this.listContent.getScrollElement();
      const distance = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      if (distance < scroller.clientHeight * END_THRESHOLD) await this.getNotifications();
    });
  }
}
