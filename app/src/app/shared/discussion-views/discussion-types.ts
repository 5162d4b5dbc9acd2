import type { Discussion } from '../../models/discussion';
import { DiscussionStatus, UserType } from '../../models/enumerations';

/** A sender type of the discussions filter; `userType` 99 shows every discussion. */
export interface DiscussionTypeChip {
  name: 'All' | 'Students' | 'Teachers' | 'Drivers';
  userType: number;
  isSelected: boolean;
}

const ALL = 99;

/** The sender types in chip order, "All" selected: a new list per screen, since chips are marked in place. */
export function discussionTypes(): DiscussionTypeChip[] {
  return [
    { name: 'All', userType: ALL, isSelected: true },
    { name: 'Students', userType: UserType.Parent, isSelected: false },
    { name: 'Teachers', userType: UserType.Teacher, isSelected: false },
    { name: 'Drivers', userType: UserType.Driver, isSelected: false },
  ];
}

/** The discussions of one sender type, in the list's order. */
export function filterBySender(discussions: readonly Discussion[], chip: DiscussionTypeChip): Discussion[] {
  return chip.userType === ALL ? [...discussions] : discussions.filter((item) => item.from?.userType === chip.userType);
}

/** Marks `chip` as the one selected type. */
export function selectChip(chips: DiscussionTypeChip[], chip: DiscussionTypeChip): void {
  for (const each of chips) each.isSelected = each.name === chip.name;
}

const SENDER_TAGS: Record<number, string> = {
  [UserType.Parent]: ' - From Student',
  [UserType.Teacher]: ' - From Teacher',
  [UserType.Driver]: ' - From Driver',
};

export function senderTag(item: Discussion): string {
  return SENDER_TAGS[item.from?.userType ?? 0] ?? '';
}

/** The card's message line: the opening message (type 1), the latest reply (type 2), or none. */
export function messageLine(item: Discussion): string | undefined {
  if (item.type === 1) return item.message ?? '';
  if (item.type === 2) return item.messageChain?.at(-1)?.message ?? '';
  return undefined;
}

/** The card's tint for a decided discussion or break: accepted, rejected, or none (white). */
export function statusTint(item: Discussion): string {
  if (item.status === DiscussionStatus.Accepted) return 'c-bg-accept';
  if (item.status === DiscussionStatus.Rejected) return 'c-bg-reject';
  return '';
}

/** The decision a card names beside its time: "Accepted", "Rejected", or none. */
export function statusLabel(item: Discussion): string {
  if (item.status === DiscussionStatus.Accepted) return 'Accepted';
  if (item.status === DiscussionStatus.Rejected) return 'Rejected';
  return '';
}
