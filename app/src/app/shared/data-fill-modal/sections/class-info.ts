import { Component, Input } from '@angular/core';

import type { ClassUpdateEntry, DataFillHost } from '../data-fill-context';
import { Glyph } from '../glyphs';

/** Messages longer than this show collapsed, with "Read More". */
const COLLAPSE_OVER = 65;

/** Marks each entry: long or not, and collapsed. */
export function withDisplayFlags(entries: ClassUpdateEntry[] | undefined): ClassUpdateEntry[] {
  return (entries ?? []).map((entry) =>
    Object.assign(entry, { longMessage: (entry.message ?? '').length > COLLAPSE_OVER, textWrap: true }),
  );
}

export const BLANK_IMAGE = 'images/blank-image.svg';
export const NO_DATA_IMAGE = 'images/nodata.svg';

/** The class updates and important information of one student in one class, in two tabs. Read only. */
@Component({
  selector: 'dfm-class-info',
  templateUrl: './class-info.html',
  standalone: false,
})
export class ClassInfoSectionComponent {
  @Input({ required: true }) modal!: DataFillHost;

  protected readonly closeGlyph = Glyph.timesCircle;
  protected readonly noDataImage = NO_DATA_IMAGE;

  protected get student() {
    return this.modal.classInfo?.student;
  }

  protected get picture(): string {
    return this.student?.imageUrl || BLANK_IMAGE;
  }

  protected readMoreClick(entry: ClassUpdateEntry): void {
    entry.textWrap = !entry.textWrap;
  }
}
