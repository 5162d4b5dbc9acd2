import { Component, inject } from '@angular/core';
import type { ParamMap } from '@angular/router';

import { DiscussionPlaceholder } from '../discussion-placeholder/discussion-placeholder';
import { AddPersonScreen } from '../join-requests/add-person-screen';
import { PersonListScreen } from '../join-requests/person-list-screen';
import type { Recipient } from '../one-to-one-announcement/one-to-one-announcement';
import { OneToOneComposer } from '../one-to-one-announcement/one-to-one-composer';
import { RequestSubstituteScreen } from '../substitute-form/request-substitute-screen';
import { PERSON_SCREENS, PERSON_STORES } from './person-kind';

// The twin screens of drivers and teachers, each one component that takes what differs from the
// kind's table, provided by the kind's feature module.

/** The organization's requests of the kind, by name. */
@Component({
  selector: 'person-list',
  templateUrl: '../join-requests/person-list-screen.html',
  styleUrl: '../join-requests/person-list-screen.scss',
  standalone: false,
})
export class PersonListComponent extends PersonListScreen {
  private readonly screens = inject(PERSON_SCREENS);
  readonly kind = this.screens.kind;
  readonly settings = this.screens.list;
  protected readonly store = inject(PERSON_STORES).list;
}

/** Finds a person of the kind by e-mail and sends the organization's join request. */
@Component({
  selector: 'add-person',
  templateUrl: '../join-requests/add-person-screen.html',
  styleUrl: '../join-requests/add-person-screen.scss',
  standalone: false,
})
export class AddPersonComponent extends AddPersonScreen {
  private readonly screens = inject(PERSON_SCREENS);
  readonly kind = this.screens.kind;
  readonly texts = this.screens.add.texts;
  readonly backRoute = this.screens.add.backRoute;
  override readonly slideIn = this.screens.add.slideIn;
  protected readonly store = inject(PERSON_STORES).add;
}

/** An announcement for one person of the kind. */
@Component({
  selector: 'person-announcement',
  templateUrl: '../one-to-one-announcement/one-to-one-composer.html',
  styleUrl: '../one-to-one-announcement/one-to-one-composer.scss',
  standalone: false,
})
export class PersonAnnouncementComponent extends OneToOneComposer {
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
@Component({
  selector: 'person-substitute',
  templateUrl: '../substitute-form/substitute-form.html',
  styleUrl: '../substitute-form/substitute-form.scss',
  standalone: false,
})
export class PersonSubstituteComponent extends RequestSubstituteScreen {
  private readonly substitute = inject(PERSON_SCREENS).substitute;
  readonly texts = this.substitute.texts;
  protected readonly shape = this.substitute.shape;
}

/** A sample discussion with a person of the kind; it loads and stores nothing. */
@Component({
  selector: 'person-discussions',
  templateUrl: '../discussion-placeholder/discussion-placeholder.html',
  styleUrl: '../discussion-placeholder/discussion-placeholder.scss',
  standalone: false,
})
export class PersonDiscussionsComponent extends DiscussionPlaceholder {
  private readonly discussions = inject(PERSON_SCREENS).discussions;
  readonly texts = this.discussions.texts;

  get name(): string {
    return this.discussions.sampleName;
  }
}
