/** What a list keeps of each record: its key and the time it is ordered by. */
export interface PagedRecord {
  id: string;
  createdDate?: number;
}

/**
 * Several live pages of one query merged into one list by document id, newest first. Each page
 * delivers its whole result again after every change; a record keeps its latest copy, and records
 * of equal dates keep the order in which they first came in.
 */
export class LivePages<T extends PagedRecord> {
  /** Insertion order is first arrival: replacing a record keeps its place. */
  private readonly records = new Map<string, T>();
  /** The ids of each page's latest delivery, by page number. */
  private readonly pages = new Map<number, Set<string>>();
  private newestPage = -1;
  private newestCount = 0;

  constructor(private readonly pageSize: number) {}

  /** Opens the next page's slot; answers its number, the newest. */
  openPage(): number {
    this.newestPage = this.pages.size;
    this.newestCount = 0;
    this.pages.set(this.newestPage, new Set());
    return this.newestPage;
  }

  /**
   * Takes a page's delivery. Answers the ids the page held before and no page holds now: their
   * documents left the query or moved past the pages opened, which only a read can tell apart.
   */
  deliver(page: number, records: readonly T[]): string[] {
    const before = this.pages.get(page) ?? new Set<string>();
    const now = new Set(records.map((record) => record.id));
    this.pages.set(page, now);
    for (const record of records) this.records.set(record.id, record);
    if (page === this.newestPage) this.newestCount = records.length;
    return [...before].filter((id) => !now.has(id) && !this.isHeld(id));
  }

  /** Drops a record that no longer belongs to the list, unless a page has delivered it again. */
  remove(id: string): void {
    if (!this.isHeld(id)) this.records.delete(id);
  }

  /** Drops a record at once (decided on this screen); a later delivery that holds it brings it back. */
  forget(id: string): void {
    this.records.delete(id);
    for (const ids of this.pages.values()) ids.delete(id);
  }

  /** The merged records, newest `createdDate` first. */
  list(): T[] {
    return [...this.records.values()].sort((a, b) => (b.createdDate ?? 0) - (a.createdDate ?? 0));
  }

  get newestPageNumber(): number {
    return this.newestPage;
  }

  /** Whether a further page may hold more: the newest page opened came back full. */
  get mayHaveMore(): boolean {
    return this.newestPage >= 0 && this.newestCount >= this.pageSize;
  }

  /** The cursor of the next page: the oldest merged record. */
  get lastId(): string | undefined {
    return this.list().at(-1)?.id;
  }

  private isHeld(id: string): boolean {
    for (const ids of this.pages.values()) if (ids.has(id)) return true;
    return false;
  }
}
