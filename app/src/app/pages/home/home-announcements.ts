import { Component, OnInit, inject } from '@angular/core';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { LIST_PAGE_SIZE, QueryFilter, RouteNames } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { recordParam } from '../../shared/routing/record-param';
import {
  audienceLabels,
  isScheduled,
  mapDocument,
  timeLabel,
  type ListedAnnouncement,
  type StoredAnnouncement,
} from './announcement-cards';

export const AnnouncementListTexts = {
  readFailed: 'Error occured while getting announcements',
  deleteQuestion: 'Do you really want to delete the announcement?',
  deleteTickedQuestion: 'Want to delete?',
  deleting: 'Deleting..',
  deleted: 'Announcement deleted successfully.',
  tickedDeleted: 'Selected announcements deleted successfully.',
  deleteFailed: 'The announcement could not be deleted. Please try again.',
  someNotDeleted: 'Some of the announcements could not be deleted. Please try again.',
  editTitle: 'Edit Announcement',
} as const;

/** The home screen's Announcements tab: the organization's announcements, newest first, 7 at a time. */
@Component({
  selector: 'announcements-component',
  templateUrl: './home-announcements.html',
  styleUrl: './home-announcements.scss',
  standalone: false,
})
export class HomeAnnouncementsComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly nav = inject(NavController);

  protected readonly audienceLabels = audienceLabels;
  protected readonly timeLabel = timeLabel;
  protected readonly isScheduled = isScheduled;
  announcements: ListedAnnouncement[] = [];
  isDataLoaded = false;
  isMoreAnnouncements = true;
  isLoadingMoreAnnoucements = false;
  showAnnouncementSelectionUI = false;

  ngOnInit(): void {
    this.appState.activatedUrl = `/${RouteNames.HOME}`;
    this.isDataLoaded = false;
    void this.getAnnouncements();
  }

  // Paging

  /** Reads a page after `lastId`; a failed query is an empty page, which ends paging. */
  async getAnnouncements(lastId?: string): Promise<void> {
    const filters = [
      new QueryFilter('orgId', this.appState.userId ?? '', '=='),
      new QueryFilter('createdDate', 'desc', 'orderBy'),
      new QueryFilter('', LIST_PAGE_SIZE, 'limit'),
    ];
    try {
      const page = ((await this.orgService.getOrgAnnouncements(filters, lastId)) ?? []) as StoredAnnouncement[];
      this.announcements = [...this.announcements, ...page.map(mapDocument)];
      this.isMoreAnnouncements = page.length === LIST_PAGE_SIZE;
    } catch (err) {
      console.error('announcements: a page was not read: ', err);
      void this.messages.showMessage(AnnouncementListTexts.readFailed);
    } finally {
      this.isDataLoaded = true;
      this.isLoadingMoreAnnoucements = false;
    }
  }

  /** The end of the list reached: the page after its last record, one page at a time. */
  async getMoreAnnouncements(event?: InfiniteScrollCustomEvent): Promise<void> {
    await event?.target.complete();
    const lastId = this.announcements.at(-1)?.id;
    if (this.isLoadingMoreAnnoucements || !this.isMoreAnnouncements || !lastId) return;
    this.isLoadingMoreAnnoucements = true;
    await this.getAnnouncements(lastId);
  }

  // Cards

  /** Expands a card's message and collapses the one expanded before; found by id, as two may share a time. */
  readMoreClick(record: ListedAnnouncement): void {
    for (const each of this.announcements) if (each.textWrap && each.id !== record.id) each.textWrap = false;
    record.textWrap = !record.textWrap;
  }

  openEditOptions(record: ListedAnnouncement): void {
    for (const each of this.announcements) each.editOptions = false;
    record.editOptions = true;
    record.textWrap = false;
  }

  cancelPopUp(record: ListedAnnouncement): void {
    record.editOptions = false;
  }

  newAnnouncement(): void {
    void this.nav.navigateForward(`/${RouteNames.ORG_ANNOUNCEMENT}`);
  }

  editAnnouncement(record: ListedAnnouncement): void {
    void this.nav.navigateForward(`/${RouteNames.ORG_ANNOUNCEMENT}`, {
      queryParams: { announcement: recordParam(record), PageTitle: AnnouncementListTexts.editTitle },
    });
  }

  // Selection and deleting

  /** A long press switches selection mode; the ticks stay for its next time. */
  onLongPress(): void {
    this.showAnnouncementSelectionUI = !this.showAnnouncementSelectionUI;
  }

  checkedChangeFeedSelection(record: ListedAnnouncement): void {
    record.isSelected = !record.isSelected;
  }

  cancelSelection(): void {
    for (const each of this.announcements) each.isSelected = false;
    this.showAnnouncementSelectionUI = false;
  }

  /** Deletes one scheduled announcement from its options; "No" leaves the options open. */
  async deleteUiFeed(id: string): Promise<void> {
    if (!(await this.questions.askYesNo(AnnouncementListTexts.deleteQuestion))) return;
    const [deleted] = await this.deleteAll([id]);
    await this.messages.showMessage(deleted ? AnnouncementListTexts.deleted : AnnouncementListTexts.deleteFailed);
  }

  /** Deletes the ticked announcements together; those deleted leave the list, any that failed stay. */
  async deleteFeeds(): Promise<void> {
    if (!(await this.questions.askYesNo(AnnouncementListTexts.deleteTickedQuestion))) return;
    const ids = this.announcements.filter((each) => each.isSelected).map((each) => each.id);
    const deleted = await this.deleteAll(ids);
    await this.messages.showMessage(deleted.every(Boolean) ? AnnouncementListTexts.tickedDeleted : AnnouncementListTexts.someNotDeleted);
  }

  // Private helpers

  /** Deletes the documents at once under the overlay; answers which were deleted, and takes those off the list. */
  private async deleteAll(ids: string[]): Promise<boolean[]> {
    await this.loader.show(AnnouncementListTexts.deleting);
    const outcomes = await Promise.allSettled(ids.map((id) => this.orgService.deleteAnnouncement(id)));
    await this.loader.hide();
    const deleted = new Set(ids.filter((_id, index) => outcomes[index]!.status === 'fulfilled'));
    for (const outcome of outcomes)
      if (outcome.status === 'rejected') console.error('announcements: one was not deleted: ', outcome.reason);
    this.announcements = this.announcements.filter((each) => !deleted.has(each.id));
    this.showAnnouncementSelectionUI = false;
    return ids.map((id) => deleted.has(id));
  }
}
