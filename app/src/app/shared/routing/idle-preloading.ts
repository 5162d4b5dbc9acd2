import { Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, from, lastValueFrom, of } from 'rxjs';

import { RouteNames } from '../../models/route-names';
import { inSignedInShell, whenIdle } from './signed-in-shell';

/**
 * Loads feature modules ahead of need without competing with what the user waits for: on the
 * signed-out screens only the default landing screen of a sign-in, once the user starts on the form
 * (so neither the form's start nor the sign-in waits for its code), and every other module once the
 * signed-in shell is on show. They load one at a time, each in an idle period of the browser, so a
 * tap in between is answered at once. A module that fails to load is left for its navigation.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private turn: Promise<unknown> = Promise.resolve();
  private readonly firstInput = new Promise<void>((resolve) => {
    for (const type of ['pointerdown', 'keydown', 'focusin']) addEventListener(type, () => resolve(), { capture: true, once: true });
  });

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (inSignedInShell(this.router.url)) return from(this.inTurn(load));
    if (route.path !== RouteNames.TODAYS_CLASSES) return of(null);
    return from(this.firstInput.then(() => this.inTurn(load)));
  }

  private inTurn(load: () => Observable<unknown>): Promise<unknown> {
    const loaded = this.turn
      .then(() => whenIdle(this.zone))
      .then(() => this.zone.run(() => lastValueFrom(load().pipe(catchError(() => of(null))), { defaultValue: null })));
    this.turn = loaded;
    return loaded;
  }
}
