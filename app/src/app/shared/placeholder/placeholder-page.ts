import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { AppState } from '../../services/app-state';
import { DrawerPageBase } from '../drawer/drawer-page-base';

/** Route data of a screen whose feature is not built yet. */
export interface PlaceholderData {
  /** The name the screen shows. */
  title: string;
  /** Whether the screen hosts the side menu. */
  drawer?: boolean;
  /** Menu path written to `AppState.activatedUrl` when the screen opens. */
  activatedUrl?: string;
}

/**
 * A plain screen that names itself, standing in for a screen of a feature not built yet. Screens
 * with the side menu host their own menu and mark their menu path, as the real screens will.
 */
@Component({
  selector: 'app-placeholder-page',
  templateUrl: './placeholder-page.html',
  standalone: false,
})
export class PlaceholderPage extends DrawerPageBase implements OnInit {
  private readonly appState = inject(AppState);
  protected readonly data = inject(ActivatedRoute).snapshot.data as PlaceholderData;

  ngOnInit(): void {
    if (this.data.activatedUrl) this.appState.activatedUrl = this.data.activatedUrl;
  }
}

/** A tab inside a placeholder screen (the home and student detail tabs). */
@Component({
  selector: 'app-placeholder-tab',
  template: '<p class="tab-name">{{ data.title }}</p>',
  standalone: false,
})
export class PlaceholderTab {
  protected readonly data = inject(ActivatedRoute).snapshot.data as PlaceholderData;
}
