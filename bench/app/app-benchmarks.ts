import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { LocalCloud } from 'cloud/testing';

import { findChromium } from '../../e2e/chromium.mjs';
import { classDocuments, type SeededClass } from '../../e2e/support/classes.ts';
import { discussion, parent } from '../../e2e/support/discussions.ts';
import { studentDocuments, type SeededStudent } from '../../e2e/support/students.ts';
import { ServerProcess } from '../cloud/server-process.ts';
import { median, summary } from '../cloud/stats.ts';
import type { ProbeReadings } from './probe-readings.ts';

const root = new URL('../../', import.meta.url).pathname;
const builtApp = join(root, 'app/dist/app');
const indexesFile = join(root, 'deploy/firebase/firestore.indexes.json');
const probe = new URL('./page-probe.js', import.meta.url).pathname;

const runs = 5;
const cpuSlowdown = 4;
/** Core Web Vitals' "good" thresholds. */
const lcpGood = 2500;
const inpGood = 200;
/** Students of the demo organization: the list's first page and its next page of 7, and more after. */
const studentCount = 50;
/** Active classes of the demo organization, the classes list's default tab, paged newest first. */
const activeClassCount = 30;
/** Open discussions raised to the demo organization, the home Discussions tab's live pages. */
const openDiscussionCount = 30;
const listPage = 7;

function newest(dir: string): number {
  return Math.max(
    0,
    ...readdirSync(dir, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? newest(join(dir, entry.name)) : statSync(join(dir, entry.name)).mtimeMs,
    ),
  );
}

/** The production build, made when it is missing or older than the app's sources (as `npm start` does). */
function ensureBuild(): void {
  const index = join(builtApp, 'index.html');
  const sources = Math.max(newest(join(root, 'app/src')), statSync(join(root, 'app/angular.json')).mtimeMs);
  if (existsSync(index) && statSync(index).mtimeMs >= sources) return;
  console.log('building the app (npm run build)…');
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.status !== 0) throw new Error('the app did not build');
}

interface Run {
  loginUsable: number;
  lcp: number;
  signInToClasses: number;
  menuPaint: number;
  menuOpen: number;
  tapPaint: number;
  tapToScreen: number;
  studentsPaint: number;
  studentsFirstPage: number;
  studentsNextPage: number;
  classesFirstPage: number;
  classesNextPage: number;
  discussionsFirstPage: number;
  discussionsNextPage: number;
  jsRaw: number;
  jsGzip: number;
  wasmRaw: number;
  wasmGzip: number;
}

const isCode = (url: string) => /\.(m?js|wasm)(\?|$)/.test(url);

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

/**
 * Taps `target` (or runs it) and waits until the probe saw the interaction's result on show: a
 * screen's title, the side menu open, or that many cards (`cards` selects them; student cards by default).
 */
async function interact(
  page: Page,
  name: string,
  kind: 'menu' | 'screen' | 'cards',
  target: Locator | (() => Promise<unknown>),
  until?: string | number,
  cards?: string,
) {
  await page.evaluate(([n, k, u, c]) => (window as unknown as { benchWatch(...a: unknown[]): void }).benchWatch(n, k, u, c), [
    name,
    kind,
    until,
    cards,
  ] as const);
  await (typeof target === 'function' ? target() : target.click());
  const done = (r: ProbeReadings) => {
    const interaction = r.interactions.find((i) => i.name === name);
    return interaction?.shownAt !== undefined && (kind !== 'menu' || interaction.settledAt !== undefined) ? interaction : undefined;
  };
  await waitFor(page, name, done);
  // Event Timing reports an interaction after its next paint: give it a few frames.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))));
  return (await readings(page)).interactions.find((i) => i.name === name)!;
}

