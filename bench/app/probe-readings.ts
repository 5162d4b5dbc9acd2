// What page-probe.js hands back (window.benchReadings()), in the page's clock.

export interface ProbeReadings {
  /** First frame with the login form on show and its controls ready for input. */
  loginUsableAt?: number;
  /** The largest contentful paint so far. */
  lcp?: number;
  /** Each watched interaction: when the input came and when its result was first on show. */
  interactions: { name: string; inputAt: number; shownAt?: number; settledAt?: number; eventMs?: number }[];
  /** Code fetched (JavaScript and WebAssembly), with the time its response ended. */
  scripts: { url: string; endAt: number }[];
}
