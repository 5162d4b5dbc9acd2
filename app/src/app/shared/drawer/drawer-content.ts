import { Component, DestroyRef, ElementRef, NgZone, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { filter } from 'rxjs';

import { LoadingOverlay } from '../messages/loading-overlay';
import { YesNoQuestion } from '../messages/yes-no-question';
import { MessageService } from '../messages/message-service';
import { UserType } from '../../models/enumerations';
import { Organization } from '../../models/organization';
import { RouteNames } from '../../models/route-names';
import { AppState } from '../../services/app-state';
import { UserService } from '../../services/user-service';
import { afterNextPaint } from '../platform/after-next-paint';
import { whenIdle } from '../routing/signed-in-shell';
import { fadeAnimation } from './fade-animation';
import { INVITE_SUB_PATH, MENU_ENTRIES } from './menu-entries';

export const LOGOUT_QUESTION = 'Do you want to Log Out ?';
export const LOGOUT_PROGRESS = 'Logging out .....\nPlease Hold....';
export const LOGOUT_FAILED = 'Log out failed. Please try again.';

/**
 * The side menu. Each screen with the side menu creates its own, so the header keeps the
 * organization it was created with and the highlight starts from the screen's `activatedUrl`.
 */
@Component({
  selector: 'drawer-content',
  templateUrl: './drawer-content.html',
  styleUrl: './drawer-content.scss',
  standalone: false,
})
export class DrawerContentComponent implements OnInit {
  protected readonly appState = inject(AppState);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly userService = inject(UserService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);

  protected org = new Organization();
  protected isInviteShow = false;
  /**
   * The menu is closed when its screen opens: its entries (a few dozen Ionic elements) are built
   * once the browser is idle after the screen is up, not in the same task as the screen.
   */
  protected entriesBuilt = false;
  private lastActivatedUrl = '';

  constructor() {
    this.org = this.appState.org ?? this.org;
  }

  protected get entries() {
    return MENU_ENTRIES.filter((entry) => entry.path !== INVITE_SUB_PATH || this.isInviteShow);
  }

  ngOnInit(): void {
    this.lastActivatedUrl = this.appState.activatedUrl ?? '';
    this.isInviteShow = this.appState.userRoleId !== UserType.OrganizationSubUser;
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => (this.lastActivatedUrl = event.urlAfterRedirects));
    void whenIdle(this.zone).then(() => this.zone.run(() => (this.entriesBuilt = true)));
  }

  isComponentSelected(path: string): boolean {
    return path === this.lastActivatedUrl;
  }

  /** The entry's press shows first; the next screen, built in the same task as the navigation, after it. */
  async onNavItemTap(path: string): Promise<void> {
    // The router ignores a way to the screen on show: the tap closes the menu over it instead.
    if (this.isComponentSelected(path)) {
      void this.host.nativeElement.closest('ion-menu')?.close();
      return;
    }
    await afterNextPaint(this.zone);
    void this.zone.run(() => this.nav.navigateForward(path, { animation: fadeAnimation }));
  }

  async logout(): Promise<void> {
    if (!(await this.questions.askYesNo(LOGOUT_QUESTION))) return;
    await this.loader.show(LOGOUT_PROGRESS);
    try {
      await this.userService.logout();
    } catch (error) {
      // The account is still signed in: the login screen would sign it straight back in.
      await this.loader.hide();
      console.error('Error occured to logout firebase', JSON.stringify(error));
      await this.messages.showMessage(LOGOUT_FAILED);
      return;
    }
    this.emptyAppState();
    await this.closeDrawer();
    await this.loader.hide();
    // Replacing the entry, and the guard on the screens before it, keep the back button out.
    await this.nav.navigateRoot(RouteNames.LOGIN, { replaceUrl: true });
  }

  emptyAppState(): void {
    this.appState.emptyAppState();
  }

  private async closeDrawer(): Promise<void> {
    await this.host.nativeElement.closest('ion-menu')?.close(false);
  }
}
