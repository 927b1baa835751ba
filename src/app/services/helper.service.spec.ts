/*
 * Checks which usage records sendUsageLog hands to the data service and which user ids it drops.
 * The data service is a plain object with a mocked setUsageLogs, and the clock always answers the
 * same moment, so a record can be compared whole, stamps included.
 */
import { TestBed } from '@angular/core/testing';

import { Clock } from '../core/clock.service';
import { DataService } from './data.service';
import { HelperService } from './helper.service';

describe('HelperService.sendUsageLog', () => {
  function setup() {
    const data = {
      excludedUserId: 181,
      app_version: '2.3.8',
      app_platform: '',
      usageLogs_title: 'usageLogs',
      setUsageLogs: vi.fn().mockResolvedValue(undefined),
    };
    // Date counts months from 0, so 2 means March; the single-digit day, hour, minute and second
    // show the zero-padding.
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: data },
        { provide: Clock, useValue: { now: () => new Date(2026, 2, 7, 9, 5, 3) } },
      ],
    });
    return { helper: TestBed.inject(HelperService), data };
  }

  it('queues the record with its fields in order and local time stamps', async () => {
    const { helper, data } = setup();
    await helper.sendUsageLog('12', undefined, 'success', 'Show All', 'Open new books', '');
    expect(data.setUsageLogs).toHaveBeenCalledTimes(1);
    const [key, record] = data.setUsageLogs.mock.calls[0];
    expect(key).toBe('usageLogs');
    // Key order is checked on its own because toEqual ignores it when comparing objects.
    expect(Object.keys(record)).toEqual([
      'user',
      'book',
      'publisher',
      'app',
      'platform',
      'event',
      'description',
      'error_message',
      'status',
      'createdAt',
      'updateAt',
    ]);
    // The text '12' arrives as the number 12, and both the undefined book and the omitted
    // publisher become null.
    expect(record).toEqual({
      user: 12,
      book: null,
      publisher: null,
      app: '2.3.8',
      platform: '',
      event: 'Show All',
      description: 'Open new books',
      error_message: '',
      status: 'success',
      createdAt: '2026-03-07 09:05:03',
      updateAt: '2026-03-07 09:05:03',
    });
  });

  // Null, undefined and the empty string have no id, 0 is refused as a number, and 'abc' converts
  // to NaN. 181 is the excluded user, and '181' matches it because the comparison follows the
  // conversion.
  it.each([[null], [undefined], [0], [''], ['abc'], [181], ['181']])(
    'queues nothing for the user id %s',
    async (userId) => {
      const { helper, data } = setup();
      await helper.sendUsageLog(userId, 3, 'failed', 'Open Book', 'x', 'y', 4);
      expect(data.setUsageLogs).not.toHaveBeenCalled();
    },
  );
});
