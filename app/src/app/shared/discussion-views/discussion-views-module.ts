/*
 * Bundles the folder's views so that a screen's module gets all their selectors with one import.
 * `CommonModule`, `IonicModule` and `PressableDirective` serve the views' own templates and are
 * not exported, so an importing module must bring them itself where its templates use them.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PressableDirective } from '../a11y/pressable';
import { BreakCardView } from './break-card';
import { CardAsideView } from './card-aside';
import { DiscussionCardView } from './discussion-card';
import { DiscussionTypeChipsView, DiscussionTypeFilterCardView } from './discussion-type-filter';
import { FilterChipView } from './filter-chip';
import { NoAnnouncementsCardView, NoBreaksCardView, NoDiscussionsCardView } from './no-data-cards';
import { ReadLessLabelView, ReadMoreLabelView } from './read-more-labels';

/**
 * Used for both `declarations` and `exports`, so a view added here is usable outside at once.
 * Non-standalone views may be declared in one module only.
 */
const views = [
  FilterChipView,
  ReadMoreLabelView,
  ReadLessLabelView,
  NoDiscussionsCardView,
  NoBreaksCardView,
  NoAnnouncementsCardView,
  CardAsideView,
  DiscussionTypeChipsView,
  DiscussionTypeFilterCardView,
  DiscussionCardView,
  BreakCardView,
];

/** The discussion and break views every discussion list shows: filter, cards and empty cards (also the announcements' empty card). */
@NgModule({
  declarations: views,
  imports: [CommonModule, IonicModule, PressableDirective],
  exports: views,
})
export class DiscussionViewsModule {}
