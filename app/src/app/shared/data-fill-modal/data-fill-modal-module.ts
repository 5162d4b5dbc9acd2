import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DataFillModalComponent } from './data-fill-modal';
import { ActivitySectionComponent } from './sections/program-pickers';
import { ClassInfoSectionComponent } from './sections/class-info';
import { DateSectionComponent } from './sections/dates';
import { SmallFormsSectionComponent } from './sections/small-forms';
import { SummarySectionComponent } from './sections/summaries';
import { TimeSectionComponent } from './sections/times';
import { DialogButtonsComponent } from './sections/dialog-buttons';
import { ListSectionComponent } from './sections/list-section';
import { PickListComponent } from './sections/pick-list';
import { StudentStatusSectionComponent } from './sections/day-lists';

/** The data-fill modal and its sections; imported once by the root module so every screen can open it. */
@NgModule({
  declarations: [
    DataFillModalComponent,
    PickListComponent,
    DialogButtonsComponent,
    ListSectionComponent,
    StudentStatusSectionComponent,
    ActivitySectionComponent,
    DateSectionComponent,
    TimeSectionComponent,
    ClassInfoSectionComponent,
    SummarySectionComponent,
    SmallFormsSectionComponent,
  ],
  imports: [CommonModule, FormsModule, IonicModule],
  exports: [DataFillModalComponent],
})
export class DataFillModalModule {}
