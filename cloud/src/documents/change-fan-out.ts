import { DocumentSnapshot, documentWire, listWire } from './document-snapshot.ts';
import type { DocumentChange, DocumentStore } from './document-store.ts';
import { setResult, type Attached, type LiveSubscriptions, type QueryGroup } from './live-subscriptions.ts';

const closing = Buffer.from('}', 'utf8');

/**
 * Brings each committed change to the listeners it concerns: the queries of the collections it
 * touched run again, once for all listeners on the same query, and each listener whose result
 * changed gets a snapshot, encoded once for all of them.
 */
export class ChangeFanOut {
  constructor(
    private readonly store: DocumentStore,
    private readonly subscriptions: LiveSubscriptions,
  ) {}

  /** The first snapshot of a query listener goes out at once (the listen was just authorized). */
  sendFirstResult(attached: Attached): void {
    this.deliverResult(attached, attached.group!, true);
  }

  /** The first snapshot of a document listener. */
  sendFirstDocument(attached: Attached, current: DocumentSnapshot | null): void {
    const path = attached.docPath!;
    const id = path.slice(path.lastIndexOf('/') + 1);
    attached.connection.deliver(attached.id, docSnapshot(attached.id, documentWire(id, path, current)));
  }

  publish(changes: readonly DocumentChange[]): void {
    const byParent = new Map<string, DocumentChange[]>();
    for (const change of changes) {
      const same = byParent.get(change.parent);
      if (same) same.push(change);
      else byParent.set(change.parent, [change]);
    }
    for (const [parent, changed] of byParent) {
      for (const group of this.subscriptions.groupsTouchedBy(parent, changed)) this.refresh(group);
    }
    for (const change of changes) {
      for (const attached of this.subscriptions.documentListeners(change.path)) {
        if (attached.lastDoc === change.after) continue;
        attached.lastDoc = change.after;
        const current = change.after === null ? null : new DocumentSnapshot(change.id, change.path, change.after);
        attached.connection.deliverIfAllowed(attached, docSnapshot(attached.id, documentWire(change.id, change.path, current)));
      }
    }
  }

  private refresh(group: QueryGroup): void {
    let snapshots: DocumentSnapshot[];
    try {
      snapshots = this.store.runQuery(group.query, group.cursor);
    } catch (error) {
      for (const attached of [...group.members]) {
        this.subscriptions.detach(attached);
        attached.connection.sendError(attached.id, error);
      }
      return;
    }
    const docs = listWire(snapshots);
    if (docs === group.docs) return;
    setResult(group, snapshots, docs);
    for (const attached of group.members) this.deliverResult(attached, group, false);
  }

  /** Later snapshots go out after a fresh access check. */
  private deliverResult(attached: Attached, group: QueryGroup, first: boolean): void {
    let frame: Buffer | string;
    if (attached.visible) {
      const docs = listWire(group.snapshots.filter(attached.visible));
      if (docs === attached.lastDocs) return;
      attached.lastDocs = docs;
      frame = querySnapshot(attached.id, docs);
    } else {
      attached.head ??= Buffer.from(`{"type":"snapshot","id":${JSON.stringify(attached.id)},"docs":`, 'utf8');
      frame = Buffer.concat([attached.head, group.wire, closing]);
    }
    if (first) attached.connection.deliver(attached.id, frame);
    else attached.connection.deliverIfAllowed(attached, frame);
  }
}

function querySnapshot(id: string, docs: string): string {
  return `{"type":"snapshot","id":${JSON.stringify(id)},"docs":${docs}}`;
}

function docSnapshot(id: string, doc: string): string {
  return `{"type":"snapshot","id":${JSON.stringify(id)},"doc":${doc}}`;
}
