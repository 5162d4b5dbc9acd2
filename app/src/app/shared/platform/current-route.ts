import { Preferences } from '@capacitor/preferences';

/** Application-settings key of the address on show, written by the root screen. */
export const CURRENT_ROUTE_KEY = 'currentRoute';

/**
 * The address on show, kept in the application-settings store for the back-button handler. Writes
 * are chained so the stored value is always the last one written, whatever the store's timing.
 */
export class CurrentRoute {
  private last?: string;
  private pending: Promise<void> = Promise.resolve();

  write(address: string): void {
    if (address === this.last) return;
    this.last = address;
    this.pending = this.pending
      .then(() => Preferences.set({ key: CURRENT_ROUTE_KEY, value: address }))
      .catch((error) => console.error('currentRoute: ', error));
  }

  /** The recorded address, or the empty text when nothing was recorded. */
  async read(): Promise<string> {
    await this.pending;
    const { value } = await Preferences.get({ key: CURRENT_ROUTE_KEY });
    return value ?? '';
  }
}
