import { RouteNames, nestedRoute } from '../../models';

export const MassAnnouncementTexts = {
  title: 'New Announcement',
  missing: 'Enter the subject and message.',
  question: 'Want to post the announcement?',
  posting: 'Posting your announcement....\nHold on a while...',
  failed: 'The announcement could not be posted. Please try again.',
} as const;

/** The names a caller hands over, each read only for its own route. */
export interface AddresseeNames {
  studentName: string;
  techerName: string;
  driverName: string;
}

/** How the stored announcement describes its audience, by the calling screen; none for another caller. */
export function audienceOf(backRoute: string, names: AddresseeNames): { filterType: string; filterName: string } | undefined {
  switch (backRoute) {
    case RouteNames.STUDENT_LIST:
      return { filterType: 'Group Of', filterName: 'Students' };
    case RouteNames.TEACHER_LIST:
      return { filterType: 'Group Of', filterName: 'Teachers' };
    case RouteNames.DRIVERS_COMPONENT:
      return { filterType: 'Group Of', filterName: 'Drivers' };
    case RouteNames.STUDENT_DETAIL:
      return { filterType: 'Student', filterName: names.studentName };
    case RouteNames.TEACHER_DETAIL:
      return { filterType: 'Teacher', filterName: names.techerName };
    case RouteNames.ADMIN_DRIVERS_COMPONENT:
      return { filterType: 'Driver', filterName: names.driverName };
    default:
      return undefined;
  }
}

const ROUTES = new Set<string>(Object.values(RouteNames));

/**
 * Where the screen returns: the student detail's announcements tab, or the caller's route alone. A
 * route that is none of the app's own (an edited address) leads home.
 */
export function returnAddress(backRoute: string): { path: string; queryParams?: Record<string, number> } {
  if (backRoute === RouteNames.STUDENT_DETAIL) return { path: `/${nestedRoute(backRoute)}`, queryParams: { selectedTab: 2 } };
  return { path: `/${ROUTES.has(backRoute) ? backRoute : RouteNames.HOME}` };
}

/** The group flag `selectAll` names ("hasParents", "hasDrivers", "hasTeachers"), the others false. */
export function groupFlags(selectAll: string): { hasParents: boolean; hasDrivers: boolean; hasTeachers: boolean } {
  return { hasParents: selectAll === 'hasParents', hasDrivers: selectAll === 'hasDrivers', hasTeachers: selectAll === 'hasTeachers' };
}
