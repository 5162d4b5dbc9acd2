import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { version as webVersion } from '../../../../package.json';

/** The installed app's version: the device's on a phone, the app package's in a browser. */
@Injectable({ providedIn: 'root' })
export class InstalledVersion {
  async read(): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) return webVersion;
    try {
      return (await App.getInfo()).version;
    } catch {
      // No answer from the device: the app stays counted as current.
      return undefined;
    }
  }
}
