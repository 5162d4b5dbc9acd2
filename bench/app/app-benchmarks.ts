/*
 * Times the app's production build in Chromium beside a bare Ionic page, and prints medians with a
 * verdict against fixed targets. Each run yields one `Run`: a cold start of the bare page, then
 * every journey in a cold start of its own. The figures carry no names: they are matched to
 * journeys and rows by position alone, from measuring through to printing. `runAppBenchmarks` owns
 * the two servers, the browser and the temporary data folders, and releases them whether or not
 * the runs succeed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../../e2e/chromium.mjs';
import { ServerProcess } from '../cloud/server-process.ts';
import { median, summary } from '../cloud/stats.ts';
import { builtApp, builtBarePage, ensureBuilds } from './builds.ts';
import { mainJourney, studentTabJourney, type Measure } from './measures.ts';
import { coldStart, cpuSlowdown, Journey, phoneContext, type Account, type ColdStart, type Figures } from './runner.ts';
import { seedStudentsAndClasses } from './seed.ts';

const root = new URL('../../', import.meta.url).pathname;
const indexesFile = join(root, 'deploy/firebase/firestore.indexes.json');

/** Five runs; fewer for a quick look (`BENCH_APP_RUNS=1`). */
const runs = Number(process.env['BENCH_APP_RUNS'] ?? 5);
/** Core Web Vitals' "good" thresholds. */
const lcpGood = 2500;
const inpGood = 200;
/** A tap's result, its first cards or its screen, on show. */
const shownGood = 500;
const signInGood = 1000;

/**
 * The order matters: a journey's index here is its index in `Run.figures`, and the first journey
 * supplies the app's cold start and sign-in times.
 */
const journeys: { name: string; rows: Measure[] }[] = [
  { name: 'the main journey', rows: mainJourney },
  { name: "a student's Announcements tab, first after the student list in a session of its own", rows: studentTabJourney },
];

/**
 * What one run measured. `app` and `signIn` come from the first journey only, so each run counts
 * once in those medians.
 */
interface Run {
  app: ColdStart;
  bare: ColdStart;
  signIn: number;
  /** Per journey, per row. */
  figures: Figures[][];
}

async function barePageStart(browser: Browser, url: string): Promise<ColdStart> {
  const { context, page } = await phoneContext(browser);
  try {
    // The `await` is needed: returning the bare promise would let `finally` close the context
    // while the page is still loading.
    return await coldStart(page, url);
  } finally {
    await context.close();
  }
}

/** One run: the bare page's cold start, then each journey in its own cold start of the app. */
async function oneRun(browser: Browser, appUrl: string, bareUrl: string, account: Account): Promise<Run> {
  // Measured in the same run as the app, so that the ratio compares two starts made under similar
  // load.
  const bare = await barePageStart(browser, bareUrl);
  const figures: Figures[][] = [];
  let first: { login: ColdStart; signIn: number } | undefined;
  for (const { rows } of journeys) {
    const { journey, login, signIn } = await Journey.start(browser, appUrl, account);
    // Later journeys start cold and sign in as well, but those times are dropped.
    first ??= { login, signIn };
    try {
      const journeyFigures: Figures[] = [];
      // One at a time, as the rows share one journey; the order of the loop gives each figure its
      // row index.
      for (const row of rows) journeyFigures.push(await journey.measure(row));
      figures.push(journeyFigures);
    } finally {
      await journey.close();
    }
  }
  // The assertions hold as long as `journeys` is not empty.
  return { app: first!.login, bare, signIn: first!.signIn, figures };
}

/**
 * The limit is inclusive and judged on the median: 180, 190 and 260 against 200 meet it, as the
 * median is 190. `text` is only a label, so a changed threshold needs its handwritten text ("2.5
 * s", "1 s") changed with it.
 */
const verdict = (values: number[], target: number, text = `${target} ms`) =>
  median(values) <= target ? `meets ≤ ${text}` : `MISSES ≤ ${text}`;

/**
 * Padding never cuts: a label over 62 characters or a figure over 30 pushes the rest of its line
 * to the right.
 */
function line(label: string, figure: string, target = ''): void {
  console.log(`  ${label.padEnd(62)} ${figure.padEnd(30)} ${target}`);
}

