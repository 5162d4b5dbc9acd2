import { activities, programs, stateNameAndTimeZone } from '../first-start-data.js';

/** `settings/lookups` as a new cloud has it, for tests that rely on it in a cloud other tests re-seeded. */
export const firstStartLookups = { programs, activities, stateNameAndTimeZone };
