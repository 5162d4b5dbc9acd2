/*
 * Tests the three steps behind saving a feed post: refusing incomplete texts, uploading the picks
 * together, and assembling the document to write. The upload tests use promises they settle
 * themselves, so the finish order is fixed without timers. The document tests start from a record
 * as the feed list holds it, display flags included.
 */
import type { FeedAttachment } from '../../models/feed';
import { FeedTexts, storedPost, uploadInFinishOrder, validateFeedDetails } from './feed-post';

const entry = (url: string, fileType = 'image'): FeedAttachment => ({ fileType, url });

describe('validateFeedDetails', () => {
  // The last column is the expected refusal, undefined for a post that may be saved. Undefined
  // texts are treated like empty ones.
  it.each([
    ['', '', FeedTexts.noSubjectNoMessage],
    ['', 'Hello', FeedTexts.noSubject],
    ['Hi', '', FeedTexts.noMessage],
    [undefined, undefined, FeedTexts.noSubjectNoMessage],
    // Blanks count as text.
    ['   ', 'Hello', undefined],
    ['Hi', 'Hello', undefined],
  ])('subject %j, message %j', (subject, message, refusal) => {
    expect(validateFeedDetails({ id: '', subject, message })).toBe(refusal);
  });

  it('ends every refusal with a blank, a carriage return and a line feed', () => {
    for (const text of [FeedTexts.noSubjectNoMessage, FeedTexts.noSubject, FeedTexts.noMessage]) expect(text.endsWith(' \r\n')).toBe(true);
  });
});

describe('uploadInFinishOrder', () => {
  /** Uploads that finish when the test says, in any order. */
  function heldUploads() {
    const finish = new Map<string, () => void>();
    // The executor runs as soon as `upload` is called, so the pick's resolver is in the map before
    // any test asks to finish it.
    const upload = (pick: string) => new Promise<FeedAttachment>((resolve) => finish.set(pick, () => resolve(entry(`stored-${pick}`))));
    return { upload, finish: (pick: string) => finish.get(pick)!() };
  }

  it.each([
    [
      ['a', 'b', 'c'],
      ['c', 'a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      ['a', 'b'],
      ['b', 'a'],
    ],
  ])('picks %j finishing in the order %j', async (picks, order) => {
    const { upload, finish } = heldUploads();
    // Not awaited yet: the uploads are pending until the loop below releases them.
    const all = uploadInFinishOrder(picks, upload);
    for (const pick of order) {
      // Yields once per round, so the entry of the upload just finished is recorded before the
      // next one is released.
      await Promise.resolve();
      finish(pick);
    }
    // For picks a, b, c finishing as c, a, b the result is stored-c, stored-a, stored-b: the
    // finish order counts, not the pick order.
    expect((await all).map((e) => e.url)).toEqual(order.map((pick) => `stored-${pick}`));
  });

  it('starts every upload at once, and answers at once with no picks', async () => {
    const started: string[] = [];
    // These uploads never settle, so a version that waited for one before starting the next would
    // record only 'a'. The result must not be awaited.
    const never = uploadInFinishOrder(['a', 'b', 'c'], (pick) => {
      started.push(pick);
      return new Promise<FeedAttachment>(() => undefined);
    });
    void never;
    expect(started).toEqual(['a', 'b', 'c']);
    // The upload given here would reject, so an empty result also shows that it was not called.
    expect(await uploadInFinishOrder([], () => Promise.reject(new Error('no upload')))).toEqual([]);
  });

  it('fails when one upload fails', async () => {
    // Only 'b' fails; the success of 'a' does not rescue the result, and the caller sees the
    // original error.
    const upload = (pick: string) => (pick === 'b' ? Promise.reject(new Error('offline')) : Promise.resolve(entry(pick)));
    await expect(uploadInFinishOrder(['a', 'b'], upload)).rejects.toThrow('offline');
  });
});

describe('storedPost', () => {
  const stamp = { orgId: 'org-1', orgImageUrl: 'https://pic', createdDate: 500 };

  it('puts the uploads after the remaining attachments, stamps the post and drops the list display flags', () => {
    // Holds all four display flags, two true and two false, because they are dropped by name
    // whatever their value. The old createdDate of 1 must give way to the stamp's 500.
    const listed = {
      id: 'f1',
      subject: 'S',
      message: 'M',
      status: 2,
      attachments: [entry('kept')],
      createdDate: 1,
      editOptions: true,
      isSelected: false,
      textWrap: true,
      longMessage: false,
    };
    // The uploads keep the order they are passed in, up-2 before up-1, behind the attachment that
    // was already there; status passes through unchanged.
    expect(storedPost(listed, stamp, [entry('up-2', 'video'), entry('up-1')])).toEqual({
      id: 'f1',
      subject: 'S',
      message: 'M',
      status: 2,
      attachments: [entry('kept'), entry('up-2', 'video'), entry('up-1')],
      orgId: 'org-1',
      orgImageUrl: 'https://pic',
      createdDate: 500,
    });
    // The list's record is left as it was.
    expect(listed.attachments).toEqual([entry('kept')]);
  });

  it('gives a post stored without attachments a list of its uploads', () => {
    // With neither stored attachments nor uploads the field is still written, as an empty list.
    expect(storedPost({ id: 'f2', subject: 'S', message: 'M' }, stamp, [])['attachments']).toEqual([]);
  });
});
