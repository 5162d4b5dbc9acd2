import { ParamMap } from '@angular/router';

/**
 * Records travel between screens as JSON in a query parameter, so a reload or a
 * shared address still opens the same record.
 */
export function recordParam(record: unknown): string {
  return JSON.stringify(record);
}

/**
 * Reads a record handed in the query parameter `name`. An absent or unreadable
 * parameter gives the screen's own default, never a half-read record.
 */
export function readRecordParam<T extends object>(params: ParamMap, name: string, fallback: () => T): T {
  const given = params.get(name);
  if (!given) return fallback();
  try {
    const parsed: unknown = JSON.parse(given);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return fallback();
    return Object.assign(fallback(), parsed as Partial<T>);
  } catch (err) {
    console.error(`the ${name} parameter was not readable: `, err);
    return fallback();
  }
}
