/*
 * Shows one message thread and lets the organization answer it or change its status. The opening
 * record comes from the route or from the app state and fixes the collection and id used by each
 * later read and write. From then on the watched document is the source of truth: `deliver`
 * replaces the record, and the rows and the status area are derived from it. Replies and reopen
 * notes share one append path, which leaves the record alone, so a new entry shows with a later
 * delivery. Leaving the page ends the subscription.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { CollectionNames } from '../../models/collection-names';
import { DiscussionKind, withSenderNames, type ChainMessage, type Discussion } from '../../models/discussion';
import { dismissKeyboard } from '../../models/dismiss-keyboard';
import { DiscussionStatus, UserType } from '../../models/enumerations';
import { RouteNames, isAppRoute, nestedRoute } from '../../models/route-names';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { StatusDecisions } from '../../shared/discussion-views/status-decision';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { readRecordParam } from '../../shared/routing/record-param';
import { swipeDirection, touchPoint, type Point } from '../../shared/swipe/swipe';
import { chainRow, replyText, statusArea, statusVerb, type ChainRow, type StatusArea } from './thread-rules';

export const ThreadTexts = {
  enterMessage: 'Enter Message.',
  sending: 'Sending..',
  replyFailed: 'The message could not be sent. Please try again.',
  statusFailed: 'The status could not be changed. Please try again.',
} as const;

/**
 * `deliver` waits this long before scrolling, so that Angular can render the new rows first; an
 * immediate scroll would stop at the old end of the list.
 */
const SCROLL_DELAY_MS = 100;

/**
 * One discussion or break, live: the organization reads the thread, replies, and accepts, rejects
 * or (a discussion) reopens it. Opened from a list with the record in `AppState.selectedDiscussion`,
 * or from a notification with the discussion in the `discussion` parameter.
 */
@Component({
  selector: 'Discussions',
  templateUrl: './discussions.html',
  styleUrl: './discussions.scss',
  standalone: false,
})
export class DiscussionsComponent implements OnInit {
  @ViewChild(IonContent) private content?: IonContent;

  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly decisions = inject(StatusDecisions);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  orgId = '';
  dbPath: string = CollectionNames.DISCUSSIONS;
  /**
   * Decides the collection in `ngOnInit`, whether the thread can be reopened, and which status
   * area shows.
   */
  fromType: number = DiscussionKind.Discussion;
  id = '';
  backRoute = '';
  record: Discussion = { id: '' };
  /** Whether the document has been delivered: the chain shows only then. */
  isDelivered = false;
  replyMessage = '';
  isReopening = false;
  /**
   * True from the start of the watch until `endChat`; `deliver` ignores documents outside that
   * span.
   */
  isActiveChat = false;

  /** The record a list handed over; it learns a status changed here. */
  private handed?: Discussion;
  private subscription?: Subscription;
  private touchStart?: Point;

  /**
   * Derived from the current record, so it shows the status handed over at the opening until a
   * delivery brings a newer one.
   */
  protected get statusArea(): StatusArea {
    return statusArea(this.record.status, this.fromType);
  }

  protected get rows(): ChainRow[] {
    return this.isDelivered ? (this.record.messageChain ?? []).map(chainRow) : [];
  }

  ngOnInit(): void {
    // Registered before anything else, so that the watch ends however the page is left. `toGoHome`
    // also calls `endChat`; a second call finds no subscription and does nothing.
    this.destroyRef.onDestroy(() => this.endChat());
    const params = this.route.snapshot.queryParamMap;
    this.orgId = this.appState.org?.id ?? '';
    this.backRoute = params.get('route') ?? '';
    if (params.get('navigatedFrom') === 'notifications') {
      this.record = withSenderNames(readRecordParam<Discussion>(params, 'discussion', () => ({ id: '' })));
      this.fromType = DiscussionKind.Discussion;
    } else {
      this.handed = this.appState.selectedDiscussion as Discussion | undefined;
      // The spread makes a separate top-level object and tolerates a missing selection: with
      // nothing handed over the id stays "" and `getDiscussion` opens no watch. Because it is a
      // copy, a later status change must be written to `handed` separately.
      this.record = withSenderNames({ id: '', ...this.handed });
      this.fromType = this.handed?.fromType ?? DiscussionKind.Break;
    }
    // Must follow the choice of `fromType`: discussions and breaks live in different collections,
    // and each read and write below uses this path.
    this.dbPath = this.fromType === DiscussionKind.Discussion ? CollectionNames.DISCUSSIONS : CollectionNames.BREAK_HISTORY;
    this.id = this.record.id;
    this.getDiscussion();
  }

  // User actions

  async reply(): Promise<void> {
    dismissKeyboard();
    // Blanks alone become "", so "   " asks for a message instead of being sent.
    const text = replyText(this.replyMessage);
    if (!text) {
      await this.messages.showMessage(ThreadTexts.enterMessage);
      return;
    }
    await this.loader.show(ThreadTexts.sending);
    // The message is a non-empty string here, which makes `chainRow` show it as a reply and not as
    // a reopen note.
    const sent = await this.appendEntry({ date: Date.now(), message: text, fromId: this.orgId, userType: UserType.Organization });
    await this.loader.hide();
    if (!sent) await this.messages.showMessage(ThreadTexts.replyFailed);
  }

