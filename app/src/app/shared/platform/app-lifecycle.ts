import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { StatusBar } from '@capacitor/status-bar';

import { CacheProvider } from '../../services/cache-provider';
import { PlatformService } from './platform-service';

const STATUS_BAR_COLOR = '#993bf7';
const TRANSPARENT = '#00000000';

/**
 * App-wide reactions to the app's life: paging cursors are dropped at launch, suspend and resume
 * (in a browser, when the page is hidden and shown again), and the Android status bar is coloured
 * at start and transparent from the first return to the foreground on.
 */
@Injectable({ providedIn: 'root' })
export class AppLifecycle {
  private readonly platform = inject(PlatformService);
  private readonly cacheProvider = inject(CacheProvider);

  registerAppEvents(): void {
    this.setStatusBarColor(STATUS_BAR_COLOR);
    this.resetCursors();
    void App.addListener('pause', () => this.resetCursors());
    void App.addListener('resume', () => this.resetCursors());
  }

  setStatusBarColors(): void {
    void App.addListener('resume', () => this.setStatusBarColor(TRANSPARENT));
  }

  private resetCursors(): void {
    // Started, not awaited: the cache logs its own failures.
    void this.cacheProvider.resetPartial();
  }

  private setStatusBarColor(color: string): void {
    if (!this.platform.isNative || !this.platform.isAndroid) return;
    StatusBar.setBackgroundColor({ color }).catch((error) => console.error('status bar: ', error));
  }
}
