// Help and support with the data-access switch ("contact-us").
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/shared-module';
import { ContactUsComponent } from './contact-us';

/**
 * The empty path adds no segment of its own, so the page opens at the very address under which a
 * parent route loads this module.
 */
const routes: Routes = [{ path: '', component: ContactUsComponent }];

@NgModule({
  declarations: [ContactUsComponent],
  imports: [FormsModule, SharedModule, RouterModule.forChild(routes)],
})
export class ContactUsModule {}
