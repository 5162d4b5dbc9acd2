import { toDisplayDate } from './dates';
import { DiscussionStatus, UserType } from './enumerations';

/** One entry of a thread: a reply, or (without `message`) a reopen note. */
export type ChainMessage = {
  date: number;
  message?: string;
  fromId: string;
  userType: UserType | number;
};

/** Who raised a discussion; for a parent's, `id` is the student's id. */
export type DiscussionSender = {
  id?: string;
  name?: string;
  imageUrl?: string;
  userType?: UserType | number;
};

/**
 * A discussion (`discussions/{id}`) or a break a parent asked for (`breakHistory/{id}`), as the
 * lists and the thread read them. Made outside the app; the app writes only `messageChain`,
 * `isHighlight`, `isHighlightInOrg` and `status`.
 */
export type Discussion = {
  id: string;
  to?: { id?: string; name?: string };
  from?: DiscussionSender;
  multiDis?: boolean;
  fromArray?: { name?: string }[];
  subject?: string;
  message?: string;
  type?: number;
  status?: DiscussionStatus | number;
  createdDate?: number;
  isHighlight?: boolean;
  isHighlightInOrg?: boolean;
  messageChain?: ChainMessage[];
  /** Set when handed to the thread: 1 a discussion, 2 a break. */
  fromType?: number;
  // Break fields
  orgId?: string;
  studentId?: string;
  name?: string;
  imageUrl?: string;
  reason?: string;
  startDate?: number | string;
  endDate?: number | string;
  /** Display only: the reason is expanded. */
  textWrap?: boolean;
  /** Display only: the reason is long enough for "Read More". */
  longMessage?: boolean;
};

/** Which list a thread belongs to, as handed to the thread screen. */
export const DiscussionKind = { Discussion: 1, Break: 2 } as const;

/** A reason longer than this collapses behind "Read More". */
export const READ_MORE_LENGTH = 65;

/** The sender shown for a multi-sender discussion: every name of `fromArray`, joined. */
export function withSenderNames<T extends Discussion>(item: T): T {
  if (item.multiDis !== true) return item;
  const name = (item.fromArray ?? []).map((entry) => entry?.name ?? '').join(', ');
  return { ...item, from: { ...item.from, name } };
}

/** A delivered discussion as the lists show it; nothing of it is written back. */
export function decorateDiscussion(item: Discussion): Discussion {
  return { ...withSenderNames(item), isHighlightInOrg: item.isHighlightInOrg ?? false };
}

/** A delivered break as the lists show it: dates as text, the reason collapsed. */
export function decorateBreak(item: Discussion): Discussion {
  const shown = (value: Discussion['startDate']) => (typeof value === 'number' ? toDisplayDate(new Date(value)) : (value ?? ''));
  return {
    ...item,
    startDate: shown(item.startDate),
    endDate: shown(item.endDate),
    textWrap: false,
    longMessage: (item.reason ?? '').length > READ_MORE_LENGTH,
    isHighlightInOrg: item.isHighlightInOrg ?? false,
  };
}

/** Breaks the organization recorded itself have no thread to open. */
export function hasThread(item: Discussion): boolean {
  return !!item.from && Array.isArray(item.messageChain);
}
