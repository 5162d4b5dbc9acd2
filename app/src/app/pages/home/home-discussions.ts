/*
 * Shows an organization's open discussions and breaks from two live lists, which call back into
 * the component whenever their records change. Each callback copies the list's items into the
 * fields the template reads, and for discussions also reapplies the selected chip. Scrolling to
 * the end opens a further page on whichever list is shown, and one loading flag shared by both
 * lists holds back a second request until the first has answered. The lists are built in ngOnInit,
 * so nothing may touch them earlier, and they are closed when the component is destroyed.
 */
import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { CollectionNames } from '../../models/collection-names';
import { DiscussionKind, decorateBreak, decorateDiscussion, hasThread, type Discussion } from '../../models/discussion';
import { RouteNames } from '../../models/route-names';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import type { BreakDecision } from '../../shared/discussion-views/break-card';
import { discussionTypes, filterBySender, selectChip, type DiscussionTypeChip } from '../../shared/discussion-views/discussion-types';
import { StatusDecisions } from '../../shared/discussion-views/status-decision';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { LiveDiscussionList, openItemsQuery } from './live-discussion-list';

export const BREAK_DECISION_FAILED = 'The break could not be updated. Please try again.';

/**
 * The home screen's Discussions tab: the organization's open discussions and open breaks, each a
 * live list that grows by live pages of 7; a break is accepted or rejected from its card.
 */
@Component({
  selector: 'home-discussions-component',
  templateUrl: './home-discussions.html',
  styleUrl: './home-discussions.scss',
  standalone: false,
})
export class HomeDiscussionsComponent implements OnInit {
  /** 0 shows the discussions, 1 the breaks. */
  @Input() discussionSelected = 0;

  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly nav = inject(NavController);
  private readonly decisions = inject(StatusDecisions);
  private readonly loader = inject(LoadingOverlay);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  discussions: Discussion[] = [];
  breakHistories: Discussion[] = [];
  /**
   * The part of the discussions that passes the selected chip. It is derived, so it is rebuilt on
   * each change of the list or the chip.
   */
  filteredDiscussions: Discussion[] = [];
  readonly DiscussionTypes: DiscussionTypeChip[] = discussionTypes();
  filter = 'All';
  filterIsExpanded = false;
  /**
   * True when the filter leaves nothing to show, which can happen while discussions itself still
   * has records.
   */
  noDis = false;
  isDataLoaded = false;
  allowShowMoreDiscussions = true;
  allowShowMoreBreaks = true;
  /**
   * Set when a further page is asked for, and cleared by the list's callback with newest true or
   * by a failed open, not by loadMore succeeding.
   */
  isLoadingMore = false;

  private discussionList!: LiveDiscussionList;
  private breakList!: LiveDiscussionList;

  ngOnInit(): void {
    this.appState.activatedUrl = '/home';
    // Read once here: both queries keep this id for the component's lifetime.
    const orgId = this.appState.userId ?? '';
    this.discussionList = new LiveDiscussionList(
      this.orgService,
      CollectionNames.DISCUSSIONS,
      openItemsQuery('to.id', orgId),
      decorateDiscussion,
      (newest) => this.discussionsChanged(newest),
    );
    this.breakList = new LiveDiscussionList(
      this.orgService,
      CollectionNames.BREAK_HISTORY,
      openItemsQuery('orgId', orgId),
      decorateBreak,
      (newest) => this.breaksChanged(newest),
    );
    // Both lists are live, so they are closed with the component; otherwise their callbacks could
    // go on running for a destroyed view.
    this.destroyRef.onDestroy(() => {
      this.discussionList.close();
      this.breakList.close();
    });
    void this.openFirstPages();
  }

  // User actions

  toggleFilter(): void {
    this.filterIsExpanded = !this.filterIsExpanded;
  }

  /** A chip tap: filter by its sender type and close the chips. */
  changeFilter(chip: DiscussionTypeChip): void {
    this.applyFilter(chip);
    this.filterIsExpanded = !this.filterIsExpanded;
  }

