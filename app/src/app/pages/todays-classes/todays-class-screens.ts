import { RouteNames } from '../../models';
import type { DayScreens } from '../../shared/day-lists/day-kind';

/** Where today's classes differ from today's pickups. */
export const TodaysClassScreens: DayScreens = {
  list: {
    menuPath: `/${RouteNames.TODAYS_CLASSES}`,
    // The store would order the "H:mm" start times as text.
    paging: 'device',
    readFailedLog: 'err...',
    texts: { noData: 'No Classes for the day.', busy: 'Loading more classes' },
  },
  students: {
    texts: {
      question: 'Want to change the student status?',
      progress: 'Updating student attendence..',
      done: 'Student status updated.',
      notPushed: 'Student status updated. Parent could not be notified.',
      failed: 'Something went wrong.',
    },
    statusField: 'studentStatus',
    markFailedLog: 'class occurrence: the mark was not stored: ',
    backRoute: RouteNames.TODAYS_CLASS_LIST,
  },
};
