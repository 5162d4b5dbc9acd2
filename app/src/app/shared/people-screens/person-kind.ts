import { InjectionToken, type Provider } from '@angular/core';

import type { JoinRequestKind } from '../../models';
import type { DiscussionPlaceholderTexts } from '../discussion-placeholder/discussion-placeholder';
import type { AddPersonTexts, PersonRequestStore } from '../join-requests/add-person-screen';
import type { PersonListSettings, PersonListStore } from '../join-requests/person-list-screen';
import type { OneToOneComposerTexts, Recipient } from '../one-to-one-announcement/one-to-one-announcement';
import type { RequestSubstituteShape } from '../substitute-form/request-substitute-screen';
import type { SubstituteFormTexts } from '../substitute-form/substitute-rules';

/** A screen's address within the kind's module and its title. */
export interface PersonRoute {
  path: string;
  title: string;
}

/**
 * Everything in which the drivers' and the teachers' twin screens differ: texts, parameters,
 * addresses. The detail screens read their person differently, so each kind keeps its own.
 */
export interface PersonScreens {
  kind: JoinRequestKind;
  list: PersonListSettings;
  add: {
    texts: AddPersonTexts;
    backRoute: string;
    /** Whether the cards slide in as they appear. */
    slideIn: boolean;
  };
  composer: {
    texts: OneToOneComposerTexts;
    /** The parameter with the addressed person's id. */
    idParam: 'driverId' | 'teacherId';
    targets: Recipient['targets'];
    /** The detail screen's nested address. */
    detailPath: string;
  };
  substitute: { texts: SubstituteFormTexts; shape: RequestSubstituteShape };
  discussions: { texts: DiscussionPlaceholderTexts };
  /** The child paths and titles of the other screens; the list stands at the module's root, titled as its screen. */
  routes: Record<'add' | 'detail' | 'composer' | 'substitute' | 'discussions', PersonRoute>;
}

/** What the list and the add screen ask of the kind's service. */
export interface PersonStores {
  list: PersonListStore;
  add: PersonRequestStore;
}

export const PERSON_SCREENS = new InjectionToken<PersonScreens>('the twin screens of one kind of person');
export const PERSON_STORES = new InjectionToken<PersonStores>("the kind's service, as its screens ask it");

/** The kind's table and stores, for the providers of each of its screens. */
export function personKindProviders(screens: PersonScreens, stores: () => PersonStores): Provider[] {
  return [
    { provide: PERSON_SCREENS, useValue: screens },
    { provide: PERSON_STORES, useFactory: stores },
  ];
}
