/*
 * Checks which addresses count as signed-in, then when and in what order the preloading strategy
 * starts module loads. Fake modules log their start and end, so the tests can compare order while
 * a load is still pending. The strategy waits for idle time before each load, so the log is polled
 * instead of read at once.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type Route } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { IdlePreloading } from './idle-preloading';
import { inSignedInShell } from './signed-in-shell';

describe('the signed-in shell', () => {
  // Only the first path segment decides, cut before a query; `/` leaves an empty segment, which
  // counts as outside.
  it.each([
    ['/login', false],
    ['/signup', false],
    ['/subuser-change-password?userId=a%40b.c', false],
    ['/', false],
    ['/todays-classes', true],
    ['/student-list/student-list?x=1', true],
    ['/home/home/feeds', true],
  ])('%s is in it: %s', (url, inside) => expect(inSignedInShell(url)).toBe(inside));
});

describe('IdlePreloading', () => {
  // A new injector per test gives a new strategy, with its own load queue and its own wait for
  // first input.
  afterEach(() => TestBed.resetTestingModule());

  function strategyAt(url: string): IdlePreloading {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    // An own property hides the router's `url` getter, so the strategy sees this address without a
    // navigation.
    Object.defineProperty(router, 'url', { get: () => url });
    return TestBed.inject(IdlePreloading);
  }

  /** A module load that records when it starts and finishes when `finish` is called. */
  function module(log: string[], name: string) {
    // Set only once the load is subscribed to, so calling `finish` before the start is logged
    // would throw.
    let finish!: () => void;
    const load = () =>
      new Observable<string>((subscriber) => {
        log.push(`start ${name}`);
        finish = () => (log.push(`end ${name}`), subscriber.next(name), subscriber.complete());
      });
    return { load, finish: () => finish() };
  }

  it('loads nothing on the signed-out screens but the default landing screen, once the user starts on the form', async () => {
    const strategy = strategyAt('/login');
    const log: string[] = [];
    const students = module(log, 'students');
    await firstValueFrom(strategy.preload({ path: 'student-list' } as Route, students.load));
    expect(log).toEqual([]);
    const landing = module(log, 'landing');
    const loaded = firstValueFrom(strategy.preload({ path: 'todays-classes' } as Route, landing.load));
    // Outlasts the 50 ms timer used where the browser has no idle callback, so a load that ignored
    // the missing input would show up here.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(log).toEqual([]);
    dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    await expect.poll(() => log).toEqual(['start landing']);
    landing.finish();
    expect(await loaded).toBe('landing');
  });

  it('loads the modules of the signed-in shell one at a time, and goes on past one that fails', async () => {
    const strategy = strategyAt('/todays-classes');
    const log: string[] = [];
    const first = module(log, 'first');
    // The strategy turns this error into null, so the queue's promise still resolves and the third
    // load gets its turn.
    const failed = () => new Observable<never>((subscriber) => subscriber.error(new Error('offline')));
    const second = module(log, 'second');
    // Places in the queue are taken as `preload` is called, so the order of this array is the load
    // order.
    const loads = [
      firstValueFrom(strategy.preload({ path: 'a' } as Route, first.load)),
      firstValueFrom(strategy.preload({ path: 'b' } as Route, failed)),
      firstValueFrom(strategy.preload({ path: 'c' } as Route, second.load)),
    ];
    await expect.poll(() => log).toEqual(['start first']);
    first.finish();
    await expect.poll(() => log).toEqual(['start first', 'end first', 'start second']);
    second.finish();
    expect(await Promise.all(loads)).toEqual(['first', null, 'second']);
  });
});
