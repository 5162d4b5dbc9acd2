import { Component, Input } from '@angular/core';

// The tab screens of feeds and discussions; each names itself until its feature is built.

@Component({
  selector: 'feed-component',
  template: '<p class="tab-name">Feeds</p>',
  standalone: false,
})
export class HomeFeedsComponent {}

@Component({
  selector: 'home-discussions-component',
  template: '<p class="tab-name">{{ discussionSelected === 1 ? "Breaks" : "Discussions" }}</p>',
  standalone: false,
})
export class HomeDiscussionsComponent {
  @Input() discussionSelected = 0;
}