  /** "Accept" (2), "Reject" (3) or, for a discussion, "Reopen" (1). */
  async updateDiscussionType(value: DiscussionStatus): Promise<void> {
    const reopening = value === DiscussionStatus.Open;
    // A break stops here, before anything is asked or written.
    if (reopening && this.fromType !== DiscussionKind.Discussion) return;
    const verb = statusVerb(value);
    // The verb is completed in place: status 3 gives "Reject" and so "Rejecting the request.",
    // status 1 gives "Reopening the request."
    const progress = `${verb}ing the request.`;
    const failure = ThreadTexts.statusFailed;
    if (!(await this.decisions.decide({ col: this.dbPath, id: this.id, value, verb, progress, failure }))) return;
    // Updates the very object the list handed over, since `record` is only a copy of it. A thread
    // opened from a notification has none.
    if (this.handed) {
      this.handed.status = value;
      this.appState.keepSelections();
    }
    // Stays true for an accept or a reject, which append nothing, so the failure message below can
    // only concern the reopen note.
    let noted = true;
    if (reopening) {
      // Only once the thread is open again, so a refused reopen leaves no note behind.
      this.isReopening = true;
      // The entry has no `message` on purpose: `chainRow` reads that as a reopening and shows "You
      // reopened this discussion".
      noted = await this.appendEntry({ date: Date.now(), fromId: this.orgId, userType: UserType.Organization });
      this.isReopening = false;
    }
    await this.loader.hide();
    if (!noted) await this.messages.showMessage(ThreadTexts.replyFailed);
  }

  /** The back arrow: to the list the thread came from. */
  toGoHome(): void {
    this.endChat();
    const target = this.backRoute || RouteNames.HOME;
    if (target === RouteNames.HOME) {
      void this.nav.navigateBack(`/${RouteNames.HOME}`, { queryParams: { selectedTab: 2 } });
    } else if (target === RouteNames.STUDENT_DETAIL) {
      void this.nav.navigateBack(`/${nestedRoute(RouteNames.STUDENT_DETAIL)}`, { queryParams: { selectedTab: 2 } });
    } else if (isAppRoute(target)) {
      void this.nav.navigateBack(`/${target}`);
    } else {
      // Not one of the app's screens: the thread's own list.
      void this.nav.navigateBack(`/${RouteNames.HOME}`, { queryParams: { selectedTab: 2 } });
    }
  }

  protected swipeStart(event: TouchEvent): void {
    this.touchStart = touchPoint(event);
  }

  /** An upward swipe anywhere closes the keyboard. */
  protected swipeEnd(event: TouchEvent): void {
    // The start point is taken and cleared at once, so an end without its own start is ignored and
    // an old point is never compared with a new touch.
    const start = this.touchStart;
    this.touchStart = undefined;
    if (start && swipeDirection(start, touchPoint(event)) === 'up') dismissKeyboard();
  }

  // Private helpers

  private getDiscussion(): void {
    // Without an id there is no document to watch; the page then stays undelivered and `rows`
    // stays empty.
    if (!this.id) return;
    // Set before subscribing, because `deliver` would drop a document that arrives during the
    // subscribe call.
    this.isActiveChat = true;
    this.subscription = this.orgService.watchDiscussion(this.dbPath, this.id).subscribe((doc) => this.deliver(doc));
  }

  private deliver(doc: Record<string, unknown> | undefined): void {
    if (!doc || !this.isActiveChat) return;
    // The id comes last so that the watched id wins over an id field inside the document, or over
    // its absence.
    this.record = withSenderNames({ ...(doc as Discussion), id: this.id });
    this.isDelivered = true;
    this.changeDetector.markForCheck();
    setTimeout(() => void this.content?.scrollToBottom(0), SCROLL_DELAY_MS);
    // Having the thread on screen counts as reading it. The write happens only while the flag is
    // true, so a delivery that already carries false triggers no further write.
    if (this.record.isHighlightInOrg === true) {
      this.orgService
        .updateDesicussionHighlight(this.dbPath, this.id, { isHighlightInOrg: false })
        .catch((error) => console.error('the highlight could not be cleared', error));
    }
  }

  /**
   * Appends a reply or a reopen note; on success the reply field empties and the other party is
   * told. False when it failed: the typed text stays.
   */
  private async appendEntry(entry: ChainMessage): Promise<boolean> {
    try {
      await this.orgService.updateDesicussion(this.dbPath, this.id, 'messageChain', entry);
    } catch (error) {
      console.error('Error while reply', error);
      return false;
    }
    this.replyMessage = '';
    // Not awaited: the entry is already stored, so a highlight that fails is logged and the append
    // still counts as a success.
    if (this.isActiveChat) {
      this.orgService
        .updateDesicussionHighlight(this.dbPath, this.id, { isHighlight: true })
        .catch((error) => console.error('the highlight could not be set', error));
    }
    return true;
  }

  private endChat(): void {
    this.isActiveChat = false;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
