import { Component, Input } from '@angular/core';

// The tab screen of discussions; it names itself until its feature is built.

@Component({
  selector: 'home-discussions-component',
  template: '<p class="tab-name">{{ discussionSelected === 1 ? "Breaks" : "Discussions" }}</p>',
  standalone: false,
})
export class HomeDiscussionsComponent {
  @Input() discussionSelected = 0;
}
