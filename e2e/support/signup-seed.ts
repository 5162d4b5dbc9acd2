/*
 * Builds one `settings/lookups` document, keyed by its store path as `importDocuments` takes it:
 * the master programs, each with an image address derived from its id, and the states with their
 * time zones.
 */
import type { Documents as Docs } from './seed.ts';

const program = (id: string, name: string) => ({ id, name, imageUrl: `https://img.example/${id}.png` });

/** Master programs, one named in small letters (it sorts after the capitals). */
export const programs = {
  summerCamp: program('summerCamp', 'Summer Camp'),
  afterSchool: program('afterSchool', 'After School'),
  artClub: program('artClub', 'art Club'),
};

export const lookups: Docs = {
  'settings/lookups': {
    programs,
    activities: {},
    stateNameAndTimeZone: {
      KS: { name: 'Kansas', shortName: 'KS', timeZone: 'CST' },
      NY: { name: 'New York', shortName: 'NY', timeZone: 'EST-NY' },
      AR: { name: 'Arkansas', shortName: 'AR', timeZone: 'CST-AR' },
    },
  },
};
