import { InjectionToken, type Provider } from '@angular/core';

/** What the screen of one item says as a mark is asked for, written and answered. */
export interface MarkTexts {
  question: string;
  progress: string;
  done: string;
  /** Stored, but the push did not reach its receiver. */
  notPushed: string;
  failed: string;
}

/**
 * Everything in which today's classes and today's pickups differ, beyond their templates and the
 * reads and writes of their services, which each kind's screens hold.
 */
export interface DayScreens {
  list: {
    /** The side menu's path of the list. */
    menuPath: string;
    /**
     * How the day is paged: `store`, 7 at a time in the store's order, each page after the last
     * item shown; `device`, the whole day read at once and 7 more shown at each end of the list
     * (for an order the store cannot give).
     */
    paging: 'store' | 'device';
    /** The console line of a failed read, before the error. */
    readFailedLog: string;
    texts: { noData: string; busy: string };
  };
  /** The screen of one item with its students and their marks. */
  students: {
    texts: MarkTexts;
    /** The field of a student's entry that holds its mark. */
    statusField: 'studentStatus' | 'pickupStatus';
    /** The console line of a mark that was not stored, before the error. */
    markFailedLog: string;
    /** Where back leads when the caller named no screen. */
    backRoute: string;
  };
}

export const DAY_SCREENS = new InjectionToken<DayScreens>("the day's screens of one kind");

/** The kind's table, for the providers of each of its screens. */
export function dayKindProviders(screens: DayScreens): Provider[] {
  return [{ provide: DAY_SCREENS, useValue: screens }];
}