function printColdStart(results: Run[]): void {
  const app = (key: keyof ColdStart) => results.map((r) => r.app[key]);
  const bare = (key: keyof ColdStart) => results.map((r) => r.bare[key]);
  const kb = (values: number[]) =>
    summary(
      values.map((bytes) => bytes / 1024),
      'KB',
    );
  // Divided run by run, not median by median: 1200/1000 ms and 2400/2000 ms both give 1.2, so a
  // slow spell that hits both pages alike cancels out.
  const ratios = results.map((r) => r.app.usable / r.bare.usable);
  console.log(`\nCold start to the login form usable (the bare Ionic page, bench/bare-ionic, in the same runs):`);
  line('the app: login form usable', summary(app('usable')));
  line('the bare Ionic page: its form usable', summary(bare('usable')));
  // `summary` is given × as its unit, which is stripped again here. A target of 1 asks the app to
  // be usable no later than the bare page.
  line('ratio app / bare page (each run its own)', summary(ratios, '×').replace(/ ×/g, ''), verdict(ratios, 1, '1.0'));
  line('the app: largest contentful paint', summary(app('lcp')), verdict(app('lcp'), lcpGood, '2.5 s (Core Web Vitals)'));
  line('requests by then: the app / the bare page', `${median(app('requests'))} / ${median(bare('requests'))}`);
  line('bytes as served by then: the app', kb(app('served')));
  line('  of which JavaScript / WebAssembly', `${kb(app('scriptServed'))} / ${kb(app('wasmServed'))}`);
  line('bytes as served by then: the bare page', kb(bare('served')));
  line('bytes decoded by then: the app / the bare page', `${kb(app('decoded'))} / ${kb(bare('decoded'))}`);
  const signIn = results.map((r) => r.signIn);
  line("pressing sign-in to today's classes shown (demo admin)", summary(signIn), verdict(signIn, signInGood, '1 s'));
}

function printJourney(name: string, rows: Measure[], figures: Figures[][]): void {
  console.log(`\n${name}:`);
  console.log(`  ${''.padEnd(62)} ${'input to next paint'.padEnd(24)} ${'until shown'.padEnd(24)}`);
  rows.forEach((row, index) => {
    // `figures` holds one array per run, so this gathers a single row across the runs. A scroll
    // has no paint figure; its undefined values must go before a median is taken.
    const paint = figures.map((run) => run[index]!.paint).filter((value) => value !== undefined);
    const shown = figures.map((run) => run[index]!.shown);
    // A menu row prints its time but is held to no limit. The empty text of a row without paint
    // figures is filtered out before joining.
    const verdicts = [
      paint.length ? `paint ${verdict(paint, inpGood)}` : '',
      row.shown === 'menu' ? '(fully open)' : `shown ${verdict(shown, shownGood)}`,
    ];
    console.log(
      `  ${row.label.padEnd(62)} ${(paint.length ? summary(paint) : '(a scroll)').padEnd(24)} ${summary(shown).padEnd(24)} ${verdicts.filter(Boolean).join(', ')}`,
    );
    if (row.seed) console.log(`    (${row.seed})`);
  });
}

/** The production build in a phone-sized Chromium with its CPU slowed 4x, against the local cloud. */
export async function runAppBenchmarks(): Promise<void> {
  // Looked up first, so that a missing browser is reported before any time goes into builds and
  // seeding.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or install one (on Debian: apt-get install chromium)');
  ensureBuilds();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  const bareDataDir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  // A run ended by a signal leaves through `exit`: the data folders go then too.
  const removeData = () => {
    // `force` keeps a folder that is already gone from raising an error.
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(bareDataDir, { recursive: true, force: true });
  };
  // Registered before seeding and the server starts, which lie outside the `try`: if one of them
  // fails, the folders still go at exit. Exit handlers can only do synchronous work, hence
  // `rmSync`.
  process.once('exit', removeData);
  // The data is seeded before the app's server starts on the same folder; the bare page's folder
  // gets none.
  await seedStudentsAndClasses(dataDir, indexesFile);
  const server = await ServerProcess.start(dataDir, indexesFile, builtApp);
  // The same server, serving the bare page's build.
  const bareServer = await ServerProcess.start(bareDataDir, indexesFile, builtBarePage);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const account = JSON.parse(readFileSync(join(dataDir, 'demo-account.json'), 'utf8')) as Account;
    const results: Run[] = [];
    // Runs follow one another, since parallel ones would compete for the CPU and distort the
    // times.
    for (let i = 0; i < runs; i++) results.push(await oneRun(browser, server.url, bareServer.url, account));

    console.log(
      `\nThe production build at 390x844, CPU slowed ${cpuSlowdown}x (CDP Emulation.setCPUThrottlingRate), against the local cloud on loopback;`,
    );
    console.log(`${runs} runs, each journey a cold start in a fresh browser context: median (lowest–highest)`);
    printColdStart(results);
    // Turns the results from per run to per journey: with five runs, index 1 collects five arrays
    // of the student tab's figures.
    journeys.forEach(({ name, rows }, index) =>
      printJourney(
        name,
        rows,
        results.map((r) => r.figures[index]!),
      ),
    );
    console.log('\n  (input to next paint is what INP is made of; the browser reports it from 16 ms up, so 16 means at most 16)');
    console.log('  (a list end is reached by a scroll, which is no input: its figure starts at the scroll)');
  } finally {
    // The browser goes first, so no page is still talking to a server that stops, and the folders
    // last, once no server uses them. The exit listener stays until both servers have stopped, so
    // it still removes the data if a stop throws.
    await browser.close();
    await server.stop();
    await bareServer.stop();
    process.removeListener('exit', removeData);
    removeData();
  }
}
