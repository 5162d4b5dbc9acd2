import type { ValueMap } from './values.ts';

/** A stored document as read: its id, path and data, kept as the stored JSON text until asked for. */
export class DocumentSnapshot {
  private parsed?: ValueMap;

  constructor(
    readonly id: string,
    readonly path: string,
    /** The stored JSON text of the data. */
    readonly json: string,
  ) {}

  get data(): ValueMap {
    return (this.parsed ??= JSON.parse(this.json) as ValueMap);
  }

  /** `{"id","path","data"}` as JSON text, built without parsing the data. */
  toWire(): string {
    return `{"id":${JSON.stringify(this.id)},"path":${JSON.stringify(this.path)},"data":${this.json}}`;
  }
}

/** `{"exists", "id", "path", "data"?}` as JSON text: the answer for one document, present or not. */
export function documentWire(id: string, path: string, doc: DocumentSnapshot | null): string {
  if (!doc) return `{"exists":false,"id":${JSON.stringify(id)},"path":${JSON.stringify(path)}}`;
  return `{"exists":true,${doc.toWire().slice(1)}`;
}

export function listWire(docs: readonly DocumentSnapshot[]): string {
  return `[${docs.map((doc) => doc.toWire()).join(',')}]`;
}
