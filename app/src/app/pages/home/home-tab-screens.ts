import { Component, Input } from '@angular/core';

// The tab screens of announcements and discussions; each names itself until its feature is built.

@Component({
  selector: 'announcements-component',
  template: '<p class="tab-name">Announcements</p>',
  standalone: false,
})
export class HomeAnnouncementsComponent {}

@Component({
  selector: 'home-discussions-component',
  template: '<p class="tab-name">{{ discussionSelected === 1 ? "Breaks" : "Discussions" }}</p>',
  standalone: false,
})
export class HomeDiscussionsComponent {
  @Input() discussionSelected = 0;
}
