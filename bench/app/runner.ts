// Drives the app in a phone-sized Chromium with its CPU slowed, through the probe (page-probe.js),
// and runs the table of measures (measures.ts) on it.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import type { Measure, Reach, Shown } from './measures.ts';
import type { ProbeReadings } from './probe-readings.ts';

export const cpuSlowdown = 4;
const probe = new URL('./page-probe.js', import.meta.url).pathname;

type Interaction = ProbeReadings['interactions'][number];

/** What one measure gave in one run: input to next paint (when there was an input) and until shown. */
export interface Figures {
  paint?: number;
  shown: number;
}

/** The login form's figures of one cold start: when it was usable, and what was fetched by then. */
export interface ColdStart {
  usable: number;
  lcp: number;
  requests: number;
  served: number;
  decoded: number;
  scriptServed: number;
  wasmServed: number;
}

export interface Account {
  email: string;
  password: string;
}

/** A fresh browser context (empty cache) on a phone-sized page with its CPU slowed, the probe installed. */
export async function phoneContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript({ path: probe });
  return { context, page };
}

const readings = (page: Page) => page.evaluate(() => (window as unknown as { benchReadings(): ProbeReadings }).benchReadings());

async function waitFor<T>(page: Page, what: string, read: (r: ProbeReadings) => T | undefined): Promise<T> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const value = read(await readings(page));
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`the app benchmark waited 60 s for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits a few frames: what the browser reports of a paint comes after it. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))));

/** Opens `url` and waits for its login form (the app's or the bare page's) to be usable. */
export async function coldStart(page: Page, url: string): Promise<ColdStart> {
  await page.goto(url);
  const usable = await waitFor(page, 'the login form', (r) => r.loginUsableAt);
  // The probe sees the form usable in the frame that paints it; the paint's entries come after it.
  await nextFrames(page);
  const { lcp, resources } = await readings(page);
  const before = resources.filter((r) => r.endAt <= usable);
  const sum = (list: typeof before, key: 'served' | 'decoded') => list.reduce((total, r) => total + r[key], 0);
  return {
    usable,
    lcp: lcp ?? NaN,
    requests: before.length,
    served: sum(before, 'served'),
    decoded: sum(before, 'decoded'),
    scriptServed: sum(
      before.filter((r) => /\.m?js(\?|$)/.test(r.url)),
      'served',
    ),
    wasmServed: sum(
      before.filter((r) => /\.wasm(\?|$)/.test(r.url)),
      'served',
    ),
  };
}

/** One signed-in session of the app in its own fresh context, on which the measures run in turn. */
export class Journey {
  private interactions = 0;

  private constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
  ) {}

  /** The page on show in the root outlet (the pages underneath stay in it, hidden). */
  get visible(): Locator {
    return this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  }

  /** A cold start of the app at `url`, then sign-in as `account`; the figures of both. */
  static async start(browser: Browser, url: string, account: Account): Promise<{ journey: Journey; login: ColdStart; signIn: number }> {
    const { context, page } = await phoneContext(browser);
    const journey = new Journey(page, context);
    const login = await coldStart(page, url);
    await page.locator('.login-pane input[placeholder="Email"]').fill(account.email);
    await page.locator('.login-pane input[placeholder="Password"]').fill(account.password);
    const signedIn = await journey.interact('sign-in', { title: 'Today Classes' }, () =>
      page.locator('.login-pane button[aria-label="Sign in"]').click(),
    );
    return { journey, login, signIn: signedIn.shownAt! - signedIn.inputAt };
  }

  close(): Promise<void> {
    return this.context.close();
  }

  /** Runs one row of the table: its preparation, then its input, until its result is shown. */
  async measure(row: Measure): Promise<Figures> {
    await row.prepare?.(this);
    if ('entry' in row.reach) await this.openMenu();
    const done = await this.interact(row.label, row.shown, () => this.reach(row.reach));
    const figures: Figures = { shown: (row.shown === 'menu' ? done.settledAt! : done.shownAt!) - done.inputAt };
    if (!('end' in row.reach)) figures.paint = done.eventMs!;
    return figures;
  }

  /** Back to a screen with the side menu, and the menu open (not measured). */
  async openMenu(): Promise<void> {
    if (await this.visible.locator('ion-menu.show-menu').isVisible()) return;
    // The detail screens have no side menu: back through the history to the screen that has one.
    for (let i = 0; i < 5 && !(await this.visible.locator('.menu-button').isVisible()); i++) {
      await this.page.goBack();
      await this.page.waitForTimeout(600);
    }
    await this.interact('menu', 'menu', () => this.visible.locator('.menu-button').click());
  }

  /** A menu entry's screen, waited for until its first cards are shown (not measured). */
  async viaMenu(entry: string | RegExp, cards: number, selector: string): Promise<void> {
    await this.openMenu();
    await this.interact(`via ${String(entry)}`, { cards, of: selector }, () => this.menuEntry(entry).click());
  }

  private menuEntry(entry: string | RegExp): Locator {
    return this.visible.locator('ion-menu .drawer-entry', { hasText: entry }).first();
  }

  private async reach(reach: Reach): Promise<void> {
    if ('menuButton' in reach) return this.visible.locator('.menu-button').click();
    if ('entry' in reach) return this.menuEntry(reach.entry).click();
    if ('tap' in reach) return reach.tap(this).click();
    // Reaching the end is a scroll, not an input the probe sees: the interaction starts once the
    // list's scroll position is at its end, where ion-infinite-scroll asks for the next page.
    await this.page.locator(reach.end).evaluate(async (el) => {
      const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      (window as unknown as { benchStart(): void }).benchStart();
      scroller.scrollTop = scroller.scrollHeight;
    });
  }

  /** Does `act` and waits until the probe saw its result on show (`shown`). */
  private async interact(what: string, shown: Shown, act: () => Promise<unknown>): Promise<Interaction> {
    // The probe tells interactions apart by name.
    const name = `${what} #${++this.interactions}`;
    const [kind, until, cards] =
      shown === 'menu'
        ? ['menu', undefined, undefined]
        : 'title' in shown
          ? ['screen', shown.title, undefined]
          : ['cards', shown.cards, shown.of];
    await this.page.evaluate(([n, k, u, c]) => (window as unknown as { benchWatch(...a: unknown[]): void }).benchWatch(n, k, u, c), [
      name,
      kind,
      until,
      cards,
    ] as const);
    await act();
    const done = (r: ProbeReadings) => {
      const interaction = r.interactions.find((i) => i.name === name);
      return interaction?.shownAt !== undefined && (kind !== 'menu' || interaction.settledAt !== undefined) ? interaction : undefined;
    };
    await waitFor(this.page, name, done);
    // Event Timing reports an interaction after its next paint.
    await nextFrames(this.page);
    return (await readings(this.page)).interactions.find((i) => i.name === name)!;
  }
}
