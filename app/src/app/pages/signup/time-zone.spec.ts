/*
 * Pins down how a typed state finds its time zone and how the name similarity behind that is
 * computed. One small table of states serves the lookup cases, with entries chosen to collide by
 * short name, by name or by score; the similarity and edit-distance cases need no table.
 */
import { checkPercentage, compareStudentNames, getTimeZoneOfOrg, type StateTimeZone } from './time-zone';

/**
 * The order matters: "Carolina A" must stand before "Carolina B", since "Carolina C" scores 90%
 * against both and the first keeps the tie. The entry named "Ny" shows whether a text was read as
 * a short name or as a name.
 */
const states: StateTimeZone[] = [
  { name: 'Kansas', shortName: 'KS', timeZone: 'CST' },
  { name: 'Arkansas', shortName: 'AR', timeZone: 'CST-AR' },
  { name: 'New York', shortName: 'NY', timeZone: 'EST-NY' },
  { name: 'Ny', shortName: 'XX', timeZone: 'NAME-ONLY' },
  { name: 'Carolina A', shortName: 'CA', timeZone: 'FIRST' },
  { name: 'Carolina B', shortName: 'CB', timeZone: 'SECOND' },
  { name: 'Abcdefghij', shortName: 'AJ', timeZone: 'SEVENTY' },
  { name: 'Guam', shortName: 'GU', timeZone: '' },
];

describe('the time zone of a new organization', () => {
  it.each([
    ['ny', 'EST-NY', 'a short name in small letters'],
    ['NY', 'EST-NY', 'a short name'],
    ['XX', 'NAME-ONLY', 'the short name of an entry'],
    ['ZZ', 'EST', 'a short name that no state has'],
    ['NY ', 'NAME-ONLY', 'a short name with a trailing blank, read as a name'],
    ['kansas', 'CST', 'a name that is also 75% like a later one'],
    ['  New york ', 'EST-NY', 'a name with other capitals and blanks around it'],
    ['Arkansa', 'CST-AR', 'a misspelt name'],
    ['Carolina C', 'FIRST', 'a name equally like two entries'],
    ['Abcdefgxyz', 'SEVENTY', 'a name exactly 70% like an entry'],
    ['Abcdefwxyz', 'EST', 'a name 60% like its nearest entry'],
    ['Guam', 'EST', 'a state whose entry has no time zone'],
    ['Nowhere', 'EST', 'a name like no entry'],
  ])('the state %j gives %s (%s)', (state, timeZone) => {
    // "Abcdefgxyz" differs from "Abcdefghij" in 3 of 10 letters, giving exactly 70, the lowest
    // score accepted; "Abcdefwxyz" differs in 4 and falls back to EST.
    expect(getTimeZoneOfOrg(state, states)).toBe(timeZone);
  });

  it('falls back to EST when the lookups hold no states', () => {
    expect(getTimeZoneOfOrg('Kansas', [])).toBe('EST');
  });
});

describe('name similarity', () => {
  it.each([
    ['Kansas', 'KANSAS', 100],
    ['Arkansas', 'kansas', 75],
    ['abcdefgh', 'abcdefg', 87.5],
    ['kitten', 'sitting', ((7 - 3) / 7) * 100],
    ['', '', 1],
  ])('of %j and %j is %d%', (a, b, percent) => {
    // Two empty names give 1, not 100: the function returns early there to avoid dividing by zero.
    expect(checkPercentage(a, b)).toBeCloseTo(percent, 10);
  });

  it('counts insertions, deletions and substitutions as one edit each', () => {
    // Two substitutions (k to s, e to i) and one added g make 3.
    expect(compareStudentNames('kitten', 'sitting')).toBe(3);
    expect(compareStudentNames('', 'abc')).toBe(3);
  });
});
