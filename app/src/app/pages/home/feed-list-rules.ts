import { AnnouncementStatus } from '../../models/enumerations';
import type { Feed, FeedAttachment } from '../../models/feed';

export const HomeFeedsTexts = {
  noFeeds: 'Currently No Feeds.',
  question: 'Do you want to delete?',
  deletingOne: 'Deleting...',
  deletingTicked: 'Deleting ....',
  deleted: 'Deleted',
  tickedDeleted: 'Selected items deleted',
  readFailed: 'Something went wrong.please try after sometime.',
  deleteFailed: 'The post could not be deleted. Please try again.',
  tickedDeleteFailed: 'Some of the selected posts could not be deleted. Please try again.',
} as const;

/** Messages longer than this (in UTF-16 code units) show collapsed with "Read More". */
export const SHORT_MESSAGE_UNITS = 65;
/** Tiles a card shows at most; the last one counts the attachments left out. */
export const GRID_TILES = 4;

/** A stored post with the display flags that every read sets afresh. */
export interface ListedFeed {
  id: string;
  subject?: string;
  message?: string;
  createdDate?: number;
  status?: unknown;
  attachments?: FeedAttachment[];
  editOptions: boolean;
  isSelected: boolean;
  textWrap: boolean;
  longMessage: boolean;
  [field: string]: unknown;
}

/** A post as read: its fields as stored, which need not be those the app writes. */
export type StoredPost = Partial<Feed> | Record<string, unknown>;

/** The active posts (status the number 1), in the order read, each decorated for the list. */
export function listedFeeds(posts: readonly StoredPost[]): ListedFeed[] {
  return posts
    .filter((post) => post['status'] === AnnouncementStatus.Active)
    .map((post) => ({
      ...(post as { id: string }),
      editOptions: false,
      isSelected: false,
      textWrap: false,
      longMessage: typeof post['message'] === 'string' && post['message'].length > SHORT_MESSAGE_UNITS,
    }));
}

export interface FeedGrid {
  /** One attachment: a single wide tile. */
  wide: boolean;
  tiles: FeedAttachment[];
  /** Attachments past the fourth, counted on the fourth tile. */
  more: number;
}

/** The tiles of a card: one wide, or up to four two to a row with the count of the rest. */
export function feedGrid(attachments: readonly FeedAttachment[] | undefined): FeedGrid {
  const all = attachments ?? [];
  return { wide: all.length === 1, tiles: all.slice(0, GRID_TILES), more: Math.max(all.length - GRID_TILES, 0) };
}
