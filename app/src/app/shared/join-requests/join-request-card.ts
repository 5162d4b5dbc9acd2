import { Component, computed, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { RequestStatus, type PersonSummary } from '../../models';

/** Shown in place of a phone number until the person has accepted the request. */
export const PHONE_MASK = '+1-XXX-XXX-XXXX';

/**
 * One join request to a driver or teacher: picture, name, phone (masked until accepted), e-mail and
 * the request's status. `offer` says what the card offers: "send" a request built on the screen
 * (status None), "send-again" a rejected one (`sendRequest` reports the tap), "cancel" a pending one
 * (`cancelRequest`). A selection box may be placed before the picture.
 */
@Component({
  selector: 'app-join-request-card',
  imports: [IonicModule],
  templateUrl: './join-request-card.html',
  styleUrl: './join-request-card.scss',
})
export class JoinRequestCard {
  readonly person = input<PersonSummary | undefined>({});
  readonly requestStatus = input<number | undefined>(undefined);
  readonly offer = input<'send' | 'send-again' | 'cancel'>('send');
  readonly sendRequest = output<void>();
  readonly cancelRequest = output<void>();

  protected readonly phone = computed(() => (this.requestStatus() === RequestStatus.Accepted ? (this.person()?.number ?? '') : PHONE_MASK));
  protected readonly sendable = computed(
    () =>
      (this.offer() === 'send' && this.requestStatus() === RequestStatus.None) ||
      (this.offer() === 'send-again' && this.requestStatus() === RequestStatus.Rejected),
  );
  protected readonly cancellable = computed(() => this.offer() === 'cancel' && this.requestStatus() === RequestStatus.Requested);

  /** "Cancel Req": the card itself is not tapped as well. */
  protected cancel(event: Event): void {
    event.stopPropagation();
    this.cancelRequest.emit();
  }
}
