/*
 * Shows an organization's accepted and rejected discussions and breaks in two sections of one
 * screen. Entering resets the sections and the filter and reads the discussions, while the breaks
 * are read when their section is tapped. Both reads go through readDecided, which queries the two
 * statuses side by side and shares one counter and one isDataLoaded flag between the sections. A
 * tapped item reaches the thread screen through AppState, not through the address.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { CollectionNames } from '../../models/collection-names';
import { DiscussionKind, decorateBreak, hasThread, withSenderNames, type Discussion } from '../../models/discussion';
import { DiscussionStatus } from '../../models/enumerations';
import { QueryFilter } from '../../models/query-filter';
import { RouteNames } from '../../models/route-names';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { discussionTypes, filterBySender, selectChip, type DiscussionTypeChip } from '../../shared/discussion-views/discussion-types';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';

/**
 * The organization's decided discussions and breaks, accepted first then rejected, newest first:
 * each list read once, whole, the breaks again at every "Breaks" tap.
 */
@Component({
  selector: 'Accept-Reject',
  templateUrl: './accept-reject.html',
  styleUrl: './accept-reject.scss',
  standalone: false,
})
export class AcceptRejectComponent extends DrawerPageBase {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly nav = inject(NavController);

  /**
   * The whole list as read. changeFilter filters from it each time, so going from one type to
   * another does not narrow an already narrowed list.
   */
  discussions: Discussion[] = [];
  filteredDiscussions: Discussion[] = [];
  breakHistories: Discussion[] = [];
  DiscussionTypes: DiscussionTypeChip[] = discussionTypes();
  filter = 'All';
  filterIsExpanded = false;
  showDiscussions = true;
  showBreaks = false;
  isDataLoaded = false;

  /** Bumped at each read, so an older read that ends late changes nothing. */
  private reading = 0;

  protected readonly Accepted = DiscussionStatus.Accepted;

  // Lifecycle

  /** Every way in, the thread's back included, opens the screen anew. */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.appState.activatedUrl = `/${RouteNames.ACCEPTREJECT_DISCUSSIONS}`;
    // Ionic can keep this page alive beneath the thread, and field initializers do not run again
    // on return, so the starting values are set here once more.
    this.DiscussionTypes = discussionTypes();
    this.filter = 'All';
    this.filterIsExpanded = false;
    this.showDiscussions = true;
    this.showBreaks = false;
    void this.readDiscussions();
  }

  // User actions

  showDiscussionSection(): void {
    this.showDiscussions = true;
    this.showBreaks = false;
  }

  /** "Breaks": shown, and read again at every tap. */
  showBreakSection(): void {
    this.showDiscussions = false;
    this.showBreaks = true;
    void this.readBreaks();
  }

  toggleFilter(): void {
    this.filterIsExpanded = !this.filterIsExpanded;
  }

  changeFilter(chip: DiscussionTypeChip): void {
    selectChip(this.DiscussionTypes, chip);
    this.filter = chip.name;
    this.filteredDiscussions = filterBySender(this.discussions, chip);
    this.filterIsExpanded = !this.filterIsExpanded;
  }

  goToDiscussions(item: Discussion, kind: number): void {
    // A break without a thread has nothing to open, so its tap is ignored; discussions are not
    // tested.
    if (kind === DiscussionKind.Break && !hasThread(item)) return;
    // The list's own item is marked, not a copy, and it must be in AppState before the navigation,
    // since the query carries only this screen's route name.
    item.fromType = kind;
    this.appState.selectedDiscussion = item;
    void this.nav.navigateForward(`/${RouteNames.DISCUSSIONS}`, { queryParams: { route: RouteNames.ACCEPTREJECT_DISCUSSIONS } });
  }

  protected statusClass(item: Discussion): string {
    return item.status === DiscussionStatus.Accepted ? 'c-bg-accept' : 'c-bg-reject';
  }

  // Private helpers

  private async readDiscussions(): Promise<void> {
    const decided = await this.readDecided(CollectionNames.DISCUSSIONS, 'to.id');
    if (decided === undefined) return;
    this.discussions = decided.map(withSenderNames);
    this.filteredDiscussions = [...this.discussions];
    this.isDataLoaded = true;
  }

  private async readBreaks(): Promise<void> {
    const decided = await this.readDecided(CollectionNames.BREAK_HISTORY, 'orgId');
    if (decided === undefined) return;
    this.breakHistories = decided.map(decorateBreak);
    this.isDataLoaded = true;
  }

  /** Accepted then rejected, newest first; a failed read counts as none. Undefined when a newer read began. */
  private async readDecided(col: string, orgField: string): Promise<Discussion[] | undefined> {
    const reading = ++this.reading;
    this.isDataLoaded = false;
    const orgId = this.appState.userId ?? '';
    // Each query catches its own failure and then yields undefined, so Promise.all does not reject
    // and the other status is still shown.
    const read = (status: DiscussionStatus) =>
      this.orgService
        .getDiscussions(col, [new QueryFilter(orgField, orgId, '=='), new QueryFilter('status', status, '==')])
        .catch((error) => console.error('err', error));
    const [accepted, rejected] = await Promise.all([read(DiscussionStatus.Accepted), read(DiscussionStatus.Rejected)]);
    // If entering was read 1 and two "Breaks" taps were 2 and 3, read 2 ending late finds 2 !== 3
    // and leaves the list and isDataLoaded to read 3.
    if (reading !== this.reading) return undefined;
    const joined = [...(accepted ?? []), ...(rejected ?? [])] as Discussion[];
    // Both statuses are sorted together: accepted 300 and 100 with rejected 200 come out as 300,
    // 200, 100. Only equal dates keep accepted first, and a missing date counts as 0.
    return joined.sort((a, b) => (b.createdDate ?? 0) - (a.createdDate ?? 0));
  }
}
