/*
 * Holds the state behind the home page and the actions a user starts there. On init it takes the
 * bottom tab from the route's query, reads the installed version and opens two highlight
 * listeners, whose results combine into one mark on the discussions tab. Entering and leaving the
 * page toggle `isShown`, while the subscriptions run on until the component is destroyed. The
 * organization shown starts as the copy in `AppState`, and a refresh replaces both together.
 * Resending the activation mail and logging out ask first, and report a failure in a message
 * instead of going on.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';

import { CollectionNames } from '../../models/collection-names';
import { DiscussionStatus } from '../../models/enumerations';
import { Organization } from '../../models/organization';
import { QueryFilter } from '../../models/query-filter';
import { RouteNames } from '../../models/route-names';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { UserService } from '../../services/user-service';
import { DrawerPageBase } from '../../shared/drawer/drawer-page-base';
import { LOGOUT_FAILED } from '../../shared/drawer/drawer-content';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { isNewerThan } from './app-version';
import { InstalledVersion } from './installed-version';

export const RESEND_QUESTION = 'Need activation mail?';
export const RESEND_DONE = 'Mail sent successfully....';
export const RESEND_FAILED = 'The activation mail could not be requested. Please try again.';
export const LOGOUT_QUESTION = 'Do you want to logout?';
export const LOGOUT_PROGRESS = 'Logging out .....\nPlease hold....';
/**
 * How long the pull-to-refresh indicator stays, in milliseconds; it is a fixed time and does not
 * follow the read.
 */
const REFRESH_INDICATOR_MS = 1000;

