import type { Announcement } from '../../models';

/** The key of the target groups' entry in an announcement's filter map. */
export const GROUP_KEY = 'Groupof';

/** The flag each target group sets. */
const GROUP_FLAGS = { Parents: 'hasParents', Drivers: 'hasDrivers', Teachers: 'hasTeachers' } as const;
type GroupName = keyof typeof GROUP_FLAGS;

export interface AudienceItem {
  name: string;
  isSelected: boolean;
}

/** One card of the panel: its label, the filter key its choice goes under, and its rows. */
export interface AudienceGroup {
  label: string;
  key: string;
  items: AudienceItem[];
  /** Target groups: several may be chosen at once. */
  several?: boolean;
}

/** What the panel fills on the announcement. */
export type AudienceRecord = Pick<Announcement, 'filter' | 'hasParents' | 'hasTeachers' | 'hasDrivers' | 'announcementSendTo'>;

const STUDENT_GROUPS: [label: string, key: string][] = [
  ['Location', 'Location'],
  ['Days', 'Day'],
  ['School', 'School'],
  ['Type', 'Program Type'],
  ['Course', 'Course'],
  ['Teacher', 'Teacher'],
  ['Driver', 'Driver'],
  ['Schedule', 'Schedule'],
  ['Class', 'Class'],
];

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const items = (names: readonly string[]): AudienceItem[] => names.map((name) => ({ name, isSelected: false }));

/** The audience as text: each key, " - " and its names joined by ","; the entries joined by ",". */
export function audienceText(filter: Record<string, string[]>): string {
  return Object.entries(filter)
    .map(([key, names]) => `${key} - ${names.join(',')}`)
    .join(',');
}

/**
 * The audience panel's choices on one announcement: a student filter (one name in each of nine
 * groups) or whole target groups. Ticks always show what the filter map holds; Cancel puts the map,
 * the flags and the text back as they were when the panel opened.
 */
export class AudienceChoices {
  readonly studentGroups: AudienceGroup[] = STUDENT_GROUPS.map(([label, key]) => ({ label, key, items: [] }));
  readonly targetGroups: AudienceGroup[] = [
    { label: 'Target Group', key: GROUP_KEY, items: items(Object.keys(GROUP_FLAGS)), several: true },
  ];
  /** The key of the open card; none at the start. */
  isExpanded?: string;
  /** The item chosen by the latest tap that chose one. */
  selectedItem?: AudienceItem;
  private opened?: AudienceRecord;

  constructor(private readonly record: AudienceRecord) {
    this.group('Day').items = items(DAYS);
    this.syncTicks();
  }

  group(key: string): AudienceGroup {
    return [...this.studentGroups, ...this.targetGroups].find((group) => group.key === key)!;
  }

  /** Fills a group's rows (a read that returned), ticked as the map says. */
  setItems(key: string, names: readonly string[]): void {
    const group = this.group(key);
    group.items = items(names);
    this.syncTick(group);
  }

  /** Opening: the text is computed from the map, and the choices kept for a Cancel. */
  open(): string {
    this.record.announcementSendTo = audienceText(this.record.filter);
    const { filter, hasParents, hasTeachers, hasDrivers, announcementSendTo } = this.record;
    this.opened = { filter: structuredClone(filter), hasParents, hasTeachers, hasDrivers, announcementSendTo };
    this.syncTicks();
    return this.record.announcementSendTo;
  }

  /** A tap on a card's header opens it and closes the others; on the open card's header it closes it. */
  expand(key: string): void {
    this.isExpanded = this.isExpanded === key ? undefined : key;
  }

  tap(group: AudienceGroup, item: AudienceItem): void {
    if (group.several) this.tapGroup(item);
    else this.tapFilter(group, item);
  }

  /** Save: the text anew from the map; the open card stays open for the next opening. */
  save(): string {
    this.opened = undefined;
    return (this.record.announcementSendTo = audienceText(this.record.filter));
  }

  /** Cancel: the choices made since the panel opened are taken back, and every card closes. */
  cancel(): string {
    if (this.opened) Object.assign(this.record, this.opened);
    this.opened = undefined;
    this.selectedItem = undefined;
    this.isExpanded = undefined;
    this.syncTicks();
    return this.record.announcementSendTo;
  }

  private tapFilter(group: AudienceGroup, item: AudienceItem): void {
    const filter = this.record.filter;
    if (item.isSelected) {
      item.isSelected = false;
      this.selectedItem = undefined;
      if (filter[group.key]?.includes(item.name)) delete filter[group.key];
      return;
    }
    for (const each of group.items) each.isSelected = each === item;
    this.selectedItem = item;
    // Assigning an existing key keeps its place in the map's order; a new key goes last.
    filter[group.key] = [item.name];
  }

  private tapGroup(item: AudienceItem): void {
    const filter = this.record.filter;
    const name = item.name as GroupName;
    const chosen = filter[GROUP_KEY] ?? [];
    if (item.isSelected) {
      item.isSelected = false;
      this.selectedItem = undefined;
      const left = chosen.filter((each) => each !== name);
      if (left.length) filter[GROUP_KEY] = left;
      else delete filter[GROUP_KEY];
      this.record[GROUP_FLAGS[name]] = false;
      return;
    }
    item.isSelected = true;
    this.selectedItem = item;
    this.record[GROUP_FLAGS[name]] = true;
    // A whole group replaces the student filter.
    for (const group of this.studentGroups) {
      delete filter[group.key];
      for (const each of group.items) each.isSelected = false;
    }
    filter[GROUP_KEY] = chosen.includes(name) ? chosen : [...chosen, name];
  }

  private syncTicks(): void {
    for (const group of [...this.studentGroups, ...this.targetGroups]) this.syncTick(group);
  }

  /** Ticks the rows the map names: a one-choice group keeps its ticked row when the map names it, else the first row of that name. */
  private syncTick(group: AudienceGroup): void {
    const names = this.record.filter[group.key] ?? [];
    if (group.several) {
      for (const item of group.items) item.isSelected = names.includes(item.name);
      return;
    }
    const ticked = group.items.find((item) => item.isSelected && names.includes(item.name));
    const keep = ticked ?? group.items.find((item) => names.includes(item.name));
    for (const item of group.items) item.isSelected = item === keep;
  }
}
