import { AfterViewInit, DestroyRef, Directive, ElementRef, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { GestureController, NavController, type Gesture } from '@ionic/angular';

import { Announcement, Organization, newId } from '../../models';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { keyboardSwipe } from '../gestures/keyboard-swipe';
import { LoadingOverlay } from '../messages/loading-overlay';
import { MessageService } from '../messages/message-service';
import { YesNoQuestion } from '../messages/yes-no-question';
import { PlatformService } from '../platform/platform-service';
import { POSTING, POST_FAILED, oneToOneAnnouncement, type OneToOneComposerTexts, type Recipient } from './one-to-one-announcement';

/**
 * Composes an announcement for one driver or teacher and stores it as the organization's; no push
 * and no job. Back and a post return to the person's detail, which then lists the post.
 */
@Directive()
export abstract class OneToOneComposer implements OnInit, AfterViewInit, OnDestroy {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly gestures = inject(GestureController);
  private readonly screen = viewChild.required<unknown, ElementRef<HTMLElement>>('screen', { read: ElementRef });
  private swipe?: Gesture;
  readonly isIOS = inject(PlatformService).isIos;

  abstract readonly texts: OneToOneComposerTexts;
  readonly org: Organization = this.appState.org ?? new Organization();
  announcement = new Announcement();
  /** True while the write runs, so a second tap cannot post twice. */
  protected busy = false;

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.readParams(params));
  }

  // Made with the view, so a swipe right after arrival already closes the keyboard.
  ngAfterViewInit(): void {
    if (this.texts.ownHeader) this.swipe = keyboardSwipe(this.gestures, this.screen().nativeElement, 'one-to-one-announcement-swipe');
  }

  ngOnDestroy(): void {
    this.swipe?.destroy();
  }

  // Hooks of the two screens

  protected abstract readParams(params: ParamMap): void;
  /** The person addressed, when the address named one. */
  protected abstract recipient(): Recipient | undefined;
  /** The detail's nested address. */
  protected abstract detailPath(): string;
  /** The detail's parameters: the person's id, when the address named one. */
  protected abstract detailParams(): Record<string, string>;
  /** The back control. */
  abstract tapBack(): void;

  // Posting

  /** Texts are not trimmed: blanks count as filled in and are stored as typed. */
  async postAnnouncement(): Promise<void> {
    if (this.busy) return;
    const { subject, message } = this.announcement;
    if (!subject || !message) {
      await this.messages.showMessage(this.texts.missing);
      return;
    }
    if (!(await this.questions.askYesNo(this.texts.question))) return;
    this.busy = true;
    await this.loader.show(POSTING);
    try {
      await this.orgService.saveAnnouncement(this.fillAnnouncementAssets());
    } catch (err) {
      console.error('one-to-one announcement: it was not posted: ', err);
      await this.loader.hide();
      this.busy = false;
      await this.messages.showMessage(POST_FAILED);
      return;
    }
    await this.loader.hide();
    this.backNav();
    await this.messages.showMessage(this.texts.posted);
  }

  /** The record as stored, with a new id and time at each confirmed post. */
  fillAnnouncementAssets(): Announcement {
    const { subject, message } = this.announcement;
    return oneToOneAnnouncement({ subject, message }, this.appState.org, this.appState.userId ?? '', this.recipient(), newId(), Date.now());
  }

  /** Back to the detail without a question; what was typed is dropped. */
  protected backNav(): void {
    void this.nav.navigateBack(`/${this.detailPath()}`, { queryParams: this.detailParams() });
  }
}
