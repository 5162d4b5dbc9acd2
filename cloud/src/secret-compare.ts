import { createHash, timingSafeEqual } from 'node:crypto';

/** Compares a presented secret with the expected one without leaking, by timing, how much matched. */
export function secretMatches(presented: string | undefined, expected: string): boolean {
  if (typeof presented !== 'string' || !presented || !expected) return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(presented), digest(expected));
}
