import { Component } from '@angular/core';

const CARD_STYLE = '.no-data { display: flex; flex-direction: column; align-items: center; padding: 16px; }';

@Component({
  selector: 'no-discussions-card',
  template: `<ion-card class="no-data"
    ><img src="images/nodata.svg" width="160" height="160" alt="" />
    <p>No Discussions.</p></ion-card
  >`,
  styles: CARD_STYLE,
  standalone: false,
})
export class NoDiscussionsCardView {}

@Component({
  selector: 'no-breaks-card',
  template: `<ion-card class="no-data"
    ><img src="images/nodata.svg" width="160" height="160" alt="" />
    <p>No Breaks.</p></ion-card
  >`,
  styles: CARD_STYLE,
  standalone: false,
})
export class NoBreaksCardView {}
