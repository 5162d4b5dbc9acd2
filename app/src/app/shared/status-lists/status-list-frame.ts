import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, input } from '@angular/core';

import { SharedModule } from '../shared-module';
import type { ListedRecord, StatusListPage } from './status-list-page';

/**
 * What a kind's card template is given: the record, its list (1 Created, 0 Active, 2 Closed), and
 * while that list is selecting the record's selection box, to place first in the card.
 */
export interface StatusCardContext<R> {
  $implicit: R;
  list: 0 | 1 | 2;
  mark: TemplateRef<{ $implicit: R }> | null;
}

/**
 * The main area of a status list screen, written once for classes and schedules: the header with
 * the menu button and the tab strip, the loading skeleton, the filter bar, the shown tab's cards, its
 * empty card and paging, the bulk bar and the add button. The kind gives its filter row
 * (`#filterRow`) and its card (`#card`) as templates; the screen hosts its side menu beside it.
 */
@Component({
  selector: 'status-list-frame',
  imports: [SharedModule, NgTemplateOutlet],
  templateUrl: './status-list-frame.html',
  styleUrl: './status-list-frame.scss',
  host: { '[class.tabs-on-header]': 'page().kind.look.tabsOnHeader' },
})
export class StatusListFrame {
  readonly page = input.required<StatusListPage<ListedRecord, number, object>>();
  protected readonly filterRow = contentChild.required<TemplateRef<unknown>>('filterRow');
  protected readonly card = contentChild.required<TemplateRef<StatusCardContext<ListedRecord>>>('card');
}
