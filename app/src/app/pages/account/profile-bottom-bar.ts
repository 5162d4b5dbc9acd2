import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A tab of the profile: its bar label and the name of its two bar images. */
export interface ProfileTab {
  label: string;
  image: string;
}

export const PROFILE_TABS: readonly ProfileTab[] = [
  { label: 'Profile', image: 'profile' },
  { label: 'Activities & Types', image: 'classes' },
  { label: 'Payment Info', image: 'payment' },
  { label: 'Optional Settings', image: 'calendar' },
];

/** The profile's bottom bar: one column per tab, the selected one with its active image and a red label. */
@Component({
  selector: 'ProfileBottomBar',
  templateUrl: './profile-bottom-bar.html',
  styleUrl: './profile-bottom-bar.scss',
  standalone: false,
})
export class ProfileBottomBarComponent {
  @Input() selectedTab = 0;
  @Output() readonly tabSelected = new EventEmitter<number>();

  readonly tabs = PROFILE_TABS;

  /** The tab already selected stays as it is and emits nothing. */
  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.tabSelected.emit(index);
  }
}
