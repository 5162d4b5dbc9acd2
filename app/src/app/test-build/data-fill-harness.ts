import { Injector, NgZone } from '@angular/core';

import { FirebaseService } from '../services/firebase-service';
import type { DataFillContext } from '../shared/data-fill-modal/data-fill-context';
import { DataFillModalOpener } from '../shared/data-fill-modal/data-fill-modal-opener';
import { exposeTestHook } from './window-hooks';

/** What the browser tests read back: the close value, the caller's items after the close, and identity checks. */
export interface DataFillOutcome {
  value: unknown;
  items: unknown;
  /** The value is the very object passed as items. */
  valueIsItems: boolean;
  /** For each entry of a list value (or the value itself), its index among the items, -1 when it is not one of them. */
  itemIndexes: number[] | number;
}

/**
 * `larkvaleTest.openDataFill(context)` opens the modal as a screen would, and
 * `larkvaleTest.dataFillResult()` yields its outcome once it has closed; `larkvaleTest.signInForDataFill`
 * signs in for the sections that read the cloud.
 */
export function installDataFillHarness(injector: Injector): void {
  const zone = injector.get(NgZone);
  const opener = injector.get(DataFillModalOpener);
  let outcome: Promise<DataFillOutcome> | undefined;
  exposeTestHook('openDataFill', (context: DataFillContext) => {
    outcome = zone.run(() => opener.open(context)).then((value) => describe(value, context?.items));
  });
  exposeTestHook('dataFillResult', () => outcome);
  // Sections that read the cloud (class information) need a signed-in account.
  const firebaseService = injector.get(FirebaseService);
  exposeTestHook('signInForDataFill', (email: string, password: string) =>
    zone.run(() => firebaseService.login({ type: 'password', passwordOptions: { email, password } })).then(() => true),
  );
}

function describe(value: unknown, items: unknown): DataFillOutcome {
  const list: unknown[] = Array.isArray(items) ? items : [];
  return {
    value,
    items,
    valueIsItems: value !== undefined && value === items,
    itemIndexes: Array.isArray(value) ? value.map((entry) => list.indexOf(entry)) : list.indexOf(value),
  };
}