/** One cold start in a fresh browser context (empty cache), through sign-in, the menu and a screen. */
async function oneRun(browser: Browser, url: string, account: { email: string; password: string }): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({ path: probe });
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (isCode(response.url())) bodies.set(response.url(), response.body());
    });

    await page.goto(url);
    const loginUsable = await waitFor(page, 'the login form', (r) => r.loginUsableAt);
    const atLogin = await readings(page);
    const scripts = atLogin.scripts.filter((s) => s.endAt <= loginUsable).map((s) => s.url);
    const size = async (urls: string[]) => {
      const files = await Promise.all(urls.map((u) => bodies.get(u) ?? Promise.reject(new Error(`no body for ${u}`))));
      return { raw: files.reduce((sum, f) => sum + f.length, 0), gzip: files.reduce((sum, f) => sum + gzipSync(f).length, 0) };
    };
    const js = await size(scripts.filter((u) => !u.endsWith('.wasm')));
    const wasm = await size(scripts.filter((u) => u.endsWith('.wasm')));

    await page.locator('.login-pane input[placeholder="Email"]').fill(account.email);
    await page.locator('.login-pane input[placeholder="Password"]').fill(account.password);
    const signIn = await interact(page, 'sign-in', 'screen', page.locator('.login-pane button[aria-label="Sign in"]'), "Today's classes");
    const visible = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
    const menu = await interact(page, 'menu', 'menu', visible.locator('.menu-button'));
    const tap = await interact(page, 'tap', 'screen', visible.locator('ion-menu .drawer-entry', { hasText: 'Classes' }).first(), 'Classes');

    await interact(page, 'menu again', 'menu', visible.locator('.menu-button'));
    const students = await interact(
      page,
      'students',
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: /^Students$/ }).first(),
      listPage,
    );
    // Reaching the end is a scroll, not an input the probe sees: the interaction starts once the
    // list's scroll position is at its end, where ion-infinite-scroll asks for the next page.
    const reachEnd = (content: string) => () =>
      page.locator(content).evaluate(async (el) => {
        const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        (window as unknown as { benchStart(): void }).benchStart();
        scroller.scrollTop = scroller.scrollHeight;
      });
    const nextPage = await interact(
      page,
      'next page',
      'cards',
      reachEnd('app-student-list:not(.ion-page-hidden) ion-content.student-list'),
      2 * listPage,
    );

    // The classes list opens on its Active tab.
    await interact(page, 'menu for classes', 'menu', visible.locator('.menu-button'));
    const classes = await interact(
      page,
      'classes',
      'cards',
      visible.locator('ion-menu .drawer-entry', { hasText: 'Classes' }).first(),
      listPage,
      '.class-card',
    );
    const classesNext = await interact(
      page,
      'classes next page',
      'cards',
      reachEnd('classeslist:not(.ion-page-hidden) ion-content.classes-list'),
      2 * listPage,
      '.class-card',
    );

    // The home screen's Discussions tab: its first live page, then a further one.
    await interact(page, 'menu for home', 'menu', visible.locator('.menu-button'));
    await visible
      .locator('ion-menu .drawer-entry', { hasText: /^Home$/ })
      .first()
      .click();
    await page.locator('home:not(.ion-page-hidden) .bottom-column[data-tab="2"]').waitFor();
    const discussions = await interact(
      page,
      'discussions',
      'cards',
      visible.locator('.bottom-column[data-tab="2"]'),
      listPage,
      'discussion-card',
    );
    const discussionsNext = await interact(
      page,
      'discussions next page',
      'cards',
      reachEnd('home:not(.ion-page-hidden) ion-content.tab-page'),
      2 * listPage,
      'discussion-card',
    );

    return {
      loginUsable,
      lcp: atLogin.lcp ?? NaN,
      signInToClasses: signIn.shownAt! - signIn.inputAt,
      menuPaint: menu.eventMs!,
      menuOpen: menu.settledAt! - menu.inputAt,
      tapPaint: tap.eventMs!,
      tapToScreen: tap.shownAt! - tap.inputAt,
      studentsPaint: students.eventMs!,
      studentsFirstPage: students.shownAt! - students.inputAt,
      studentsNextPage: nextPage.shownAt! - nextPage.inputAt,
      classesFirstPage: classes.shownAt! - classes.inputAt,
      classesNextPage: classesNext.shownAt! - classesNext.inputAt,
      discussionsFirstPage: discussions.shownAt! - discussions.inputAt,
      discussionsNextPage: discussionsNext.shownAt! - discussionsNext.inputAt,
      jsRaw: js.raw,
      jsGzip: js.gzip,
      wasmRaw: wasm.raw,
      wasmGzip: wasm.gzip,
    };
  } finally {
    await context.close();
  }
}

/**
 * Gives the demo organization its students, as the parent app and the organization write them, and
 * its active classes, as the class form stores them: a first start makes the organization, then they
 * go in through the import, with the server stopped.
 */
async function seedStudentsAndClasses(dataDir: string): Promise<void> {
  const first = await ServerProcess.start(dataDir, indexesFile);
  const organizationId = first.organizationId;
  await first.stop();
  const cloud = LocalCloud.create({ dataDir, env: { INDEXES_FILE: indexesFile } });
  const { email } = cloud.demoAccount();
  const students: SeededStudent[] = Array.from({ length: studentCount }, (_, i) => ({
    // Ids not in the order of the names, which the list sorts by.
    id: `bench-${(i * 17) % studentCount}`,
    firstName: `Student ${String(i + 1).padStart(2, '0')}`,
    requestStatus: [2, 1, 3][i % 3]!,
    addedByOrg: i % 2 === 0,
    emails: [`parent${i + 1}@example.com`],
  }));
  const organization = { id: organizationId, name: 'Larkvale Demo Organization', email };
  const classes: SeededClass[] = Array.from({ length: activeClassCount }, (_, i) => ({
    // Ids not in the order of the dates, which the list sorts by.
    id: `bench-class-${(i * 7) % activeClassCount}`,
    name: `Class ${String(i + 1).padStart(2, '0')}`,
    status: 2,
    createdDate: 1_760_000_000_000 - i * 86_400_000,
  }));
  const classDocs = Object.fromEntries(
    Object.entries(classDocuments(organizationId, classes)).map(([path, data]) => [
      path,
      path.startsWith('classes/') ? { ...data, organization: { ...organization, imageUrl: '', number: '5550100001' } } : data,
    ]),
  );
  const file = join(dataDir, 'seed.json');
  const discussionDocs = Object.fromEntries(
    Array.from({ length: openDiscussionCount }, (_, i) => {
      const id = `bench-dis-${(i * 7) % openDiscussionCount}`;
      return [`discussions/${id}`, discussion(organizationId, id, i + 1, parent)];
    }),
  );
  writeFileSync(file, JSON.stringify({ ...studentDocuments(organization, students), ...classDocs, ...discussionDocs }));
  cloud.cli('import', file);
}

