import { NgModule, type Type } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { Routes } from '@angular/router';

import { JoinRequestCard } from '../join-requests/join-request-card';
import { LongPressDirective } from '../long-press/long-press-directive';
import { SharedModule } from '../shared-module';
import { SlideInDirective } from '../slide-in/slide-in';
import {
  AddPersonComponent,
  PersonAnnouncementComponent,
  PersonDiscussionsComponent,
  PersonListComponent,
  PersonSubstituteComponent,
} from './people-screens';
import type { PersonRoute, PersonScreens } from './person-kind';

/**
 * The routes of one kind's module: the shared screens and the kind's own detail. No redirect and no
 * catch-all: an unknown second segment matches nothing, and the screen on show stays.
 */
export function personRoutes(screens: PersonScreens, detail: Type<unknown>): Routes {
  const { routes } = screens;
  const titled = (route: PersonRoute, component: Type<unknown>) => ({ path: route.path, component, data: { title: route.title } });
  return [
    { path: '', component: PersonListComponent, title: screens.list.title },
    { path: routes.add.path, component: AddPersonComponent, title: routes.add.title },
    titled(routes.detail, detail),
    titled(routes.composer, PersonAnnouncementComponent),
    titled(routes.substitute, PersonSubstituteComponent),
    titled(routes.discussions, PersonDiscussionsComponent),
  ];
}

/** The twin screens of drivers and teachers; the module of each kind provides its table. */
@NgModule({
  declarations: [
    PersonListComponent,
    AddPersonComponent,
    PersonAnnouncementComponent,
    PersonSubstituteComponent,
    PersonDiscussionsComponent,
  ],
  imports: [SharedModule, FormsModule, JoinRequestCard, LongPressDirective, SlideInDirective],
})
export class PeopleScreensModule {}
