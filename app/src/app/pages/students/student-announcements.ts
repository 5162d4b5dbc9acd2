/*
 * Feeds the two lists of the tab and its ways out to other screens. `ngOnInit` starts the first
 * reads of both lists side by side; later pages come from the infinite scroll. The merged list
 * lives in `StudentDiscussionPages`, which calls back into `readPage`, while the announcements and
 * their paging flags are kept in the component itself. Reads go through `readOrEmpty`, so a failed
 * one ends paging and doesn't break the tab. Results arrive asynchronously, so the view is marked
 * for checking after them.
 */
import { ChangeDetectorRef, Component, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { IonContent, NavController, type InfiniteScrollCustomEvent } from '@ionic/angular';

import { CollectionNames, RequestStatus, RouteNames, StudentStatus } from '../../models';
import { DiscussionKind, type Discussion } from '../../models/discussion';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import type { LinkRecord } from '../../shared/enrolment/link-record';
import { statusTint } from '../../shared/discussion-views/discussion-types';
import { MessageService } from '../../shared/messages/message-service';
import {
  DiscussionType,
  PAGE_SIZE,
  StudentDiscussionPages,
  announcementsQuery,
  breaksQuery,
  discussionsQuery,
  listedAnnouncement,
  toggleAnnouncement,
  type ListedAnnouncement,
  type ListedDiscussion,
  type Source,
} from './student-announcements-rules';

export const StudentAnnouncementsTexts = {
  announcementsFailed: 'Error occured while getting announcements',
  fetchFailed: 'Something went wrong while fetching....',
} as const;

/** The student's link record as this tab reads it. */
type StudentRecord = LinkRecord & {
  requestStatus?: number;
  sharedEmailIds?: string[];
  student?: { firstName?: string; lastName?: string };
};

/**
 * The student detail's Announcements tab: the student's discussions and breaks with the
 * organization in one list, and the organization's announcements to the student in another, each
 * page by page; a discussion opens its thread, "+" a new announcement to the student and parents.
 */
@Component({
  selector: 'announcements-component',
  templateUrl: './student-announcements.html',
  styleUrls: ['./student-tab.scss', './student-announcements.scss'],
  standalone: false,
})
export class StudentAnnouncementsComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild(IonContent);

  /**
   * Taken once, when the component is created; the ids, the title and `canAnnounce` below derive
   * from it and don't follow a later selection.
   */
  readonly record = (this.appState.selectedStudent ?? {}) as StudentRecord;
  readonly orgId = this.appState.userId ?? '';
  /**
   * `||` rather than `??`, so an empty `studentId` also gives way to the record's own id.
   */
  readonly studentId: string = this.record.studentId || this.record.id || '';
  readonly title = `${this.record.student?.firstName ?? ''} ${this.record.student?.lastName ?? ''}`;
  /**
   * Both must hold: the request is accepted and the student is not inactive. A record without a
   * status passes the second test.
   */
  readonly canAnnounce = this.record.requestStatus === RequestStatus.Accepted && this.record.status !== StudentStatus.InActive;
  /**
   * A template sees only members of its component, so the imported constant and function are
   * passed on here.
   */
  protected readonly Break = DiscussionType.Break;
  protected readonly statusTint = statusTint;

  /**
   * The arrow keeps `this` for `readPage`, which `StudentDiscussionPages` calls as a plain
   * function.
   */
  readonly pages = new StudentDiscussionPages((source, cursor) => this.readPage(source, cursor));
  showDiscussions = true;
  showAnnouncements = false;
  announcements: ListedAnnouncement[] = [];
  /**
   * Undefined until the first page is in, so scrolling before that asks for nothing.
   */
  isMoreAnnouncements?: boolean;
  isLoadingMoreAnnoucements = false;
  isDataLoaded = false;

  get discussions(): ListedDiscussion[] {
    return this.pages.discussions;
  }

  ngOnInit(): void {
    void this.openFirstPages();
  }

  // User actions

  displayDiscussions(): void {
    this.showDiscussions = true;
    this.showAnnouncements = false;
  }

  displayAnnouncements(): void {
    this.showDiscussions = false;
    this.showAnnouncements = true;
  }

  /**
   * The scroll event is completed even when `pages` found nothing to read, as the infinite scroll
   * otherwise stays in its loading state.
   */
  async loadMoreDis(event?: InfiniteScrollCustomEvent): Promise<void> {
    await this.pages.loadMoreDis();
    this.changeDetector.markForCheck();
    await event?.target.complete();
  }

  /**
   * Reads on after the last listed announcement. An empty list has no cursor and asks for nothing,
   * but the scroll event is completed all the same.
   */
  async getMoreAnnouncements(event?: InfiniteScrollCustomEvent): Promise<void> {
    const cursor = this.announcements.at(-1)?.id;
    if (!this.isLoadingMoreAnnoucements && this.isMoreAnnouncements && cursor) {
      // Set before the read is awaited, so a second scroll event meanwhile starts no duplicate
      // page; `getAnnouncements` clears it.
      this.isLoadingMoreAnnoucements = true;
      await this.getAnnouncements(cursor);
    }
    await event?.target.complete();
  }

  /** "Read More" or "Read Less" of an announcement: one stays expanded, brought into view. */
  readMoreClick(record: ListedAnnouncement): void {
    const position = toggleAnnouncement(this.announcements, record);
    // Renders at once, so that `offsetTop` below is measured with the other card collapsed and
    // this one toggled. Marking for a later check would give the old position.
    this.changeDetector.detectChanges();
    // The position in `announcements` is used as the index of the card, so the template must
    // render one such card per announcement in the same order. A position of -1 finds no card and
    // skips the scroll.
    const card = this.host.nativeElement.querySelectorAll<HTMLElement>('.announcement-card')[position];
    if (card) void this.content()?.scrollToPoint(0, card.offsetTop, 300);
  }

  goToDiscussions(item: Discussion): void {
    // The thread's discussion is handed over in the shared state, set before the navigation
    // starts. It is a copy, so the listed record gets no `fromType`.
    this.appState.selectedDiscussion = { ...item, fromType: DiscussionKind.Discussion };
    void this.nav.navigateForward(`/${RouteNames.DISCUSSIONS}`, { queryParams: { route: RouteNames.STUDENT_DETAIL } });
  }

  newAnnouncement(): void {
    void this.nav.navigateForward(`/${RouteNames.NEW_ANNOUNCEMENT}`, {
      queryParams: {
        targetStudentIds: [this.record.id],
        targetParentEmailIds: this.record.sharedEmailIds ?? [],
        route: RouteNames.STUDENT_DETAIL,
        studentName: this.title,
      },
    });
  }

  // Reads

  /** The three first pages at once; the skeleton stays until all are in. */
  private async openFirstPages(): Promise<void> {
    // `allSettled` waits for both lists even if one rejects, so `isDataLoaded` is set after a
    // failure too. Only the first outcome is looked at, since `getAnnouncements` reports its own
    // errors.
    const [discussions] = await Promise.allSettled([this.pages.firstPages(), this.getAnnouncements()]);
    if (discussions.status === 'rejected') {
      console.error('get discussions error', discussions.reason);
      await this.messages.showMessage(StudentAnnouncementsTexts.fetchFailed);
    }
    this.isDataLoaded = true;
    this.changeDetector.markForCheck();
  }

  /**
   * Appends one page, the first when no cursor is given. 7 announcements mean there may be more; 6
   * or none end the paging.
   */
  private async getAnnouncements(cursor?: string): Promise<void> {
    try {
      const page = (
        await this.readOrEmpty(() => this.orgService.getOrgAnnouncements(announcementsQuery(this.orgId, this.studentId), cursor))
      ).map(listedAnnouncement);
      this.announcements = [...this.announcements, ...page];
      this.isMoreAnnouncements = page.length === PAGE_SIZE;
    } catch (error) {
      console.error('get announcements error', error);
      await this.messages.showMessage(StudentAnnouncementsTexts.announcementsFailed);
    } finally {
      // Cleared after an error too; a flag left set would block each later page.
      this.isLoadingMoreAnnoucements = false;
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Picks the filters by source, as the two collections name the student and the organization in
   * different fields. The cursor travels beside the filters, so they are the same for each page of
   * a source.
   */
  private readPage(source: Source, cursor?: string): Promise<Discussion[]> {
    const filters =
      source === CollectionNames.DISCUSSIONS ? discussionsQuery(this.studentId, this.orgId) : breaksQuery(this.studentId, this.orgId);
    return this.readOrEmpty(() => this.orgService.getDiscussions(source, filters, cursor)) as Promise<Discussion[]>;
  }

  /** A failed read is an empty page, which also ends that source's paging. */
  private async readOrEmpty<T>(read: () => Promise<T[] | undefined>): Promise<T[]> {
    try {
      // An undefined answer counts as an empty page as well.
      return (await read()) ?? [];
    } catch (error) {
      console.error('ERROR', error);
      return [];
    }
  }
}
