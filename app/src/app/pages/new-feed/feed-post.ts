import type { FeedAttachment } from '../../models/feed';

export const FeedTexts = {
  noSubjectNoMessage: 'Provide subject and message to post a feed \r\n',
  noSubject: 'Provide subject to post a feed \r\n',
  noMessage: 'Provide message to post a feed \r\n',
  question: 'Do you want to Post ?',
  creating: 'Creating feed...',
  created: 'Feed created successfully',
  failed: 'The feed could not be posted. Please check your connection and try again.',
  noGallery: "Sorry Don't have permission to access gallery",
} as const;

/** A post as the editor holds it: the stored fields, and on a record from the feed list its display flags. */
export interface EditedPost {
  id: string;
  subject?: unknown;
  message?: unknown;
  attachments?: FeedAttachment[];
}

/** What the feed list decorates its records with; none of it belongs in the stored post. */
const DISPLAY_FLAGS = new Set(['editOptions', 'isSelected', 'textWrap', 'longMessage']);

const present = (text: unknown) => typeof text === 'string' && text.length > 0;

/** The refusal of a post without subject or message (blanks count as text), or undefined. */
export function validateFeedDetails(post: EditedPost): string | undefined {
  const subject = present(post.subject);
  const message = present(post.message);
  if (!subject && !message) return FeedTexts.noSubjectNoMessage;
  if (!subject) return FeedTexts.noSubject;
  if (!message) return FeedTexts.noMessage;
  return undefined;
}

/**
 * Uploads every pick at once; the entries come in the order the uploads finish. The first failure
 * fails the whole (the others still run to their end, and their objects stay in storage).
 */
export async function uploadInFinishOrder<P>(picks: readonly P[], upload: (pick: P) => Promise<FeedAttachment>): Promise<FeedAttachment[]> {
  const finished: FeedAttachment[] = [];
  await Promise.all(picks.map(async (pick) => finished.push(await upload(pick))));
  return finished;
}

/**
 * The document a save writes: the post's fields without the list's display flags, stamped with the
 * organization and the time, its remaining attachments followed by the uploaded ones.
 */
export function storedPost(
  post: EditedPost,
  stamp: { orgId: string; orgImageUrl: string; createdDate: number },
  uploaded: readonly FeedAttachment[],
): Record<string, unknown> {
  const fields = Object.fromEntries(Object.entries(post).filter(([name]) => !DISPLAY_FLAGS.has(name)));
  return { ...fields, ...stamp, id: post.id, attachments: [...(post.attachments ?? []), ...uploaded] };
}
