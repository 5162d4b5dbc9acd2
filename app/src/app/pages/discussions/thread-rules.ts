import type { ChainMessage } from '../../models/discussion';
import { DiscussionStatus, UserType } from '../../models/enumerations';

/** What the foot of the thread offers for a status. */
export interface StatusArea {
  /** The reply bar with "Reject" and "Accept". */
  open: boolean;
  badge?: 'Accepted' | 'Rejected';
  reopen: boolean;
}

/** The status area of a discussion (`fromType` 1) or a break (any other): breaks are never reopened. */
export function statusArea(status: number | undefined, fromType: number): StatusArea {
  const discussion = fromType === 1;
  switch (status) {
    case DiscussionStatus.Open:
      return { open: true, reopen: false };
    case DiscussionStatus.Accepted:
      return { open: false, badge: 'Accepted', reopen: discussion };
    case DiscussionStatus.Rejected:
      return { open: false, badge: 'Rejected', reopen: discussion };
    default:
      return { open: false, reopen: discussion };
  }
}

/** How an entry of the thread shows: the organization's on the right, the other party's on the left. */
export type ChainRow = { kind: 'mine' | 'theirs'; text: string } | { kind: 'note'; text: string };

export function chainRow(entry: ChainMessage): ChainRow {
  const ours = entry.userType === UserType.Organization;
  if (typeof entry.message !== 'string') {
    return { kind: 'note', text: ours ? 'You reopened this discussion' : 'Parent reopened this discussion' };
  }
  return { kind: ours ? 'mine' : 'theirs', text: entry.message };
}

/** The reply as sent: blanks at the end cut, those at the start kept; "" for nothing to send. */
export function replyText(typed: string | null | undefined): string {
  return (typed ?? '').trimEnd();
}

const VERBS: Record<number, string> = {
  [DiscussionStatus.Accepted]: 'Accept',
  [DiscussionStatus.Rejected]: 'Reject',
  [DiscussionStatus.Open]: 'Reopen',
};

/** The verb of a status change: "Accept", "Reject" or "Reopen". */
export function statusVerb(value: number): string {
  return VERBS[value] ?? '';
}
