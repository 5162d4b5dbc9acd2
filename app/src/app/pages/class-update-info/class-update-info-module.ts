// The class updates and important information of a class ("class-update-info").
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/shared-module';
import { ClassUpdateInfoComponent } from './class-update-info';

/**
 * The empty path shows the component at whatever address loads this module.
 */
const routes: Routes = [{ path: '', component: ClassUpdateInfoComponent, data: { title: 'Class Updates' } }];

/**
 * forChild adds the route to the application's existing router rather than setting up a second
 * one.
 */
@NgModule({
  declarations: [ClassUpdateInfoComponent],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class ClassUpdateInfoModule {}
