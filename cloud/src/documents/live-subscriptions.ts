import type { VisibleFilter } from './access-policy.ts';
import { listWire, type DocumentSnapshot } from './document-snapshot.ts';
import type { DocumentChange, DocumentStore } from './document-store.ts';
import { parseDocPath } from './paths.ts';
import { queryKey, type Query } from './query.ts';
import { QueryGroups } from './query-groups.ts';

export type Cursor = ReturnType<DocumentStore['cursorOf']>;

/** A message as it goes out on a socket: JSON text, or its UTF-8 bytes (sent as a text frame all the same). */
export type Frame = string | Buffer;

/** A live connection as its listeners see it: where their snapshots and errors go. */
export interface Subscriber {
  readonly attached: Map<string, Attached>;
  /** Sends at once (a first snapshot, whose listen was just authorized). */
  deliver(id: string, frame: Frame): void;
  /** Sends once the access policy still lets the listener listen. */
  deliverIfAllowed(attached: Attached, frame: Frame): void;
  sendError(id: string | undefined, error: unknown): void;
}

/** One evaluation of a query shared by every listener on it, with the result last sent. */
export interface QueryGroup {
  readonly key: string;
  readonly query: Query;
  readonly cursor: Cursor;
  snapshots: DocumentSnapshot[];
  /** `snapshots` as sent, as JSON text. */
  docs: string;
  /** `docs` in UTF-8, encoded once per result for all its listeners. */
  wire: Buffer;
  readonly members: Set<Attached>;
}

export interface Attached {
  readonly connection: Subscriber;
  readonly id: string;
  readonly group?: QueryGroup;
  readonly docPath?: string;
  /** The document JSON last sent, for document listeners. */
  lastDoc?: string | null;
  /** Which documents of the result this listener may see, when the access policy narrows it. */
  readonly visible?: VisibleFilter;
  /** The result last sent, for listeners with their own `visible`. */
  lastDocs?: string;
  /** The latest snapshot held back while the connection's token has expired. */
  held?: Frame;
  /** The start of this listener's snapshot messages, up to its documents, in UTF-8. */
  head?: Buffer;
}

/**
 * Who listens to what: the query listeners grouped by query (one evaluation for all on the same
 * query) and indexed by collection and equality value, the document listeners by path, so a
 * change reaches only the listeners it may concern.
 */
export class LiveSubscriptions {
  private readonly groups = new Map<string, QueryGroup>();
  private readonly groupsByParent = new Map<string, QueryGroups<QueryGroup>>();
  private readonly docListeners = new Map<string, Set<Attached>>();

  constructor(private readonly store: DocumentStore) {}

  /** Attaches a query listener to its query's group, made (and run) when it is the first. */
  attachQuery(connection: Subscriber, id: string, query: Query, cursor: Cursor, visible?: VisibleFilter): Attached {
    const key = `${queryKey(query)}|${cursor ? [...cursor.keys.map((k) => k.toString('hex')), cursor.id].join(',') : ''}`;
    let group = this.groups.get(key);
    if (!group) {
      const snapshots = this.store.runQuery(query, cursor);
      group = { key, query, cursor, snapshots, docs: '', wire: Buffer.alloc(0), members: new Set() };
      setResult(group, snapshots);
      this.groups.set(key, group);
      const parent = query.collection.path;
      if (!this.groupsByParent.has(parent)) this.groupsByParent.set(parent, new QueryGroups());
      this.groupsByParent.get(parent)!.add(group);
    }
    const attached: Attached = { connection, id, group, visible };
    group.members.add(attached);
    connection.attached.set(id, attached);
    return attached;
  }

  /** Attaches a document listener; answers the document as it stands. */
  attachDocument(connection: Subscriber, id: string, path: string): { attached: Attached; current: DocumentSnapshot | null } {
    const doc = parseDocPath(path);
    const current = this.store.get(doc.path);
    const attached: Attached = { connection, id, docPath: doc.path, lastDoc: current?.json ?? null };
    if (!this.docListeners.has(doc.path)) this.docListeners.set(doc.path, new Set());
    this.docListeners.get(doc.path)!.add(attached);
    connection.attached.set(id, attached);
    return { attached, current };
  }

  detach(attached: Attached): void {
    attached.connection.attached.delete(attached.id);
    const { group, docPath } = attached;
    if (group) {
      group.members.delete(attached);
      if (group.members.size === 0) {
        this.groups.delete(group.key);
        const siblings = this.groupsByParent.get(group.query.collection.path);
        siblings?.delete(group);
        if (siblings?.size === 0) this.groupsByParent.delete(group.query.collection.path);
      }
    } else if (docPath) {
      const listeners = this.docListeners.get(docPath);
      listeners?.delete(attached);
      if (listeners?.size === 0) this.docListeners.delete(docPath);
    }
  }

  /** The query groups whose result the changes (all of the collection `parent`) may alter. */
  groupsTouchedBy(parent: string, changes: readonly DocumentChange[]): Iterable<QueryGroup> {
    return this.groupsByParent.get(parent)?.touchedBy(changes) ?? [];
  }

  /** The listeners of the document at `path`. */
  documentListeners(path: string): Iterable<Attached> {
    return this.docListeners.get(path) ?? [];
  }
}

/** Keeps a group's new result, as documents, as JSON text and as its UTF-8 bytes. */
export function setResult(group: QueryGroup, snapshots: DocumentSnapshot[], docs = listWire(snapshots)): void {
  group.snapshots = snapshots;
  group.docs = docs;
  group.wire = Buffer.from(docs, 'utf8');
}
