import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { RouteNames } from '../../models/route-names';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { HomeFeedsTexts, feedGrid, listedFeeds, type ListedFeed } from './feed-list-rules';

const FEEDS = 'feeds';

/**
 * The Feeds tab: the organization's active posts, newest first, each with its attachment grid, its
 * options (edit, delete) and a selection mode, entered by a long press, for deleting several.
 */
@Component({
  selector: 'feed-component',
  templateUrl: './home-feeds.html',
  styleUrl: './home-feeds.scss',
  standalone: false,
})
export class HomeFeedsComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);

  protected readonly texts = HomeFeedsTexts;
  protected readonly feedGrid = feedGrid;
  homeFeeds: ListedFeed[] = [];
  isDataLoaded = false;
  showSelectionBoxesUI = false;

  /** Bumped at each read, so that an earlier read answering late is dropped. */
  private reading = 0;

  ngOnInit(): void {
    this.appState.activatedUrl = '/home';
    void this.orgService.clearCache(FEEDS).then(() => this.getFeeds());
  }

  // Reading

  async getFeeds(): Promise<void> {
    const reading = ++this.reading;
    this.isDataLoaded = false;
    try {
      const posts = await this.orgService.getFeedsDocument(this.appState.userId ?? '');
      if (reading !== this.reading) return;
      this.homeFeeds = listedFeeds(posts);
    } catch (err) {
      console.error('feeds: the posts were not read: ', err);
      if (reading !== this.reading) return;
      void this.messages.showMessage(HomeFeedsTexts.readFailed);
    }
    this.isDataLoaded = true;
  }

  // The card's options and message

  openEditOptions(post: ListedFeed): void {
    this.closeAllToastPopUps();
    post.editOptions = true;
    post.textWrap = false;
  }

  cancelPopUp(post: ListedFeed): void {
    post.editOptions = false;
  }

  closeAllToastPopUps(): void {
    for (const post of this.homeFeeds) post.editOptions = false;
  }

  readMoreClick(post: ListedFeed): void {
    post.textWrap = !post.textWrap;
  }

  // Navigation

  editFeed(post: ListedFeed): void {
    this.appState.selectedFeed = post;
    void this.nav.navigateForward(`/${RouteNames.NEW_FEED}`);
  }

  /** Any tile opens the viewer on the whole post. */
  openImage(post: ListedFeed, _position: number): void {
    this.appState.selectedFeed = post;
    void this.nav.navigateForward(`/${RouteNames.VIEW_ATTACHMENTS}`);
  }

  // Deleting

  async deleteUiFeed(id: string): Promise<void> {
    if (!(await this.questions.askYesNo(HomeFeedsTexts.question))) return;
    await this.deleteAll([id], HomeFeedsTexts.deletingOne, HomeFeedsTexts.deleted, HomeFeedsTexts.deleteFailed);
  }

  /** Deletes every ticked post at once; with none ticked the same steps run and nothing is deleted. */
  async deleteFeeds(): Promise<void> {
    if (!(await this.questions.askYesNo(HomeFeedsTexts.question))) return;
    const ids = this.homeFeeds.filter((post) => post.isSelected).map((post) => post.id);
    await this.deleteAll(ids, HomeFeedsTexts.deletingTicked, HomeFeedsTexts.tickedDeleted, HomeFeedsTexts.tickedDeleteFailed);
  }

  // Selection mode

  /** A long press switches selection mode; the ticks stay for when it comes back. */
  onLongPress(): void {
    this.showSelectionBoxesUI = !this.showSelectionBoxesUI;
  }

  checkedChangeFeedSelection(post: ListedFeed): void {
    post.isSelected = !post.isSelected;
  }

  cancelSelection(): void {
    for (const post of this.homeFeeds) post.isSelected = false;
    this.showSelectionBoxesUI = false;
  }

  // Private helpers

  /** The list is read again only once every delete has finished, failed ones included. */
  private async deleteAll(ids: string[], progress: string, done: string, failed: string): Promise<void> {
    await this.loader.show(progress);
    const orgId = this.appState.org?.id ?? '';
    const results = await Promise.allSettled(ids.map((id) => this.orgService.deleteFeedOrAnnouncement(orgId, FEEDS, id)));
    const failures = results.filter((result) => result.status === 'rejected');
    for (const failure of failures) console.error('feeds: a post was not deleted: ', failure.reason);
    await this.loader.hide();
    void this.messages.showMessage(failures.length ? failed : done);
    this.showSelectionBoxesUI = false;
    await this.getFeeds();
  }
}
