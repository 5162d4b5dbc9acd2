import type { DocumentPort, StoredDocument } from '../document-port.ts';
import { applyUpdate, type PreparedWrite } from '../documents/document-writes.ts';
import type { Data } from './access-context.ts';

type Reader = Pick<DocumentPort, 'get'>;

/**
 * The documents as a request's writes leave them (the stored ones, with the writes applied in
 * order): the rules judge every write of a batch by the state the whole batch leaves, as
 * Firestore's `getAfter` does, so a batch cannot lean on a document it removes in passing.
 */
export class DocumentsAfter implements Reader {
  private readonly changed = new Map<string, Data | null>();
  /** Each write's document as the batch had it just before that write, and just after. */
  private readonly steps: { before: Data | null; after: Data | null }[] = [];

  constructor(
    private readonly stored: Reader,
    writes: readonly PreparedWrite[] = [],
  ) {
    for (const write of writes) {
      const before = this.get(write.doc.path)?.data ?? null;
      const after = afterWrite(before, write);
      this.steps.push({ before, after });
      this.changed.set(write.doc.path, after);
    }
  }

  /** This view with one more document state (a single write's, as its rule computed it). */
  static withOne(stored: Reader, path: string, data: Data | null): DocumentsAfter {
    const view = new DocumentsAfter(stored);
    view.changed.set(path, data);
    return view;
  }

  get(path: string): StoredDocument | null {
    if (!this.changed.has(path)) return this.stored.get(path);
    const data = this.changed.get(path);
    return data ? { id: path.slice(path.lastIndexOf('/') + 1), path, data } : null;
  }

  /** The document of the batch's write `index` as the writes before it left it, and as that write leaves it. */
  step(index: number): { before: Data | null; after: Data | null } {
    const step = this.steps[index];
    if (!step) throw new RangeError(`no write ${index} in the batch`);
    return step;
  }
}

function afterWrite(before: Data | null, write: PreparedWrite): Data | null {
  switch (write.op) {
    case 'set':
    case 'create':
      return JSON.parse(write.json) as Data;
    case 'update':
      // An update of a missing document fails the whole commit.
      return before && (JSON.parse(applyUpdate(JSON.stringify(before), write)) as Data);
    case 'delete':
      return null;
  }
}

/** One view per batch, shared by the checks of its writes. */
const views = new WeakMap<readonly PreparedWrite[], DocumentsAfter>();

export function documentsAfterBatch(stored: Reader, batch: readonly PreparedWrite[]): DocumentsAfter {
  let view = views.get(batch);
  if (!view) views.set(batch, (view = new DocumentsAfter(stored, batch)));
  return view;
}
