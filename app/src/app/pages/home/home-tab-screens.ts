import { Component } from '@angular/core';

// The tab screens of announcements and feeds; each names itself until its feature is built.

@Component({
  selector: 'announcements-component',
  template: '<p class="tab-name">Announcements</p>',
  standalone: false,
})
export class HomeAnnouncementsComponent {}

@Component({
  selector: 'feed-component',
  template: '<p class="tab-name">Feeds</p>',
  standalone: false,
})
export class HomeFeedsComponent {}
