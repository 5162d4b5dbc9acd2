/** A weekday as the day choice lists it; the modal ticks `isSelected` on the screen's own item. */
export interface DayItem {
  id: number;
  name: string;
  isSelected: boolean;
}

/** One item per weekday of the class, in its order, none ticked. */
export function mapClassDays(days: readonly string[] | undefined): DayItem[] {
  return (days ?? []).map((name) => ({ id: 1, name, isSelected: false }));
}

export const mapScheduleDays = mapClassDays;

/** The names of the ticked items, in list order; anything but a list (a dismissed modal) gives none. */
export function filterSelectedDays(items: unknown): string[] {
  if (!Array.isArray(items)) return [];
  return (items as Partial<DayItem>[]).filter((item) => item?.isSelected && typeof item.name === 'string').map((item) => item.name!);
}

/** The stored days followed by the chosen ones, each name once (first occurrence kept). */
export function concatStudentDays(stored: readonly string[] | undefined, chosen: readonly string[]): string[] {
  return [...new Set([...(stored ?? []), ...chosen])];
}

/** Whether a pickup schedule already takes the student on one of the chosen days (only `true` takes one). */
export function checkStudentSchedulesOnSelectedDays(chosen: readonly string[], taken: Record<string, boolean> | undefined): boolean {
  return chosen.some((day) => taken?.[day] === true);
}

/** The weekday map (none read: empty) with every chosen day taken; the other days keep their values. */
export function mapStudentActiveScheduleDays(
  taken: Record<string, boolean> | undefined,
  chosen: readonly string[],
): Record<string, boolean> {
  return { ...taken, ...Object.fromEntries(chosen.map((day) => [day, true])) };
}
