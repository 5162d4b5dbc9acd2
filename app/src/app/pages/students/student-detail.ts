import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { RouteNames } from '../../models';
import { AppState } from '../../services/app-state';

/** The tabs of the bar, left to right; a tab's index is its place here. */
export const STUDENT_TABS = [
  { label: 'Profile', picture: 'profile' },
  { label: 'Classes', picture: 'classes' },
  { label: 'Announcements', picture: 'announcement' },
  { label: 'calender', picture: 'calendar' },
  { label: 'Payment', picture: 'payment' },
] as const;

/**
 * The student detail: the tab chosen by `selectedTab` above a bar of five tabs. Only the shown tab's
 * screen exists; a switch creates the new one afresh. The child path of the address chooses nothing.
 */
@Component({
  selector: 'app-student-detail',
  templateUrl: './student-detail.html',
  styleUrl: './student-detail.scss',
  standalone: false,
})
export class StudentDetailComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appState = inject(AppState);
  private readonly nav = inject(NavController);

  protected readonly tabs = STUDENT_TABS;
  tabIndex = 0;
  /** Bumped when the kept screen is shown again (back from a screen a tab opened): the tab is made afresh. */
  opening = 0;
  private entered = false;

  ngOnInit(): void {
    // The tabs show the selected student; without one (a new browser session) there is none to show.
    if (!this.appState.selectedStudent) {
      void this.nav.navigateRoot(`/${RouteNames.STUDENT_LIST}`, { replaceUrl: true });
      return;
    }
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.tabIndex = tabIndexOf(params.get('selectedTab'));
    });
  }

  ionViewWillEnter(): void {
    if (this.entered) this.opening++;
    this.entered = true;
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }
}

/**
 * `selectedTab` as a number: missing or empty gives 0; anything else outside 0 to 4 shows no tab. A
 * screen going back passes it as a number, an address as text: both read the same.
 */
export function tabIndexOf(selectedTab: unknown): number {
  const text = selectedTab === null || selectedTab === undefined ? '' : String(selectedTab).trim();
  return text === '' ? 0 : Number(text);
}
