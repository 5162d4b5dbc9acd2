import type { Announcement } from '../../models/announcement';
import { CollectionNames } from '../../models/collection-names';
import { READ_MORE_LENGTH, type Discussion } from '../../models/discussion';
import { toDateKey } from '../../models/dates';
import { QueryFilter } from '../../models/query-filter';

export const PAGE_SIZE = 7;

/** Which card a merged record gets: a break's or a discussion's. */
export const DiscussionType = { Break: 1, Other: 2 } as const;

export type ListedDiscussion = Discussion & { discussionType: (typeof DiscussionType)[keyof typeof DiscussionType] };

/** An announcement addressed to the student, as its card shows it. */
export interface ListedAnnouncement {
  id: string;
  subject?: string;
  message?: string;
  createdDate?: number;
  textWrap: boolean;
  longMessage: boolean;
}

/** The two sources of the merged list, by collection. */
export type Source = typeof CollectionNames.DISCUSSIONS | typeof CollectionNames.BREAK_HISTORY;

// A discussion or a break belongs to the organization it is addressed to: both reads pin it, so
// another organization listing the same student sees none of them.

export function discussionsQuery(studentId: string, orgId: string): QueryFilter[] {
  return [
    new QueryFilter('from.id', studentId, '=='),
    new QueryFilter('to.id', orgId, '=='),
    new QueryFilter('', PAGE_SIZE, 'limit'),
    new QueryFilter('createdDate', 'desc', 'orderBy'),
  ];
}

export function breaksQuery(studentId: string, orgId: string): QueryFilter[] {
  return [
    new QueryFilter('studentId', studentId, '=='),
    new QueryFilter('orgId', orgId, '=='),
    new QueryFilter('', PAGE_SIZE, 'limit'),
    new QueryFilter('createdDate', 'desc', 'orderBy'),
  ];
}

export function announcementsQuery(orgId: string, studentId: string): QueryFilter[] {
  return [
    new QueryFilter('orgId', orgId, '=='),
    new QueryFilter('createdDate', 'desc', 'orderBy'),
    new QueryFilter('targetStudentIds', studentId, 'array-contains'),
    new QueryFilter('', PAGE_SIZE, 'limit'),
  ];
}

/** A break as its card shows it: the dates as "DD-MM-YYYY", the reason collapsed. */
export function listedBreak(item: Discussion): ListedDiscussion {
  const day = (value: Discussion['startDate']) => (typeof value === 'number' ? toDateKey(new Date(value)) : (value ?? ''));
  return {
    ...item,
    startDate: day(item.startDate),
    endDate: day(item.endDate),
    textWrap: false,
    longMessage: (item.reason ?? '').length > READ_MORE_LENGTH,
    discussionType: DiscussionType.Break,
  };
}

export function listedAnnouncement(doc: Partial<Announcement> & { id: string }): ListedAnnouncement {
  const message = typeof doc.message === 'string' ? doc.message : '';
  return {
    ...doc,
    textWrap: false,
    longMessage: message.length > READ_MORE_LENGTH,
  };
}

/**
 * Expands `record` (or collapses it again) and collapses whichever other announcement was expanded:
 * at most one stays open. Found by `id`, since two announcements may share a `createdDate`. Answers
 * the record's position.
 */
export function toggleAnnouncement(announcements: ListedAnnouncement[], record: ListedAnnouncement): number {
  const position = announcements.findIndex((item) => item.id === record.id);
  for (const item of announcements) if (item !== record && item.textWrap) item.textWrap = false;
  record.textWrap = !record.textWrap;
  return position;
}

/** Reads one page of a source after the record with the cursor id; a failed read is an empty page. */
export type PageReader = (source: Source, cursor?: string) => Promise<Discussion[]>;

/**
 * The student's discussions and breaks in one list, newest first. Each source pages on its own,
 * 7 at a time after its own last record; a further page is asked only of a source whose last page
 * was full, and never while either source is being read.
 */
export class StudentDiscussionPages {
  discussions: ListedDiscussion[] = [];
  onlyDisData: ListedDiscussion[] = [];
  onlyBreData: ListedDiscussion[] = [];
  isAllowLoadMoreDis = true;
  isAllowLoadMoreBre = true;
  isLoadingMoreDis = false;
  isLoadingMoreBre = false;

  constructor(private readonly read: PageReader) {}

  /** Both first pages, at once. */
  firstPages(): Promise<unknown> {
    return Promise.all([this.readDiscussions(), this.readBreaks()]);
  }

  /** The list's end: the next page of each source that may have one. */
  async loadMoreDis(): Promise<void> {
    if (this.isLoadingMoreDis || this.isLoadingMoreBre) return;
    const reads: Promise<void>[] = [];
    if (this.isAllowLoadMoreDis) {
      this.isLoadingMoreDis = true;
      reads.push(this.readDiscussions(this.onlyDisData.at(-1)?.id));
    }
    if (this.isAllowLoadMoreBre) {
      this.isLoadingMoreBre = true;
      reads.push(this.readBreaks(this.onlyBreData.at(-1)?.id));
    }
    await Promise.all(reads);
  }

  private async readDiscussions(cursor?: string): Promise<void> {
    try {
      const page = (await this.read(CollectionNames.DISCUSSIONS, cursor)).map((item): ListedDiscussion => ({
        ...item,
        discussionType: DiscussionType.Other,
      }));
      this.onlyDisData.push(...page);
      this.merge(page);
      this.isAllowLoadMoreDis = page.length === PAGE_SIZE;
    } finally {
      this.isLoadingMoreDis = false;
    }
  }

  private async readBreaks(cursor?: string): Promise<void> {
    try {
      const page = (await this.read(CollectionNames.BREAK_HISTORY, cursor)).map(listedBreak);
      this.onlyBreData.push(...page);
      this.merge(page);
      this.isAllowLoadMoreBre = page.length === PAGE_SIZE;
    } finally {
      this.isLoadingMoreBre = false;
    }
  }

  private merge(page: ListedDiscussion[]): void {
    this.discussions = [...this.discussions, ...page].sort((a, b) => (b.createdDate ?? 0) - (a.createdDate ?? 0));
  }
}
