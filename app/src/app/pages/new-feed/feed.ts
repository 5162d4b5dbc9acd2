import { Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular';

import { dismissKeyboard } from '../../models/dismiss-keyboard';
import { Feed, type FeedAttachment } from '../../models/feed';
import { newId } from '../../models/new-id';
import { RouteNames } from '../../models/route-names';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { SwipeTracker, type Swipe } from '../../shared/swipe/swipe';
import { FeedTexts, storedPost, uploadInFinishOrder, validateFeedDetails, type EditedPost } from './feed-post';
import { NewPicks, type NewPick } from './new-picks';

const FOLDER = 'feeds';

/**
 * The feed editor: the post handed over in `AppState.selectedFeed` (its fields bound to that record
 * itself), or a new one; new pictures and videos are uploaded when the post is saved.
 */
@Component({
  selector: 'Feed',
  templateUrl: './feed.html',
  styleUrl: './feed.scss',
  standalone: false,
})
export class FeedComponent implements OnDestroy {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly pickers = inject(NewPicks);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);

  private readonly pictureInput = viewChild.required<ElementRef<HTMLInputElement>>('pictureInput');
  private readonly videoInput = viewChild.required<ElementRef<HTMLInputElement>>('videoInput');

  post: EditedPost = new Feed();
  /** Pictures and videos picked in this visit, not uploaded yet. */
  attachmentFiles: NewPick[] = [];
  /** The entries of this save's uploads, in the order they finished. */
  uploadedAttachments: FeedAttachment[] = [];
  /** The tile opened full size, while its overlay replaces the form. */
  viewed?: FeedAttachment;

  protected readonly swipes = new SwipeTracker((swipe) => this.onSwipe(swipe));

  // Lifecycle

  ionViewWillEnter(): void {
    const handed = this.appState.selectedFeed as unknown as EditedPost | undefined;
    this.post = handed ?? new Feed();
    // A post stored without attachments shows none and gets an empty list at its save.
    this.post.attachments ??= [];
    this.clearPicks();
    this.viewed = undefined;
  }

  ionViewDidEnter(): void {
    this.loadedField();
  }

  ngOnDestroy(): void {
    this.pickers.release(this.attachmentFiles);
  }

  // User actions

  /** The subject is ready: the screen opens without the keyboard. */
  loadedField(): void {
    dismissKeyboard();
  }

  /** Pictures replace what this visit picked before, once the gallery may be opened. */
  async uploadImage(): Promise<void> {
    if (!this.pickers.usesGallery) {
      this.clearPicks();
      this.pictureInput().nativeElement.click();
      return;
    }
    const access = await this.pickers.galleryAccess();
    if (access === 'failed' || (access === 'refused' && !this.pickers.isIos)) return;
    this.clearPicks();
    if (access === 'refused') {
      await this.messages.showMessage(FeedTexts.noGallery);
      return;
    }
    this.addPicks(await this.pickers.pickPictures());
  }

  /** Videos join what this visit picked before. */
  uploadVideo(): void {
    this.videoInput().nativeElement.click();
  }

  protected picturesChosen(input: HTMLInputElement): void {
    this.addPicks(this.pickers.fromChooser(input.files, 'image'));
    input.value = '';
  }

  protected videosChosen(input: HTMLInputElement): void {
    this.addPicks(this.pickers.fromChooser(input.files, 'video'));
    input.value = '';
  }

  removeAttachmentFile(index: number): void {
    this.pickers.release(this.attachmentFiles.splice(index, 1));
  }

  /** Drops one of the post's attachments, in memory: the next save stores the list without it. */
  removeFeedAttachmentFile(index: number): void {
    this.post.attachments?.splice(index, 1);
  }

  openImageView(entry: FeedAttachment): void {
    this.viewed = entry;
  }

  closeImageView(): void {
    this.viewed = undefined;
  }

  async createFeed(): Promise<void> {
    const refusal = validateFeedDetails(this.post);
    if (refusal) {
      await this.messages.showMessage(refusal);
      return;
    }
    if (!(await this.questions.askYesNo(FeedTexts.question))) return;
    const orgId = this.appState.org?.id ?? '';
    await this.loader.show(FeedTexts.creating);
    try {
      await this.uploadAndFillAttachments();
      // Kept on the post even when the write fails, so that posting again writes the same document.
      this.post.id ||= newId();
      const stamp = { orgId, orgImageUrl: this.appState.org?.imageUrl ?? '', createdDate: Date.now() };
      await this.orgService.saveFeed(orgId, storedPost(this.post, stamp, this.uploadedAttachments) as { id: string });
    } catch (err) {
      // The picks stay in the form: the next Post uploads them again.
      console.error('feed: the post was not saved: ', err);
      this.uploadedAttachments = [];
      await this.loader.hide();
      await this.messages.showMessage(FeedTexts.failed);
      return;
    }
    this.leave();
    await this.loader.hide();
    void this.messages.showMessage(FeedTexts.created);
    await this.nav.navigateRoot(`/${RouteNames.HOME}`);
  }

  /** Back: nothing of this visit is stored; the feed list reads the posts again. */
  onNavBtnTap(): void {
    this.leave();
    void this.nav.navigateRoot(`/${RouteNames.HOME}`);
  }

  onSwipe(swipe: Swipe): void {
    if (swipe === 'up') dismissKeyboard();
  }

  // Private helpers

  private async uploadAndFillAttachments(): Promise<void> {
    this.uploadedAttachments = await uploadInFinishOrder(this.attachmentFiles, async (pick) => {
      const { url } = await this.orgService.uploadFile(pick.source, FOLDER);
      return { fileType: pick.fileType, url };
    });
  }

  private addPicks(picks: NewPick[]): void {
    this.attachmentFiles = [...this.attachmentFiles, ...picks];
  }

  private clearPicks(): void {
    this.pickers.release(this.attachmentFiles);
    this.attachmentFiles = [];
    this.uploadedAttachments = [];
  }

  private leave(): void {
    this.clearPicks();
    this.appState.selectedFeed = { ...new Feed() };
    this.post = new Feed();
  }
}
