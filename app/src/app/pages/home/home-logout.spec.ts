/*
 * Runs the home component's logout against a user service whose sign-out rejects, and checks that
 * the user stays where they were. The stubs for the question, the overlay and the messages write
 * into one shared array, so a single comparison covers both what was shown and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { Organization } from '../../models/organization';
import { AppState } from '../../services/app-state';
import { OrgService } from '../../services/org-service';
import { UserService } from '../../services/user-service';
import { LOGOUT_FAILED } from '../../shared/drawer/drawer-content';
import { LoadingOverlay } from '../../shared/messages/loading-overlay';
import { MessageService } from '../../shared/messages/message-service';
import { YesNoQuestion } from '../../shared/messages/yes-no-question';
import { HomeComponent, LOGOUT_PROGRESS, LOGOUT_QUESTION } from './home';
import { InstalledVersion } from './installed-version';

// The local back end never fails a sign-out, so the failure is staged here.
describe('the registration card logout', () => {
  it('keeps the card and the sign-in when the sign-out fails', async () => {
    // Shared by three stubs; separate spies would lose the order between them.
    const calls: string[] = [];
    // An inactive organization, the state in which the registration card applies.
    const org = Object.assign(new Organization(), { id: 'org-1', isActive: false });
    const nav = { navigateRoot: vi.fn() };
    TestBed.configureTestingModule({
      declarations: [HomeComponent],
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({})) } },
        { provide: NavController, useValue: nav },
        { provide: UserService, useValue: { logout: () => Promise.reject(new Error('offline')) } },
        { provide: OrgService, useValue: {} },
        { provide: InstalledVersion, useValue: { read: () => Promise.resolve(undefined) } },
        { provide: YesNoQuestion, useValue: { askYesNo: (text: string) => (calls.push(`ask ${text}`), Promise.resolve(true)) } },
        {
          provide: LoadingOverlay,
          useValue: {
            // The comma expression records the call, then returns the resolved promise that the
            // caller awaits.
            show: (text: string) => (calls.push(`show ${text}`), Promise.resolve()),
            hide: () => (calls.push('hide'), Promise.resolve()),
          },
        },
        { provide: MessageService, useValue: { showMessage: (text: string) => (calls.push(`message ${text}`), Promise.resolve()) } },
      ],
    });
    // An empty template lets the component be created without the child components and styles its
    // real one needs.
    TestBed.overrideComponent(HomeComponent, { set: { template: '', templateUrl: undefined, styleUrl: undefined, styles: [] } });
    const appState = TestBed.inject(AppState);
    // Set before the component is created, so that its initialization already finds this
    // organization.
    appState.org = org;
    appState.userId = '';
    const fixture = TestBed.createComponent(HomeComponent);
    fixture.detectChanges();
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await fixture.componentInstance.logout();

    // The overlay must be hidden before the failure message appears, and the question must come
    // before both.
    expect(calls).toEqual([`ask ${LOGOUT_QUESTION}`, `show ${LOGOUT_PROGRESS}`, 'hide', `message ${LOGOUT_FAILED}`]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // toBe compares identity: the very same object must remain, not an equal copy.
    expect(appState.org).toBe(org);
    expect(fixture.componentInstance.orgDetails.isActive).toBe(false);
  });
});
