import { CloudError } from './http-error.ts';

export const signInThrottleRules = {
  /** Failures an address makes at one account before each further attempt there waits (1 s, 2 s, 4 s, ...). */
  freeFailures: 3,
  /** Failures an address makes at all accounts together before each further attempt of it waits. */
  freeFailuresPerAddress: 20,
  firstDelayMs: 1000,
  /** The longest wait; the delays grow to it and stay there, they never become a lock. */
  maxDelayMs: 15 * 60 * 1000,
  /** An address that has failed no sign-in for this long starts afresh. */
  forgetAfterMs: 60 * 60 * 1000,
  /** Addresses remembered at most; the oldest are forgotten first. */
  maxAddresses: 100_000,
};

interface Failures {
  count: number;
  lastAt: number;
}

/**
 * Slows down the address that makes failed sign-ins, and nobody else: the owner of an account signs
 * in from their own address however often a stranger guesses its password. An address is slowed at
 * one account after a few failures there, and at every account after more failures spread over
 * many (people sharing a school's address mistype without slowing each other at once). Kept in
 * memory: a restart forgives.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Refuses an attempt from an address that still has to wait, else counts the attempt as failed
   * before the slow password check (so parallel guesses all count); `succeeded` takes it back.
   */
  attempt(address: string, email: string): { succeeded(): void } {
    const now = this.now();
    const counters = [
      { key: `${address} ${email}`, free: signInThrottleRules.freeFailures },
      { key: address, free: signInThrottleRules.freeFailuresPerAddress },
    ].map(({ key, free }) => {
      const seen = this.failures.get(key);
      return { key, free, known: seen && now - seen.lastAt < signInThrottleRules.forgetAfterMs ? seen : undefined };
    });
    if (counters.some(({ known, free }) => known && now < known.lastAt + delayAfter(known.count, free))) {
      throw new CloudError(429, 'too-many-attempts', 'too many failed sign-ins: wait a moment before trying again');
    }
    for (const { key, known } of counters) this.remember(key, { count: (known?.count ?? 0) + 1, lastAt: now });
    return {
      succeeded: () => {
        for (const { key } of counters) {
          const current = this.failures.get(key);
          if (current && --current.count <= 0) this.failures.delete(key);
        }
      },
    };
  }

  private remember(address: string, failures: Failures): void {
    this.failures.delete(address); // re-inserted last: the map keeps the oldest first
    this.failures.set(address, failures);
    if (this.failures.size > signInThrottleRules.maxAddresses) this.failures.delete(this.failures.keys().next().value!);
  }
}

function delayAfter(failures: number, free: number): number {
  const extra = failures - free;
  if (extra < 0) return 0;
  return Math.min(signInThrottleRules.firstDelayMs * 2 ** Math.min(extra, 30), signInThrottleRules.maxDelayMs);
}
