import type { Subscription } from 'rxjs';

import type { Discussion } from '../../models/discussion';
import { DiscussionStatus } from '../../models/enumerations';
import { QueryFilter } from '../../models/query-filter';
import type { OrgService } from '../../services/org-service';
import { LivePages } from './live-pages';

export const PAGE_SIZE = 7;

/** The open items of one collection addressed to the organization, newest first, 7 a page. */
export function openItemsQuery(orgField: 'to.id' | 'orgId', orgId: string): QueryFilter[] {
  return [
    new QueryFilter(orgField, orgId, '=='),
    new QueryFilter('status', DiscussionStatus.Open, '=='),
    new QueryFilter('createdDate', 'desc', 'orderBy'),
    new QueryFilter('', PAGE_SIZE, 'limit'),
  ];
}

/**
 * One live list of the discussions tab: every page opened stays a live query of its own until
 * `close`, all merged into `items`. A record that a page stops holding is read once, and leaves
 * only when it is gone or no longer open (a newer record may just have pushed it past the page).
 */
export class LiveDiscussionList {
  readonly pages = new LivePages<Discussion>(PAGE_SIZE);
  items: Discussion[] = [];
  private readonly subscriptions: Subscription[] = [];
  private closed = false;

  constructor(
    private readonly orgService: OrgService,
    private readonly col: string,
    private readonly filters: QueryFilter[],
    private readonly decorate: (item: Discussion) => Discussion,
    /** Called after every change of `items`; `newest` when the newest page delivered it. */
    private readonly changed: (newest: boolean) => void,
  ) {}

  get mayHaveMore(): boolean {
    return this.pages.mayHaveMore;
  }

  /** Opens a page, after `afterId` when given; fails when the page could not be opened. */
  async openPage(afterId?: string): Promise<void> {
    const stream = await this.orgService.getDiscussionsSubscription(this.col, this.filters, afterId);
    if (this.closed) return;
    const page = this.pages.openPage();
    this.subscriptions.push(stream.subscribe((docs) => this.deliver(page, (docs ?? []) as Discussion[])));
  }

  /** Takes a record out at once (decided here); a delivery that still holds it brings it back. */
  forget(id: string): void {
    this.pages.forget(id);
    this.refresh(false);
  }

  close(): void {
    this.closed = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  private deliver(page: number, docs: Discussion[]): void {
    if (this.closed) return;
    const left = this.pages.deliver(page, docs.map(this.decorate));
    this.refresh(page === this.pages.newestPageNumber);
    for (const id of left) void this.checkLeft(id);
  }

  private async checkLeft(id: string): Promise<void> {
    let found: Record<string, unknown> | false;
    try {
      found = await this.orgService.readDiscussion(this.col, id);
    } catch (error) {
      // Unknown: the record keeps its last copy, as a list that only grows would.
      console.error('the list could not read a record that left its page', error);
      return;
    }
    if (this.closed || (found && found['status'] === DiscussionStatus.Open)) return;
    this.pages.remove(id);
    this.refresh(false);
  }

  private refresh(newest: boolean): void {
    this.items = this.pages.list();
    this.changed(newest);
  }
}
