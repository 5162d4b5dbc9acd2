import { RouteNames } from '../../models';
import type { DayScreens } from '../../shared/day-lists/day-kind';

/** Where today's pickups differ from today's classes. */
export const TodaysScheduleScreens: DayScreens = {
  list: {
    menuPath: `/${RouteNames.TODAYS_SCHEDULE}`,
    paging: 'store',
    readFailedLog: "today's pickups: the page was not read: ",
    texts: { noData: 'No Schedules for the day.', busy: 'Loading more schedules' },
  },
  students: {
    texts: {
      question: 'Want to change the pickup status?',
      progress: 'Updating student attendence.',
      done: 'Student status updated',
      notPushed: 'Student status updated. Driver could not be notified.',
      failed: 'Something went wrong',
    },
    statusField: 'pickupStatus',
    markFailedLog: 'pickup run: the status was not stored: ',
    backRoute: RouteNames.TODAYS_SCHEDULE,
  },
};
