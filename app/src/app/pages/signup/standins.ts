// Temporary stand-ins for what other helpers are landing; replaced by their modules on rebase.
import { Injectable, inject } from '@angular/core';
import { LoadingController, ToastController, type LoadingOptions } from '@ionic/angular';

export function isValidEmail(text: string): boolean {
  return /^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/.test(text);
}
export function isValidOrgName(text: string): boolean {
  // Letters, digits, "&" and spaces only, 1 to 100 of them: "Art & Play 2" passes, "St. Mary"
  // fails on its dot.
  return /^[a-zA-Z0-9& ]{1,100}$/.test(text);
}
export const loaderOptions: LoadingOptions = { message: 'Loading', backdropDismiss: false };
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private lc = inject(LoadingController); private el?: Promise<HTMLIonLoadingElement>;
  /**
   * Calls made while an overlay is up, or still being created, share its promise, so overlays do
   * not stack.
   */
  show(): Promise<void> { this.el ??= this.lc.create({ ...loaderOptions }).then(async (o) => { await o.present(); return o; }); return this.el.then(() => undefined); }
  /**
   * The field is cleared before waiting, so a second `hide` finds nothing to dismiss and a new
   * `show` creates its own overlay.
   */
  async hide(): Promise<void> { const e = this.el; this.el = undefined; if (e) await (await e).dismiss(); }
}
@Injectable({ providedIn: 'root' })
export class MessageService {
  private t = inject(ToastController);
  /**
   * Completes once the toast is on screen, not when it closes.
   */
  async showMessage(text: string): Promise<void> { const x = await this.t.create({ message: text, duration: 5000, buttons: [{ text: 'Ok', role: 'cancel' }] }); await x.present(); }
}
@Injectable({ providedIn: 'root' })
export class PlatformService { readonly isIos = localStorage.getItem('larkvale-test-platform') === 'ios'; }
import { environment } from '../../../environments/environment';
export function exposeTestHook(name: string, fn: (...args: never[]) => unknown): void {
  if (!environment.testBuild) return;
  const w = window as any; w.larkvaleTest ??= { events: [] }; w.larkvaleTest[name] = fn;
}
