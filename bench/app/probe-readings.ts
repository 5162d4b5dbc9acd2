// What page-probe.js hands back (window.benchReadings()), in the page's clock.

export interface ProbeReadings {
  /** First frame with the login form on show and its controls ready for input. */
  loginUsableAt?: number;
  /** The largest contentful paint so far. */
  lcp?: number;
  /** Each watched interaction: when the input came and when its result was first on show. */
  interactions: { name: string; inputAt: number; shownAt?: number; settledAt?: number; eventMs?: number }[];
  /** The page and every file it fetched: when its response ended, its bytes as served and decoded. */
  resources: { url: string; endAt: number; served: number; decoded: number }[];
}
