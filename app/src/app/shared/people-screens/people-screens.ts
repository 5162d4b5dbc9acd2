import { Directive, inject } from '@angular/core';
import type { ParamMap } from '@angular/router';

import { DiscussionPlaceholder } from '../discussion-placeholder/discussion-placeholder';
import { AddPersonScreen } from '../join-requests/add-person-screen';
import { PersonListScreen } from '../join-requests/person-list-screen';
import type { Recipient } from '../one-to-one-announcement/one-to-one-announcement';
import { OneToOneComposer } from '../one-to-one-announcement/one-to-one-composer';
import { RequestSubstituteScreen } from '../substitute-form/request-substitute-screen';
import { PERSON_SCREENS, PERSON_STORES } from './person-kind';

// The logic of the drivers' and teachers' twin screens, written once. Each kind's screen is a thin
// component on one of these, with the shared template and its kind's table among its providers
// (`personKindProviders`).

/** The organization's requests of the kind, by name. */
@Directive()
export abstract class PersonListPage extends PersonListScreen {
  private readonly screens = inject(PERSON_SCREENS);
  readonly kind = this.screens.kind;
  readonly settings = this.screens.list;
  protected readonly store = inject(PERSON_STORES).list;
}

/** Finds a person of the kind by e-mail and sends the organization's join request. */
@Directive()
export abstract class AddPersonPage extends AddPersonScreen {
  private readonly screens = inject(PERSON_SCREENS);
  readonly kind = this.screens.kind;
  readonly texts = this.screens.add.texts;
  readonly backRoute = this.screens.add.backRoute;
  override readonly slideIn = this.screens.add.slideIn;
  protected readonly store = inject(PERSON_STORES).add;
}

/** An announcement for one person of the kind. */
@Directive()
export abstract class PersonAnnouncementPage extends OneToOneComposer {
  private readonly composer = inject(PERSON_SCREENS).composer;
  readonly texts = this.composer.texts;
  personId = '';

  protected readParams(params: ParamMap): void {
    this.personId = params.get(this.composer.idParam) ?? '';
  }

  protected recipient(): Recipient | undefined {
    return this.personId ? { targets: this.composer.targets, id: this.personId } : undefined;
  }

  protected detailPath(): string {
    return this.composer.detailPath;
  }

  protected detailParams(): Record<string, string> {
    return this.personId ? { [this.composer.idParam]: this.personId } : {};
  }

  tapBack(): void {
    this.backNav();
  }
}

/** A substitute for one person of the kind, picked from the requests handed in. */
@Directive()
export abstract class PersonSubstitutePage extends RequestSubstituteScreen {
  private readonly substitute = inject(PERSON_SCREENS).substitute;
  readonly texts = this.substitute.texts;
  protected readonly shape = this.substitute.shape;
}

/** A sample discussion with a person of the kind; it loads and stores nothing. The kind names the sample person. */
@Directive()
export abstract class PersonDiscussionsPage extends DiscussionPlaceholder {
  readonly texts = inject(PERSON_SCREENS).discussions.texts;
}
