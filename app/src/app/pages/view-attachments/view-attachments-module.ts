// The attachment viewer of a feed's pictures and videos ("view-attachments").
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BottomBarModule } from '../bottomBar/bottom-bar-module';
import { SharedModule } from '../../shared/shared-module';
import { ViewAttachmentsComponent } from './view-attachments';

const routes: Routes = [{ path: '', component: ViewAttachmentsComponent, title: 'Attachments' }];

/** The attachment viewer. */
@NgModule({
  declarations: [ViewAttachmentsComponent],
  imports: [SharedModule, BottomBarModule, RouterModule.forChild(routes)],
})
export class ViewAttachmentsModule {}
