import { Component, Injector, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';

import { AppLifecycle } from './shared/platform/app-lifecycle';
import { BackButtonHandler } from './shared/platform/back-button';
import { CurrentRoute } from './shared/platform/current-route';
import { testEntry } from './test-build/test-entry';
import { focusScreenHeading } from './shared/a11y/screen-focus';
import { showBlankForBrokenPictures } from './shared/pictures/picture-fallback';

/** The root screen: one page outlet beneath every screen, and the app-wide jobs started once. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  standalone: false,
})
export class AppComponent implements OnInit {
  @ViewChild(IonRouterOutlet, { static: true }) private outlet!: IonRouterOutlet;

  readonly router = inject(Router);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly backButton = inject(BackButtonHandler);
  private readonly currentRoute = new CurrentRoute();

  constructor() {
    testEntry?.install(inject(Injector));
  }

  ngOnInit(): void {
    this.lifecycle.registerAppEvents();
    this.lifecycle.setStatusBarColors();
    this.loadRouterNavigationEvents();
    this.backButton.init(this.currentRoute, this.outlet);
    showBlankForBrokenPictures();
  }

  /** A new screen takes the focus, as a native screen change does. */
  onScreenChange(event: Event): void {
    focusScreenHeading(event.currentTarget as HTMLElement);
  }

  /** "currentRoute" holds the address on show; a failed navigation leaves the router's address, so the last one stays. */
  private loadRouterNavigationEvents(): void {
    this.currentRoute.write('/login');
    // Until the first navigation completes the router's address is "/", not a screen.
    this.router.events.subscribe(() => {
      if (this.router.navigated) this.currentRoute.write(this.router.url);
    });
  }
}
