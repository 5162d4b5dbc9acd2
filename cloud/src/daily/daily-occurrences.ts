import type { DocumentChange, DocumentStore } from '../documents/document-store.ts';
import { nextMidnight } from './day-keys.ts';
import { DailyPass } from './daily-pass.ts';
import { record } from './occurrences.ts';

/** How long changes gather before the pass that follows them. */
export const changeDelayMs = 2_000;

type Data = Record<string, unknown>;

/**
 * The back end's daily work on the local cloud: the class occurrences and pickup runs of today and
 * the days ahead, made at start, again after each local midnight, and for an organization shortly
 * after a change to its classes, schedules, enrolments, students, holidays or breaks. Passes run one
 * at a time; a change during a pass gets a pass of its own after it.
 */
export class DailyOccurrences {
  private readonly pass: DailyPass;
  /** Changes seen since the last pass began; only noted here, so the write path pays for a few string tests. */
  private pending: DocumentChange[] = [];
  private wantsAll = false;
  private running?: Promise<void>;
  private changeTimer?: NodeJS.Timeout;
  private midnightTimer?: NodeJS.Timeout;
  private detach?: () => void;
  private stopped = false;

  constructor(
    private readonly store: DocumentStore,
    private readonly now: () => number,
    private readonly log: { error(message: string): void },
  ) {
    this.pass = new DailyPass(store, now);
  }

  start(): void {
    this.detach = this.store.onChange((changes) => {
      for (const change of changes) if (isWatched(change.parent)) this.pending.push(change);
      if (this.pending.length && !this.changeTimer) this.changeTimer = this.timer(changeDelayMs, () => this.runSoon(false));
    });
    this.runSoon(true);
    this.scheduleMidnight();
  }

  stop(): void {
    this.stopped = true;
    this.detach?.();
    clearTimeout(this.changeTimer);
    clearTimeout(this.midnightTimer);
  }

  private scheduleMidnight(): void {
    const now = this.now();
    // A second past midnight, so the new day is surely today by the clock the pass reads.
    const wait = nextMidnight(new Date(now)).getTime() - now + 1_000;
    this.midnightTimer = this.timer(wait, () => {
      this.runSoon(true);
      this.scheduleMidnight();
    });
  }

  private timer(ms: number, run: () => void): NodeJS.Timeout {
    const handle = setTimeout(run, ms);
    handle.unref();
    return handle;
  }

  private runSoon(all: boolean): void {
    if (all) this.wantsAll = true;
    if (this.stopped || this.running) return;
    this.changeTimer = undefined;
    this.running = this.runPass().finally(() => {
      this.running = undefined;
      if (this.wantsAll || this.pending.length) this.runSoon(false);
    });
  }

  private async runPass(): Promise<void> {
    const all = this.wantsAll;
    const changes = this.pending;
    this.wantsAll = false;
    this.pending = [];
    clearTimeout(this.changeTimer);
    this.changeTimer = undefined;
    try {
      const outcome = all ? await this.pass.all() : await this.pass.organizations(this.organizationsOf(changes));
      if (outcome.failed && !this.stopped)
        this.log.error(`daily occurrences: ${outcome.failed} document(s) not written; the next pass tries again`);
    } catch (error) {
      if (!this.stopped) this.log.error(`daily occurrences: the pass failed: ${(error as Error).message}`);
    }
  }

  /** The organizations whose documents the changes touch. */
  private organizationsOf(changes: readonly DocumentChange[]): Set<string> {
    const orgIds = new Set<string>();
    for (const change of changes) {
      const segments = change.parent.split('/');
      let orgId: unknown;
      if (segments[0] === 'organization') orgId = segments[1];
      else if (segments.length === 3) orgId = record(this.store.get(`${segments[0]}/${segments[1]}`)?.data['organization'])['id'];
      else {
        const data = JSON.parse(change.after ?? change.before ?? '{}') as Data;
        orgId = segments[0] === 'breakHistory' ? data['orgId'] : record(data['organization'])['id'];
      }
      if (typeof orgId === 'string' && orgId !== '' && !orgId.includes('/')) orgIds.add(orgId);
    }
    return orgIds;
  }
}

/** Classes, schedules, their enrolments, the organization's students and holidays, and breaks. */
function isWatched(parent: string): boolean {
  if (parent === 'classes' || parent === 'schedules' || parent === 'breakHistory') return true;
  if (parent.endsWith('/students'))
    return parent.startsWith('classes/') || parent.startsWith('schedules/') || parent.startsWith('organization/');
  return parent.startsWith('organization/') && parent.endsWith('/holidays');
}
