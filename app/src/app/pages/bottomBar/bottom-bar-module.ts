// An empty module under "bootom-bar": no screen; the modules of the home, feeds, attachments, announcements, discussions, search, sub-users and notifications import it.
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';

/**
 * Loaded under "bootom-bar" and imported by the home, feed, attachment, announcement, discussion,
 * search, sub-user and notification modules. It has no screen and no routes, so an address under
 * "bootom-bar" does not resolve.
 */
@NgModule({
  imports: [CommonModule, FormsModule],
  exports: [CommonModule, FormsModule],
})
export class BottomBarModule {}
