import { NgModule, type Type } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { Routes } from '@angular/router';

import { JoinRequestCard } from '../join-requests/join-request-card';
import { LongPressDirective } from '../long-press/long-press-directive';
import { SharedModule } from '../shared-module';
import { SlideInDirective } from '../slide-in/slide-in';
import type { PersonRoute, PersonScreens } from './person-kind';

/** One kind's six screen classes, by the screen they show. */
export interface PersonComponents {
  list: Type<unknown>;
  add: Type<unknown>;
  detail: Type<unknown>;
  composer: Type<unknown>;
  substitute: Type<unknown>;
  discussions: Type<unknown>;
}

/**
 * The routes of one kind's module at the paths of its table. No redirect and no catch-all: an
 * unknown second segment matches nothing, and the screen on show stays.
 */
export function personRoutes(screens: PersonScreens, components: PersonComponents): Routes {
  const { routes } = screens;
  const titled = (route: PersonRoute, component: Type<unknown>) => ({ path: route.path, component, data: { title: route.title } });
  return [
    { path: '', component: components.list, title: screens.list.title },
    { path: routes.add.path, component: components.add, title: routes.add.title },
    titled(routes.detail, components.detail),
    titled(routes.composer, components.composer),
    titled(routes.substitute, components.substitute),
    titled(routes.discussions, components.discussions),
  ];
}

const screenParts = [SharedModule, FormsModule, JoinRequestCard, LongPressDirective, SlideInDirective];

/** What the shared templates of the twin screens use, for the module that declares a kind's screens. */
@NgModule({ imports: screenParts, exports: screenParts })
export class PeopleScreensModule {}
