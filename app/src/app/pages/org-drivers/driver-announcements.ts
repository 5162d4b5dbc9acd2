/*
 * Adapts the inherited one-person announcement composer to a driver. `readParams` stores the id
 * and name from the route, and `recipient` and `detailParams` both derive from that stored id, so
 * the parameters have to be read first.
 */
import { Component } from '@angular/core';
import type { ParamMap } from '@angular/router';

import { RouteNames, nestedRoute } from '../../models';
import type { OneToOneComposerTexts, Recipient } from '../../shared/one-to-one-announcement/one-to-one-announcement';
import { OneToOneComposer } from '../../shared/one-to-one-announcement/one-to-one-composer';

export const DriverComposerTexts: OneToOneComposerTexts = {
  ownHeader: true,
  missing: 'Please enter the subject and message',
  question: 'Do you want to post announcement?',
  posted: 'Announcement posted successfully....',
};

/** An announcement for one driver: its own header row, and a swipe up closes the keyboard. */
@Component({
  selector: 'Admin-Drivers',
  templateUrl: '../../shared/one-to-one-announcement/one-to-one-composer.html',
  styleUrl: '../../shared/one-to-one-announcement/one-to-one-composer.scss',
  standalone: false,
})
export class DriverAnnouncementsComponent extends OneToOneComposer {
  readonly texts = DriverComposerTexts;
  driverId = '';
  driverName = '';

  protected readParams(params: ParamMap): void {
    // A missing parameter becomes an empty string, which the methods below treat as having no
    // driver.
    this.driverId = params.get('driverId') ?? '';
    this.driverName = params.get('driverName') ?? '';
  }

  protected recipient(): Recipient | undefined {
    // With id 'd7' this gives `targetDriverIds` and 'd7'; with an empty id it gives undefined
    // rather than a recipient with a blank id.
    return this.driverId ? { targets: 'targetDriverIds', id: this.driverId } : undefined;
  }

  protected detailPath(): string {
    return nestedRoute(RouteNames.ADMIN_DRIVERS_COMPONENT);
  }

  protected detailParams(): Record<string, string> {
    // Without an id the parameter is left out altogether instead of being passed on empty.
    return this.driverId ? { driverId: this.driverId } : {};
  }

  tapBack(): void {
    this.driverBackNav();
  }

  driverBackNav(): void {
    this.backNav();
  }
}
