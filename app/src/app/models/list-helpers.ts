// Three helpers that every list of records offers from start-up on (installed by main.ts). They are
// also exported as plain functions for code that runs before or without the installation.

type Item = Record<string, unknown>;

declare global {
  interface Array<T> {
    /** Items grouped by the value of a field, each group in list order. */
    groupBy(field: string): Record<string, T[]>;
    /** Sorts the list in place by a numeric field, largest first, and returns it. */
    sortElements(field: string): T[];
    /** A map from each item's `id` to the item; the later of two items with one id wins. */
    toCustomObject(): Record<string, T>;
  }
}

export function groupBy<T>(list: readonly T[], field: string): Record<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of list) {
    const key = String((item as Item)?.[field]);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  // fromEntries defines own properties, so a value such as "__proto__" stays an ordinary group.
  return Object.fromEntries(groups);
}

/**
 * Sorts by the field read as a decimal number (the text "12" sorts as 12), largest first, in place.
 * It is a stable ascending sort reversed, so equal values come out in the reverse of their input order;
 * items without a numeric reading go last.
 */
export function sortElements<T>(list: T[], field: string): T[] {
  const keyed = list.map((item) => {
    const value = Number.parseFloat(String((item as Item)?.[field]));
    return { item, key: Number.isNaN(value) ? -Infinity : value };
  });
  keyed.sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? -1 : 1)).reverse();
  keyed.forEach(({ item }, index) => (list[index] = item));
  return list;
}

export function toCustomObject<T>(list: readonly T[]): Record<string, T> {
  return Object.fromEntries(list.map((item) => [String((item as Item)?.['id']), item]));
}

/** Makes the helpers methods of every array; safe to call more than once. */
export function installListHelpers(): void {
  const methods: Record<string, (this: unknown[], ...args: never[]) => unknown> = {
    groupBy(this: unknown[], field: string) {
      return groupBy(this, field);
    },
    sortElements(this: unknown[], field: string) {
      return sortElements(this, field);
    },
    toCustomObject(this: unknown[]) {
      return toCustomObject(this);
    },
  };
  for (const [name, value] of Object.entries(methods)) {
    // Not enumerable, so `for ... in` over an array sees only its items.
    Object.defineProperty(Array.prototype, name, { value, writable: true, configurable: true, enumerable: false });
  }
}

/** Sorts records in place by `name` without regard to case (a missing name sorts as ""), and returns them. */
export function sortByNameIgnoringCase<T extends { name?: string }>(list: T[]): T[] {
  const key = (item: T) => (item.name ?? '').toUpperCase();
  return list.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}
