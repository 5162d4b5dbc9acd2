/** The values of a stored map in its key order (a list: its elements); a missing map gives an empty list. */
export function objectToArray<T>(map: Record<string, T> | readonly T[] | null | undefined): T[] {
  return map ? Object.values(map) : [];
}

/** A map from each record's `id` to the record; a later record with the same id replaces an earlier one. */
export function toMapById<T extends { id: string }>(list: readonly T[]): Record<string, T> {
  // fromEntries defines own properties, so no id can reach the map's prototype.
  return Object.fromEntries(list.map((item) => [item.id, item]));
}