function line(label: string, values: number[], target: number | undefined, targetText = '') {
  const verdict = target === undefined ? '' : median(values) <= target ? `  meets ${targetText}` : `  MISSES ${targetText}`;
  console.log(`  ${label.padEnd(56)} ${summary(values).padEnd(22)}${verdict}`);
}

/** The production build in a phone-sized Chromium with its CPU slowed 4x, against the local cloud. */
export async function runAppBenchmarks(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or install one (on Debian: apt-get install chromium)');
  ensureBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  await seedStudentsAndClasses(dataDir);
  const server = await ServerProcess.start(dataDir, indexesFile, builtApp);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const account = JSON.parse(readFileSync(join(dataDir, 'demo-account.json'), 'utf8')) as { email: string; password: string };
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) results.push(await oneRun(browser, server.url, account));
    const all = (key: keyof Run) => results.map((r) => r[key]);

    console.log(
      `\nThe production build at 390x844, CPU slowed ${cpuSlowdown}x (CDP Emulation.setCPUThrottlingRate), against the local cloud on loopback;`,
    );
    console.log(`${runs} cold starts, each in a fresh browser context: median (lowest–highest)`);
    line('cold start to the login form usable', all('loginUsable'), 1500, 'the target < 1.5 s');
    line('largest contentful paint at the login form', all('lcp'), lcpGood, 'Core Web Vitals LCP <= 2.5 s');
    line("pressing sign-in to today's classes shown (demo admin)", all('signInToClasses'), 1000, 'the target < 1 s');
    line('opening the side menu: input to next paint', all('menuPaint'), inpGood, 'INP <= 200 ms');
    line('opening the side menu: until fully open', all('menuOpen'), undefined);
    line('a tap on "Classes": input to next paint', all('tapPaint'), inpGood, 'INP <= 200 ms');
    line('a tap on "Classes": until the screen is shown', all('tapToScreen'), inpGood, 'the target < 200 ms');
    line(`a tap on "Students": input to next paint`, all('studentsPaint'), inpGood, 'INP <= 200 ms');
    line(`a tap on "Students": until the first ${listPage} cards are shown`, all('studentsFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(
      `the student list's end reached: until card ${2 * listPage} is shown`,
      all('studentsNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(`  (the demo organization has ${studentCount} students, paged ${listPage} at a time by first name)`);
    line(`"Classes" again, Active tab: until the first ${listPage} cards`, all('classesFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(
      `the Active classes' end reached: until card ${2 * listPage} is shown`,
      all('classesNextPage'),
      inpGood,
      'the INP threshold 200 ms',
    );
    console.log(`  (the demo organization has ${activeClassCount} active classes, paged ${listPage} at a time, newest first)`);
    line(`the home Discussions tab: until its first ${listPage} cards`, all('discussionsFirstPage'), inpGood, 'the INP threshold 200 ms');
    line(`the open discussions' end: until card ${2 * listPage} is shown`, all('discussionsNextPage'), inpGood, 'the INP threshold 200 ms');
    console.log(`  (the demo organization has ${openDiscussionCount} open discussions, in live pages of ${listPage}, newest first)`);
    const kb = (key: 'jsRaw' | 'jsGzip' | 'wasmRaw' | 'wasmGzip') => all(key).map((bytes) => bytes / 1024);
    console.log(
      `  JavaScript fetched before the login form is usable: ${summary(kb('jsGzip'), 'KB')} gzip, ${summary(kb('jsRaw'), 'KB')} as served`,
    );
    console.log(
      `  and WebAssembly (the local cache's SQLite): ${summary(kb('wasmGzip'), 'KB')} gzip, ${summary(kb('wasmRaw'), 'KB')} as served`,
    );
    console.log('  (the local cloud serves them uncompressed; gzip is their size compressed at the default level)');
    console.log('  (input to next paint is what INP is made of; the browser reports it from 16 ms up, so 16 means at most 16)');
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
