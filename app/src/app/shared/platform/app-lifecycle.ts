import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { App } from '@capacitor/app';
import { filter, first } from 'rxjs';
import { StatusBar } from '@capacitor/status-bar';

import { CacheProvider } from '../../services/cache-provider';
import { inSignedInShell, whenIdle } from '../routing/signed-in-shell';
import { PlatformService } from './platform-service';

const STATUS_BAR_COLOR = '#993bf7';
const TRANSPARENT = '#00000000';

/**
 * App-wide reactions to the app's life: paging cursors are dropped at launch, suspend and resume
 * (in a browser, when the page is hidden and shown again), and the Android status bar is coloured
 * at start and transparent from the first return to the foreground on. The local cache, which only
 * the signed-in screens use, is opened when the app is first idle in the signed-in shell.
 */
@Injectable({ providedIn: 'root' })
export class AppLifecycle {
  private readonly platform = inject(PlatformService);
  private readonly cacheProvider = inject(CacheProvider);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);

  registerAppEvents(): void {
    this.setStatusBarColor(STATUS_BAR_COLOR);
    this.resetCursors();
    void App.addListener('pause', () => this.resetCursors());
    void App.addListener('resume', () => this.resetCursors());
    this.openCacheWhenSignedIn();
  }

  setStatusBarColors(): void {
    void App.addListener('resume', () => this.setStatusBarColor(TRANSPARENT));
  }

  private openCacheWhenSignedIn(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd && inSignedInShell(event.urlAfterRedirects)),
        first(),
      )
      .subscribe(() => void whenIdle(this.zone).then(() => this.cacheProvider.warmUp()));
  }

  private resetCursors(): void {
    // Started, not awaited: the cache logs its own failures. Before the cache is opened this only
    // marks the cursors for deletion as it opens, before any list can read one.
    void this.cacheProvider.resetPartial();
  }

  private setStatusBarColor(color: string): void {
    if (!this.platform.isNative || !this.platform.isAndroid) return;
    StatusBar.setBackgroundColor({ color }).catch((error) => console.error('status bar: ', error));
  }
}
