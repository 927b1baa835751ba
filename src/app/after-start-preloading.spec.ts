/*
 * Drives the preloading strategy with a fake clock and records which routes were loaded, so the
 * delay is tested without waiting for it. Advancing the clock fires the timer, but the loads run
 * in promise callbacks, so each check has to settle first.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { AfterStartPreloading, PRELOAD_AFTER_START_MS } from './after-start-preloading';
import { Clock } from './core/clock.service';
import { FakeClock } from '../testing/fake-clock';

/** Lets resolved promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AfterStartPreloading', () => {
  it('loads every route once the start-up delay after the first call has passed, not before', async () => {
    const clock = new FakeClock(new Date('2026-03-01T08:00:00'));
    TestBed.configureTestingModule({ providers: [{ provide: Clock, useValue: clock }] });
    const strategy = TestBed.inject(AfterStartPreloading);
    const loaded: string[] = [];
    const preload = (path: string) =>
      strategy.preload({ path }, () => of(path)).subscribe((done) => loaded.push(String(done)));

    preload('home');
    clock.advance(PRELOAD_AFTER_START_MS / 2);
    preload('book'); // a later navigation's call waits for the same moment
    // With a delay of 2000 ms the clock now stands at 1000 + 999 = 1999, one short of the start;
    // the next advance of 1 reaches it.
    clock.advance(PRELOAD_AFTER_START_MS / 2 - 1);
    await settle();
    expect(loaded).toEqual([]);
    clock.advance(1);
    await settle();
    expect(loaded).toEqual(['home', 'book']);
    preload('search'); // after the moment: without waiting again
    await settle();
    expect(loaded).toEqual(['home', 'book', 'search']);
    // No timer may be left over, so the late call must not have started another wait.
    expect(clock.pending).toBe(0);
  });
});
