import { arrayRemove, arrayUnion, CloudError, type BatchWrite, type CloudDocuments, type DocumentData } from './cloud-port';
import { docPath } from './document-paths';
import { toStored, toStoredValue } from './stored-records';

/** A write of the batch, turned into the port's write when the batch commits (none: left out). */
type Step = (documents: CloudDocuments) => Promise<BatchWrite | null> | BatchWrite;

/**
 * Writes gathered to be applied all or none (`FirebaseService.batch`). Records are stored as
 * `FirebaseService` stores them; `set` is its upsert, so the document is read at commit time and the
 * batch carries an update of the named fields or the creation of the document.
 */
export class DocumentBatch {
  private readonly steps: Step[] = [];

  constructor(private readonly documents: () => Promise<CloudDocuments>) {}

  /** Upsert of `col/{id}`: the named fields replaced when it exists, else created with just them. */
  set(col: string, id: string, data: DocumentData): this {
    const path = docPath(col, id);
    const stored = toStored(data);
    this.steps.push(async (documents) =>
      (await documents.get(path)).exists ? { op: 'update', path, data: stored } : { op: 'set', path, data: stored },
    );
    return this;
  }

  /**
   * Creates `col/{id}`: the commit fails with `already-exists`, writing nothing, when it is there at
   * commit time (the access rules refuse an overwrite that slips in after that read).
   */
  create(col: string, id: string, data: DocumentData): this {
    const path = docPath(col, id);
    const stored = toStored(data);
    this.steps.push(async (documents) => {
      if ((await documents.get(path)).exists) throw new CloudError('already-exists', `${path} exists already`);
      return { op: 'set', path, data: stored };
    });
    return this;
  }

  /** Changes fields of the existing `col/{id}` (dotted names reach into maps); the batch fails when it is missing. */
  update(col: string, id: string, data: DocumentData): this {
    const write: BatchWrite = { op: 'update', path: docPath(col, id), data: toStored(data) };
    this.steps.push(() => write);
    return this;
  }

  /** `update` of `col/{id}` when it exists (read at commit time); a missing document is left out, not a failure. */
  updateExisting(col: string, id: string, data: DocumentData): this {
    const path = docPath(col, id);
    const stored = toStored(data);
    this.steps.push(async (documents) => ((await documents.get(path)).exists ? { op: 'update', path, data: stored } : null));
    return this;
  }

  /** Adds each value to the array `field` (a dotted name reaches into maps) unless an equal element is there already. */
  addElementArray(col: string, id: string, field: string, ...values: unknown[]): this {
    const write: BatchWrite = { op: 'update', path: docPath(col, id), data: { [field]: arrayUnion(...values.map(toStoredValue)) } };
    this.steps.push(() => write);
    return this;
  }

  /** Removes every element equal to `value` from the array `field`. */
  removeElementArray(col: string, id: string, field: string, value: unknown): this {
    const write: BatchWrite = { op: 'update', path: docPath(col, id), data: { [field]: arrayRemove(toStoredValue(value)) } };
    this.steps.push(() => write);
    return this;
  }

  delete(col: string, id: string): this {
    const write: BatchWrite = { op: 'delete', path: docPath(col, id) };
    this.steps.push(() => write);
    return this;
  }

  /** Applies every write, or none when one is refused; an empty batch writes nothing. */
  async commit(): Promise<void> {
    if (!this.steps.length) return;
    const documents = await this.documents();
    const writes = (await Promise.all(this.steps.map((step) => step(documents)))).filter((write) => write !== null);
    if (writes.length) await documents.commit(writes);
  }
}
