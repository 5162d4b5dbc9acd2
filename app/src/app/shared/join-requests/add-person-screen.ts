import { Directive, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import {
  RequestStatus,
  buildRequest,
  dismissKeyboard,
  isStoredRequest,
  personIdOf,
  sendingAgain,
  sentRequest,
  summaryOf,
  syncJob,
  type JoinRequest,
  type JoinRequestKind,
  type MessageHandlerJob,
  type Organization,
  type PersonDocument,
} from '../../models';
import { AppState } from '../../services/app-state';
import { LoadingOverlay } from '../messages/loading-overlay';
import { MessageService } from '../messages/message-service';
import { YesNoQuestion } from '../messages/yes-no-question';
import { isValidEmail } from '../validators/validators';

/** The texts in which the driver and teacher add screens differ. */
export interface AddPersonTexts {
  title: string;
  hint: string;
  noMatch: string;
  sending: string;
  sent: string;
  sendFailed: string;
  sendAgainQuestion: string;
  sentAgain: string;
}

export const AddPersonCommonTexts = {
  fetching: 'Fetching Data..',
  fetchFailed: 'Something went wrong while fetching',
  invalidEmail: 'Enter Valid Email.',
} as const;

/** What an add screen asks of the driver or teacher service. */
export interface PersonRequestStore {
  /** The people whose account has the lower-case e-mail; no value when the read fails. */
  findByEmail(email: string): Promise<PersonDocument[] | undefined>;
  readRequest(orgId: string, personId: string): Promise<Partial<JoinRequest>>;
  readRequests(orgId: string): Promise<JoinRequest[]>;
  /** The first sending: the request and its job, stored together or not at all. */
  send(orgId: string, request: JoinRequest, job: MessageHandlerJob): Promise<void>;
  sendAgain(orgId: string, personId: string): Promise<void>;
}

/**
 * Adding a driver or a teacher by e-mail (the twin screens differ in their texts, their person
 * collection and the slide-in of their cards). Until a lookup shows a card, the organization's
 * requests of that kind are listed, and a rejected one can be sent again.
 */
@Directive()
export abstract class AddPersonScreen implements OnInit {
  private readonly appState = inject(AppState);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly questions = inject(YesNoQuestion);
  private readonly nav = inject(NavController);

  abstract readonly kind: JoinRequestKind;
  abstract readonly texts: AddPersonTexts;
  abstract readonly backRoute: string;
  protected abstract readonly store: PersonRequestStore;
  /** Whether the cards slide in as they appear. */
  readonly slideIn: boolean = false;

  orgId = '';
  org: Partial<Organization> = {};
  /** The e-mail field's text, as typed. */
  email = '';
  /** Set once a lookup has shown a card; the list of requests then stays hidden. */
  show = false;
  /** The request on the card: the stored one, or one built by the lookup. */
  request?: JoinRequest;
  /** Every request of this kind of the organization, as last loaded. */
  requests: JoinRequest[] = [];

  // Lifecycle

  ngOnInit(): void {
    this.orgId = this.appState.userId ?? '';
    this.org = this.appState.org ?? {};
    void this.loadRequests();
  }

  // User actions

  /** Submit: finds the person by e-mail and shows the organization's request to them, stored or new. */
  async lookUp(): Promise<void> {
    dismissKeyboard();
    const typed = this.email;
    if (!isValidEmail(typed)) {
      await this.messages.showMessage(AddPersonCommonTexts.invalidEmail);
      return;
    }
    await this.loader.show(AddPersonCommonTexts.fetching);
    const found = (await this.store.findByEmail(typed.toLowerCase()))?.[0];
    if (!found?.email) {
      await this.loader.hide();
      await this.messages.showMessage(this.texts.noMatch);
      return;
    }
    const person = found;
    let stored: Partial<JoinRequest>;
    try {
      stored = await this.store.readRequest(this.orgId, person.id);
    } catch (err) {
      console.error('reading the request: ', err);
      await this.loader.hide();
      return;
    }
    this.request = isStoredRequest(this.kind, stored)
      ? Object.assign(this.kind.create(), stored)
      : buildRequest(this.kind, person, this.orgId, this.org);
    this.show = true;
    await this.loader.hide();
  }

  /** "Send Request" on the card: the first sending, asked for no confirmation. */
  async sendRequest(): Promise<void> {
    const request = this.request;
    const summary = request && summaryOf(this.kind, request);
    if (!request || !summary || request.requestStatus !== RequestStatus.None) return;
    await this.loader.show(this.texts.sending);
    const now = Date.now();
    const sent = sentRequest(request, now);
    try {
      await this.store.send(this.orgId, sent, syncJob(this.kind, summary, this.orgId, now));
    } catch (err) {
      console.error('sending the request: ', err);
      await this.loader.hide();
      await this.messages.showMessage(this.texts.sendFailed);
      return;
    }
    if (this.request === request) this.request = sent;
    this.email = '';
    await this.loader.hide();
    await this.messages.showMessage(this.texts.sent);
  }

  /** "Send Request" on a rejected request of the list, after the question. */
  async sendAgain(listed: JoinRequest): Promise<void> {
    if (!sendingAgain(listed)) return;
    if (!(await this.questions.askYesNo(this.texts.sendAgainQuestion))) return;
    try {
      await this.store.sendAgain(this.orgId, personIdOf(this.kind, listed));
    } catch (err) {
      console.error('sending the request again: ', err);
      await this.messages.showMessage(this.texts.sendFailed);
      return;
    }
    await this.loadRequests();
    await this.messages.showMessage(this.texts.sentAgain);
  }

  back(): void {
    void this.nav.navigateBack(`/${this.backRoute}`);
  }

  // Template helpers

  protected summary(request: Partial<JoinRequest> | undefined) {
    return request ? summaryOf(this.kind, request) : undefined;
  }

  protected personId(request: JoinRequest): string {
    return personIdOf(this.kind, request);
  }

  // Private helpers

  /** Every request of this kind of the organization, in the order of the person ids. */
  private async loadRequests(): Promise<void> {
    await this.loader.show(AddPersonCommonTexts.fetching);
    try {
      this.requests = await this.store.readRequests(this.orgId);
    } catch (err) {
      console.error('reading the requests: ', err);
      await this.loader.hide();
      await this.messages.showMessage(AddPersonCommonTexts.fetchFailed);
      return;
    }
    await this.loader.hide();
  }
}
