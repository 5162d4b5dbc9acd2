/*
 * Fixed cards for an empty list of discussions, breaks or announcements; they take no inputs, so
 * the host decides when one shows.
 */
import { Component } from '@angular/core';

/**
 * The picture's empty `alt` makes screen readers skip it, so the sentence alone carries the
 * message, here and in the cards below.
 */
@Component({
  selector: 'no-discussions-card',
  template: `<ion-card class="no-data"
    ><img src="images/nodata.svg" width="160" height="160" alt="" />
    <p>No Discussions.</p></ion-card
  >`,
  styleUrl: './no-data-card.scss',
  standalone: false,
})
export class NoDiscussionsCardView {}

@Component({
  selector: 'no-breaks-card',
  template: `<ion-card class="no-data"
    ><img src="images/nodata.svg" width="160" height="160" alt="" />
    <p>No Breaks.</p></ion-card
  >`,
  styleUrl: './no-data-card.scss',
  standalone: false,
})
export class NoBreaksCardView {}

@Component({
  selector: 'no-announcements-card',
  template: `<ion-card class="no-data"
    ><img src="images/nodata.svg" width="160" height="160" alt="" />
    <p>No Announcements.</p></ion-card
  >`,
  styleUrl: './no-data-card.scss',
  standalone: false,
})
export class NoAnnouncementsCardView {}
