import { Component, Input, inject } from '@angular/core';

import { DAY_SCREENS } from './day-kind';
import type { DayItem, DayListScreen } from './day-list-screen';

/**
 * The body of a day's list around the kind's own cards, which it is given as content: the loading
 * skeleton until the first read is answered, the no-data card for an empty day, the busy indicator
 * while more are on their way, and the infinite scroll that asks for them.
 */
@Component({
  selector: 'day-list',
  templateUrl: './day-list.html',
  styleUrl: './day-list.scss',
  standalone: false,
})
export class DayListView {
  /** The screen whose list this is. */
  @Input({ required: true }) list!: DayListScreen<DayItem>;
  readonly texts = inject(DAY_SCREENS).list.texts;
}
