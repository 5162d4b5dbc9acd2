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

/** Whether a pickup schedule already takes the student on one of the chosen days. */
export function checkStudentSchedulesOnSelectedDays(chosen: readonly string[], taken: Record<string, boolean>): boolean {
  return chosen.some((day) => taken[day] === true);
}

/** Sets each chosen day true in the map and answers the map. */
export function mapStudentActiveScheduleDays(taken: Record<string, boolean>, chosen: readonly string[]): Record<string, boolean> {
  for (const day of chosen) taken[day] = true;
  return taken;
}
