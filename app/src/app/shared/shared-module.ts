import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PressableDirective } from './a11y/pressable';
import { ClassStatusPipe } from './class-status/class-status-pipe';
import { DataLoadingComponent } from './data-loading/data-loading';
import { DiscussionViewsModule } from './discussion-views/discussion-views-module';
import { DrawerContentComponent } from './drawer/drawer-content';
import { NoStudentsCardView } from './no-students/no-students-card';
import { TimeAgoPipe } from './time-ago/time-ago-pipe';

/**
 * What the screens of a feature module share: the side menu (`drawer-content`, hosted in Ionic's
 * menu), the loading skeleton, the no-students card, the discussion views, the relative-time pipe and
 * the class occurrence state. Every lazily loaded feature module but login, sign-up and the bottom
 * bar imports it.
 */
@NgModule({
  declarations: [DrawerContentComponent, DataLoadingComponent, NoStudentsCardView, TimeAgoPipe, ClassStatusPipe],
  imports: [CommonModule, IonicModule, RouterModule, PressableDirective, DiscussionViewsModule],
  exports: [
    CommonModule,
    IonicModule,
    DrawerContentComponent,
    DataLoadingComponent,
    NoStudentsCardView,
    TimeAgoPipe,
    ClassStatusPipe,
    DiscussionViewsModule,
  ],
})
export class SharedModule {}
