/*
 * Supplies the fixed labels and the sample name for the inherited discussion placeholder, along
 * with the path of the driver detail page.
 */
import { Component } from '@angular/core';

import { RouteNames, nestedRoute } from '../../models';
import { DiscussionPlaceholder, type DiscussionPlaceholderTexts } from '../../shared/discussion-placeholder/discussion-placeholder';

/**
 * Built once when the module loads and shared by every instance of the component.
 */
const DRIVER_DISCUSSION_TEXTS: DiscussionPlaceholderTexts = {
  title: 'discussions',
  nameLabel: 'Driver Name:- ',
  messageLabel: 'Message:- ',
  detailPath: nestedRoute(RouteNames.ADMIN_DRIVERS_COMPONENT),
};

/** A sample discussion with a driver; it loads and stores nothing. */
@Component({
  selector: 'New_Substitute',
  templateUrl: '../../shared/discussion-placeholder/discussion-placeholder.html',
  styleUrl: '../../shared/discussion-placeholder/discussion-placeholder.scss',
  standalone: false,
})
export class DriverDiscussionsComponent extends DiscussionPlaceholder {
  readonly texts = DRIVER_DISCUSSION_TEXTS;
  readonly driverName = 'Driver1';

  /**
   * Gives the constant `driverName` under the general name `name`, so the result is 'Driver1'
   * whichever driver the user came from.
   */
  get name(): string {
    return this.driverName;
  }
}
