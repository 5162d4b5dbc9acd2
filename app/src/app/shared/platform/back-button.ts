import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import {
  ActionSheetController,
  AlertController,
  IonRouterOutlet,
  LoadingController,
  MenuController,
  ModalController,
  NavController,
  PopoverController,
} from '@ionic/angular';

import { YesNoQuestion } from '../messages/yes-no-question';
import { CurrentRoute } from './current-route';
import { PlatformService } from './platform-service';

export const EXIT_QUESTION = 'Do you want to exit from Larkvale.?';

/** Where back closes the app at once. */
const EXIT_AT_ONCE = '/login';
/** Where back asks before closing the app: the home tabs and the sign-up. The match is exact, query included. */
const ASK_BEFORE_EXIT = new Set([
  '/home/home/feeds',
  '/home/home/annoucements',
  '/home/home/discussions',
  '/home/home/afsPickup',
  '/signup',
]);

/**
 * The one handler of the Android back button (Ionic's own is switched off in the root module).
 * As on a device, an open dialog or drawer takes the press first: the blocking loading overlay
 * swallows it, other dialogs and the drawer close. Then the recorded address decides.
 * The test build lets the browser tests press it (`test-build/app-harness.ts`), standing in for the hardware key.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly questions = inject(YesNoQuestion);
  private readonly loading = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly popovers = inject(PopoverController);
  private readonly menus = inject(MenuController);
  private currentRoute?: CurrentRoute;
  private outlet?: IonRouterOutlet;
  private presses: Promise<void> = Promise.resolve();

  /** Attaches the handler on Android; iOS has no back button. */
  init(currentRoute: CurrentRoute, outlet: IonRouterOutlet): void {
    if (!this.platform.isAndroid) return;
    this.currentRoute = currentRoute;
    this.outlet = outlet;
    if (this.platform.isNative) {
      // Listening marks every press as handled: the platform no longer goes back by itself.
      void App.addListener('backButton', () => void this.handle());
    }
  }

  /** Resolves when the press has had its whole effect (after the answer, when it asks). */
  async handle(): Promise<void> {
    // Presses are taken in turn, each once what it opened is on screen, so a quick second press
    // closes the question the first one opened instead of stacking another.
    const press = this.presses.then(() => this.press());
    this.presses = press.then(
      () => undefined,
      () => undefined,
    );
    const question = await press;
    if (question && (await question.answer)) this.platform.exitApp();
  }

  private async press(): Promise<{ answer: Promise<boolean> } | undefined> {
    if (await this.closeTopLayer()) return undefined;
    const address = (await this.currentRoute?.read()) ?? '';
    if (address === EXIT_AT_ONCE) {
      this.platform.exitApp();
    } else if (ASK_BEFORE_EXIT.has(address)) {
      return this.questions.present(EXIT_QUESTION);
    } else {
      this.goBack();
    }
    return undefined;
  }

  /** What the platform does with a back press nobody takes: the previous page, or out of the app. */
  private goBack(): void {
    if (this.outlet?.canGoBack()) {
      this.nav.back();
    } else {
      this.platform.exitApp();
    }
  }

  private async closeTopLayer(): Promise<boolean> {
    if (await this.loading.getTop()) return true;
    for (const controller of [this.alerts, this.actionSheets, this.popovers, this.modals]) {
      const top = await controller.getTop();
      if (top) {
        await top.dismiss(undefined, 'backdrop');
        return true;
      }
    }
    const menu = await this.menus.getOpen();
    if (menu) {
      await menu.close();
      return true;
    }
    return false;
  }
}