/** The home screen: registration card, app-update card, or the four tabs with the bottom bar. */
@Component({
  selector: 'Home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  standalone: false,
})
export class HomeComponent extends DrawerPageBase implements OnInit {
  private readonly appState = inject(AppState);
  private readonly orgService = inject(OrgService);
  private readonly userService = inject(UserService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly questions = inject(YesNoQuestion);
  private readonly loader = inject(LoadingOverlay);
  private readonly messages = inject(MessageService);
  private readonly installedVersion = inject(InstalledVersion);
  private readonly destroyRef = inject(DestroyRef);

  tabIndex = 0;
  selectedTab = 0;
  afsTab = 0;
  /**
   * Starts from the shared organization, or an empty one when none is loaded, so there is an
   * object to read from the start. The initializer uses `appState`, so it must stay below that
   * field.
   */
  orgDetails: Organization = this.appState.org ?? new Organization();
  appVersion = '';
  /**
   * Stays true until a version has been read, and also when the device gives none.
   */
  isLatestVersion = true;
  /**
   * One flag for each listener: with a single shared flag, an empty result from one collection
   * would clear the mark set by the other.
   */
  heighLightFromDis = false;
  heighLightFromBre = false;

  protected readonly columns = [
    { tab: 0, label: 'Announcements' },
    { tab: 1, label: 'Feeds' },
    { tab: 2, label: 'Discussions' },
    { tab: 3, label: 'AFS Pickup' },
  ];
  protected readonly afsLabels = ['Request', 'Ready', 'Late', 'Absent'];

  get heighLightDisTab(): boolean {
    return this.heighLightFromDis || this.heighLightFromBre;
  }

  /**
   * Set on destruction, for the listeners whose stream is still being opened at that moment.
   */
  private closed = false;
  /**
   * False while another screen shows over this one: the tab page goes with it, so a return to home
   * builds the tab again and reads its list afresh (after the composer, a thread, the side menu).
   */
  protected isShown = true;
  /**
   * Tells the first entry from a later return, because Ionic calls the same hook for both.
   */
  private hasEntered = false;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => (this.closed = true));
    this.appState.activatedUrl = '/home';
    // The `selectedTab` query parameter sets `tabIndex`, the bottom bar's tab, and not the field
    // called `selectedTab`. A missing or empty parameter gives 0; `?selectedTab=2` opens
    // Discussions. The subscription also follows later query changes while the page stays in the
    // stack.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => (this.tabIndex = Number(params.get('selectedTab') || 0)));
    void this.readVersion();
    this.getDiscussions();
    this.getBreaks();
  }

  /**
   * A return puts the two inner tab choices back to 0 but leaves `tabIndex`, so the user comes
   * back to the same bottom tab.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.isShown = true;
    // The page stays in the stack under the screens opened from it; each return is a new opening.
    if (this.hasEntered) this.selectedTab = this.afsTab = 0;
    // Set after the check above; set before it, the first entry would already count as a return.
    this.hasEntered = true;
  }

  ionViewDidLeave(): void {
    this.isShown = false;
    // Ionic detaches a hidden page from change detection: the tab goes only when asked.
    this.changeDetector.detectChanges();
  }

  bottomTab(tab: number): void {
    this.tabIndex = tab;
  }

  selectTab(choice: number): void {
    this.selectedTab = choice;
  }

  showStudents(subTab: number): void {
    this.afsTab = subTab;
  }

  /**
   * Adds a subscription that lasts until the page is destroyed, so it is called once, from
   * `ngOnInit`; a second call would add a second listener.
   */
  getDiscussions(): void {
    this.listenForHighlight(CollectionNames.DISCUSSIONS, (found) => (this.heighLightFromDis = found));
  }

  getBreaks(): void {
    this.listenForHighlight(CollectionNames.BREAK_HISTORY, (found) => (this.heighLightFromBre = found));
  }

  /**
   * The mail is requested by writing `resendEmail: true` to the organization's record. The done
   * message waits for that write, and a failed write returns early so that only one of the two
   * messages appears.
   */
  async resendLink(): Promise<void> {
    if (!(await this.questions.askYesNo(RESEND_QUESTION))) return;
    try {
      await this.orgService.update(this.orgDetails.id, { resendEmail: true }, CollectionNames.ORGANIZATION);
    } catch (error) {
      console.error('Error occured while requesting the activation mail', error);
      await this.messages.showMessage(RESEND_FAILED);
      return;
    }
    await this.messages.showMessage(RESEND_DONE);
  }

  /**
   * The timer and the read run independently: the indicator closes after one second even if the
   * read is slower or fails. A failed read is only logged, and the organization already shown
   * stays.
   */
  refreshUser(event: RefresherCustomEvent): void {
    setTimeout(() => void event.target.complete(), REFRESH_INDICATOR_MS);
    this.orgService.getOrganization(this.orgDetails.id).then(
      (found) => {
        // The found data is copied into a real `Organization`, so the class's own defaults and
        // members are there too. When nothing is found, an empty one replaces the old.
        const org = found ? Object.assign(new Organization(), found) : new Organization();
        this.appState.org = org;
        this.orgDetails = org;
      },
      (error) => console.error('Error occured while refreshing the organization', error),
    );
  }

  /**
   * The order matters: the shared state is emptied only once the sign-out has succeeded, so a
   * failure leaves the user on a working home page. Both paths hide the overlay, the failing one
   * before its message opens.
   */
  async logout(): Promise<void> {
    if (!(await this.questions.askYesNo(LOGOUT_QUESTION))) return;
    await this.loader.show(LOGOUT_PROGRESS);
    try {
      await this.userService.logout();
    } catch (error) {
      // Still signed in: the login screen would sign the account straight back in.
      await this.loader.hide();
      console.error('Error occured while logout', JSON.stringify(error));
      await this.messages.showMessage(LOGOUT_FAILED);
      return;
    }
    this.appState.emptyAppState();
    this.closeDrawer();
    await this.loader.hide();
    // Makes login the root of the stack and replaces the history entry, so going back does not
    // lead to the signed-out home page.
    await this.nav.navigateRoot(RouteNames.LOGIN, { replaceUrl: true });
  }

  /**
   * An undefined version returns early and leaves `isLatestVersion` true, so a device that gives
   * no answer changes nothing on the page.
   */
  private async readVersion(): Promise<void> {
    const version = await this.installedVersion.read();
    if (version === undefined) return;
    this.appVersion = version;
    this.isLatestVersion = isNewerThan(version, this.appState.appVersion ?? '');
  }

  /** One open, highlighted item addressed to the organization is enough to mark the tab. */
  private listenForHighlight(col: string, mark: (found: boolean) => void): void {
    // Without a user id there is nobody to match `to.id` against, so no listener is opened and the
    // flag stays false.
    const userId = this.appState.userId;
    if (!userId) return;
    // The limit of 1 is enough because only the presence of a match counts, not how many there
    // are.
    const filters = [
      new QueryFilter('to.id', userId, '=='),
      new QueryFilter('status', DiscussionStatus.Open, '=='),
      new QueryFilter('', 1, 'limit'),
      new QueryFilter('isHighlightInOrg', true, '=='),
    ];
    // The stream arrives through a promise, so the page may be destroyed in between; the `closed`
    // check then drops it without subscribing.
    void this.orgService.getDiscussionsSubscription(col, filters).then((results: Observable<unknown[]>) => {
      if (this.closed) return;
      results.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
        next: (found) => {
          // Runs on each result, so an empty one also takes the mark away again.
          mark(found.length > 0);
          this.changeDetector.markForCheck();
        },
        error: (error) => console.error('Highlight listener failed', error),
      });
    });
  }
}
