/**
 * One status tab of a list screen (Created, Active, Closed): every record loaded for it so far, what
 * the filter in force shows of them, and its paging.
 */
export class StatusTab<T extends { id: string }, S = number> {
  all: T[] = [];
  shown: T[] = [];
  allowMore = false;
  loadingMore = false;
  /** The last record read from this tab's pages: the next page starts after it, whatever was merged in since. */
  cursor?: string;

  constructor(readonly status: S) {}

  /** Merges a page: the tab may ask for more exactly when the page was full. */
  addPage(page: T[], pageSize: number): void {
    this.allowMore = page.length === pageSize;
    if (page.length) this.cursor = page[page.length - 1]!.id;
    this.all = appendPage(this.all, page);
  }
}

/** Appends a page to a loaded list, leaving out records already there (an activated one that a later page reads again). */
export function appendPage<T extends { id: string }>(loaded: T[], page: T[]): T[] {
  const known = new Set(loaded.map((record) => record.id));
  return [...loaded, ...page.filter((record) => !known.has(record.id))];
}

/** A loaded Active list after an activation: the activated records among the others, newest first. */
export function withActivated<T extends { id: string; createdDate?: number }>(active: T[], activated: T[]): T[] {
  const ids = new Set(activated.map((record) => record.id));
  return [...activated, ...active.filter((record) => !ids.has(record.id))].sort((a, b) => (b.createdDate ?? 0) - (a.createdDate ?? 0));
}