  /** The end of the shown list: one further live page of it, after its oldest merged record. */
  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    // Completed before the checks below, so the scroll spinner ends even when no page is opened.
    void event?.target.complete();
    const breaks = this.discussionSelected === 1;
    const list = breaks ? this.breakList : this.discussionList;
    const allowed = breaks ? this.allowShowMoreBreaks : this.allowShowMoreDiscussions;
    // No cursor means no record to continue after, so an empty list opens no further page here.
    const cursor = list.pages.lastId;
    if (this.isLoadingMore || !allowed || !cursor) return;
    this.isLoadingMore = true;
    try {
      await list.openPage(cursor);
    } catch (error) {
      // Paging is not blocked for good: the next end of the list tries again.
      console.error('ERROR', JSON.stringify(error));
      // A failed open may bring no callback, so the flag is cleared here; left set, it would block
      // paging in both lists.
      this.isLoadingMore = false;
      this.changeDetector.markForCheck();
    }
  }

  /** "Accept" or "Reject" on a break card. */
  async updateDiscussionType({ item, value }: BreakDecision): Promise<void> {
    const verb = value === 2 ? 'Accept' : 'Reject';
    // The progress text is built from the verb: value 2 gives "Accepted the request.", any other
    // value "Rejected the request."
    const decision = { col: CollectionNames.BREAK_HISTORY, id: item.id, value, verb, progress: `${verb}ed the request.` };
    if (!(await this.decisions.decide({ ...decision, failure: BREAK_DECISION_FAILED }))) return;
    // Reached only when the decision went through: the break is dropped from the list, then the
    // overlay is hidden. A decision that did not go through returns above and leaves the list as
    // it was.
    this.breakList.forget(item.id);
    await this.loader.hide();
  }

  /** A card tap: a discussion always opens its thread, a break only when it has one. */
  goToDiscussions(item: Discussion, kind: number): void {
    if (kind === DiscussionKind.Break && !hasThread(item)) return;
    // The kind and the selected record are set before navigating, because the route itself carries
    // neither.
    item.fromType = kind;
    this.appState.selectedDiscussion = item;
    void this.nav.navigateForward(`/${RouteNames.DISCUSSIONS}`);
  }

  // Private helpers

  private async openFirstPages(): Promise<void> {
    // Settled rather than all, so that a failure of one list neither hides the other nor skips the
    // steps below.
    const [discussions, breaks] = await Promise.allSettled([this.discussionList.openPage(), this.breakList.openPage()]);
    if (discussions.status === 'rejected') console.error('ERROR', JSON.stringify(discussions.reason));
    if (breaks.status === 'rejected') console.error('get discussion error', breaks.reason);
    // Set even when both opens failed, so the loading state ends. The discussions callback may
    // have set it already.
    this.isDataLoaded = true;
    this.changeDetector.markForCheck();
  }

  private discussionsChanged(newest: boolean): void {
    this.discussions = this.discussionList.items;
    // New records must pass the filter already in force, so the selected chip is applied again;
    // with none selected, the first chip is used.
    this.applyFilter(this.DiscussionTypes.find((chip) => chip.isSelected) ?? this.DiscussionTypes[0]!);
    // Only a change flagged newest settles whether more can be loaded and ends the loading state;
    // other changes just refresh the shown records.
    if (newest) {
      this.allowShowMoreDiscussions = this.discussionList.mayHaveMore;
      this.isLoadingMore = false;
    }
    this.isDataLoaded = true;
    this.changeDetector.markForCheck();
  }

  private breaksChanged(newest: boolean): void {
    this.breakHistories = this.breakList.items;
    if (newest) {
      this.allowShowMoreBreaks = this.breakList.mayHaveMore;
      this.isLoadingMore = false;
    }
    this.changeDetector.markForCheck();
  }

  private applyFilter(chip: DiscussionTypeChip): void {
    // Selection is kept on the chips themselves, which is where discussionsChanged looks for it at
    // the next change.
    selectChip(this.DiscussionTypes, chip);
    this.filter = chip.name;
    this.filteredDiscussions = filterBySender(this.discussions, chip);
    this.noDis = this.filteredDiscussions.length === 0;
  }
}
