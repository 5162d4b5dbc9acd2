/** The `settings/lookups` content of a new local cloud: master programs, activities, US states. */

const program = (id: string, name: string) => ({ id, name, imageUrl: '' });

/**
 * Each key repeats the id inside its entry, and the two must stay equal: activities look programs
 * up by key, while the demo organization files its programs under `program.id`.
 */
export const programs = {
  afterSchool: program('afterSchool', 'After School'),
  summerCamp: program('summerCamp', 'Summer Camp'),
  weekendClasses: program('weekendClasses', 'Weekend Classes'),
  pickup: program('pickup', 'School Pickup'),
};

/**
 * Embeds the whole program entries, not just their ids, so `homework` gets `programs: {
 * afterSchool: { id: 'afterSchool', name: 'After School', imageUrl: '' } }`. It reads `programs`
 * while this module loads, so that constant must be defined first. The `keyof` type makes an
 * unknown program key a compile error.
 */
const activity = (id: string, name: string, offeredIn: (keyof typeof programs)[]) => ({
  id,
  name,
  imageUrl: '',
  programs: Object.fromEntries(offeredIn.map((key) => [key, programs[key]])),
});

/**
 * First start writes these into `settings/lookups` only when that document is missing, so an edit
 * here does not reach a data folder that already has it.
 */
export const activities = {
  soccer: activity('soccer', 'Soccer', ['afterSchool', 'summerCamp', 'weekendClasses']),
  swimming: activity('swimming', 'Swimming', ['afterSchool', 'summerCamp']),
  art: activity('art', 'Art and Crafts', ['afterSchool', 'summerCamp', 'weekendClasses']),
  music: activity('music', 'Music', ['afterSchool', 'weekendClasses']),
  coding: activity('coding', 'Coding', ['afterSchool', 'summerCamp']),
  chess: activity('chess', 'Chess', ['afterSchool', 'weekendClasses']),
  homework: activity('homework', 'Homework Help', ['afterSchool']),
};

// Each state with the time zone most of its people live in.
const states: [string, string, string][] = [
  ['Alabama', 'AL', 'CST'],
  ['Alaska', 'AK', 'AKST'],
  ['Arizona', 'AZ', 'MST'],
  ['Arkansas', 'AR', 'CST'],
  ['California', 'CA', 'PST'],
  ['Colorado', 'CO', 'MST'],
  ['Connecticut', 'CT', 'EST'],
  ['Delaware', 'DE', 'EST'],
  ['District of Columbia', 'DC', 'EST'],
  ['Florida', 'FL', 'EST'],
  ['Georgia', 'GA', 'EST'],
  ['Hawaii', 'HI', 'HST'],
  ['Idaho', 'ID', 'MST'],
  ['Illinois', 'IL', 'CST'],
  ['Indiana', 'IN', 'EST'],
  ['Iowa', 'IA', 'CST'],
  ['Kansas', 'KS', 'CST'],
  ['Kentucky', 'KY', 'EST'],
  ['Louisiana', 'LA', 'CST'],
  ['Maine', 'ME', 'EST'],
  ['Maryland', 'MD', 'EST'],
  ['Massachusetts', 'MA', 'EST'],
  ['Michigan', 'MI', 'EST'],
  ['Minnesota', 'MN', 'CST'],
  ['Mississippi', 'MS', 'CST'],
  ['Missouri', 'MO', 'CST'],
  ['Montana', 'MT', 'MST'],
  ['Nebraska', 'NE', 'CST'],
  ['Nevada', 'NV', 'PST'],
  ['New Hampshire', 'NH', 'EST'],
  ['New Jersey', 'NJ', 'EST'],
  ['New Mexico', 'NM', 'MST'],
  ['New York', 'NY', 'EST'],
  ['North Carolina', 'NC', 'EST'],
  ['North Dakota', 'ND', 'CST'],
  ['Ohio', 'OH', 'EST'],
  ['Oklahoma', 'OK', 'CST'],
  ['Oregon', 'OR', 'PST'],
  ['Pennsylvania', 'PA', 'EST'],
  ['Rhode Island', 'RI', 'EST'],
  ['South Carolina', 'SC', 'EST'],
  ['South Dakota', 'SD', 'CST'],
  ['Tennessee', 'TN', 'CST'],
  ['Texas', 'TX', 'CST'],
  ['Utah', 'UT', 'MST'],
  ['Vermont', 'VT', 'EST'],
  ['Virginia', 'VA', 'EST'],
  ['Washington', 'WA', 'PST'],
  ['West Virginia', 'WV', 'EST'],
  ['Wisconsin', 'WI', 'CST'],
  ['Wyoming', 'WY', 'MST'],
];

/**
 * Keyed by the two-letter code: `['Illinois', 'IL', 'CST']` becomes `IL: { name: 'Illinois',
 * shortName: 'IL', timeZone: 'CST' }`. Codes must be unique, since a later row with the same code
 * would silently replace the earlier one. The demo organization's address and time zone repeat the
 * IL row by hand.
 */
export const stateNameAndTimeZone = Object.fromEntries(
  states.map(([name, shortName, timeZone]) => [shortName, { name, shortName, timeZone }]),
);
