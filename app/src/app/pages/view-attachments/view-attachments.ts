import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { Feed, type FeedAttachment } from '../../models/feed';
import { RouteNames } from '../../models/route-names';
import { AppState } from '../../services/app-state';
import { SwipeTracker, type Swipe } from '../../shared/swipe/swipe';
import { LIST, swipeModeOn, swipeMove, type ViewerPlace } from './attachment-moves';

/** The pictures and videos of the post handed over in `AppState.selectedFeed`: one alone, or a list to page through. */
@Component({
  selector: 'view-attachments',
  templateUrl: './view-attachments.html',
  styleUrl: './view-attachments.scss',
  standalone: false,
})
export class ViewAttachmentsComponent {
  private readonly appState = inject(AppState);
  private readonly nav = inject(NavController);

  /** No post handed over: the page stays empty but for its back arrow. */
  feed?: { attachments?: FeedAttachment[] };
  place: ViewerPlace = LIST;

  protected readonly swipes = new SwipeTracker((swipe) => this.onSwipe(swipe));

  get attachments(): FeedAttachment[] {
    return this.feed?.attachments ?? [];
  }

  get viewImage(): boolean {
    return this.place.viewImage;
  }

  get feedAttachment(): FeedAttachment | undefined {
    return this.attachments[this.place.position];
  }

  ionViewWillEnter(): void {
    this.feed = this.appState.selectedFeed as { attachments?: FeedAttachment[] } | undefined;
    this.place = LIST;
  }

  swipeModeOn(position: number): void {
    this.place = swipeModeOn(this.attachments.length, position);
  }

  onSwipe(swipe: Swipe): void {
    this.place = swipeMove(this.place, swipe, this.attachments.length);
  }

  /** Arrow keys page as swipes do, for those who cannot swipe. */
  protected keyMove(event: KeyboardEvent): void {
    const swipe = ({ ArrowLeft: 'right', ArrowRight: 'left', ArrowUp: 'up', ArrowDown: 'down' } as const)[event.key as 'ArrowLeft'];
    if (!swipe) return;
    event.preventDefault();
    this.onSwipe(swipe);
  }

  onNavBtnTap(): void {
    if (this.viewImage) {
      this.place = LIST;
      return;
    }
    this.appState.selectedFeed = { ...new Feed() };
    void this.nav.navigateRoot(`/${RouteNames.HOME}`);
  }
}
