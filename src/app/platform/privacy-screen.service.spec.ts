/*
 * Checks that waiting for the privacy plugin is bounded on a phone and skipped in a browser. The
 * platform flag and the clock are replaced through injection, the plugin through the service's own
 * field. The time limit moves only when a case advances the fake clock.
 */
import { TestBed } from '@angular/core/testing';

import { FakeClock } from '../../testing/fake-clock';
import { Clock } from '../core/clock.service';
import { DevicePlatform } from './device-platform.service';
import { PRIVACY_SCREEN_WAIT_MS, PrivacyScreenService } from './privacy-screen.service';

function setup(isNative: boolean) {
  const clock = new FakeClock(new Date(2026, 2, 4));
  TestBed.configureTestingModule({
    providers: [
      { provide: Clock, useValue: clock },
      { provide: DevicePlatform, useValue: { isNative } },
    ],
  });
  return { clock, privacy: TestBed.inject(PrivacyScreenService) };
}

/**
 * Returns a probe that lets one real timer turn pass, so pending promise callbacks run before the
 * flag is read. It uses the real `setTimeout`, which the fake clock does not drive.
 */
const state = (promise: Promise<unknown>) => {
  let settled = false;
  void promise.then(() => (settled = true));
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return settled;
  };
};

describe('PrivacyScreenService', () => {
  it('in a browser resolves at once without the plugin', async () => {
    const { privacy } = setup(false);
    const enable = vi.fn();
    privacy.plugin = { enable, disable: enable };
    await privacy.enable();
    await privacy.disable();
    expect(enable).not.toHaveBeenCalled();
  });

  it.each([
    ['never answers', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('not implemented'))],
  ])('on a phone never holds the screen up when the plugin %s', async (_name, answer) => {
    const { clock, privacy } = setup(true);
    const enable = vi.fn(answer);
    privacy.plugin = { enable, disable: enable };
    const settled = state(privacy.enable());
    expect(enable).toHaveBeenCalledTimes(1);
    // Stops at 1999 of 2000 ms; the next single millisecond reaches the limit.
    clock.advance(PRIVACY_SCREEN_WAIT_MS - 1);
    const early = await settled();
    clock.advance(1);
    expect(await settled()).toBe(true);
    // a failing plugin settles at once, a silent one only at the limit
    expect(early).toBe(_name === 'fails');
  });
});
