/** A state of the lookups settings with its time zone. */
export interface StateTimeZone {
  name: string;
  shortName: string;
  timeZone: string;
}

/** The time zone of an organization whose state matches no entry. */
export const DEFAULT_TIME_ZONE = 'EST';

/** Least name similarity, in per cent, at which a typed state counts as naming an entry. */
const MIN_SIMILARITY = 70;

/**
 * The time zone of the state typed at sign-up. Two characters name a state by its short name
 * only; anything longer names it by its full name, exactly (ignoring case and surrounding blanks)
 * or else by the most similar name, so a near-miss never beats a better match that the map
 * happens to deliver first.
 */
export function getTimeZoneOfOrg(state: string, entries: readonly StateTimeZone[]): string {
  const typed = state.toUpperCase();
  return matchState(typed, entries)?.timeZone || DEFAULT_TIME_ZONE;
}

function matchState(typed: string, entries: readonly StateTimeZone[]): StateTimeZone | undefined {
  if (typed.length === 2) {
    return entries.find((entry) => entry.shortName === typed);
  }
  const name = typed.trim().toLowerCase();
  const exact = entries.find((entry) => (entry.name ?? '').trim().toLowerCase() === name);
  if (exact) return exact;

  let best: StateTimeZone | undefined;
  let bestScore = MIN_SIMILARITY;
  for (const entry of entries) {
    const score = checkPercentage(entry.name ?? '', typed);
    // Strictly better only: the first entry keeps a tie.
    if (score > bestScore || (score === bestScore && !best)) {
      best = entry;
      bestScore = score;
    }
  }
  return best;
}

/** Similarity of two names in per cent: 100 for the same name whatever its case. */
export function checkPercentage(a: string, b: string): number {
  const [longer, shorter] = a.length < b.length ? [b, a] : [a, b];
  const length = longer.length;
  if (length === 0) return 1;
  return ((length - compareStudentNames(longer, shorter)) / length) * 100;
}

/** Levenshtein edit distance of two names, ignoring case. */
export function compareStudentNames(a: string, b: string): number {
  const s = a.toLowerCase();
  const t = b.toLowerCase();
  let previous = Array.from({ length: t.length + 1 }, (_, j) => j);
  for (let i = 1; i <= s.length; i++) {
    const current = [i];
    for (let j = 1; j <= t.length; j++) {
      const substitution = previous[j - 1]! + (s[i - 1] === t[j - 1] ? 0 : 1);
      current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, substitution);
    }
    previous = current;
  }
  return previous[t.length]!;
}
