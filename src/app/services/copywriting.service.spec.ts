import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { CopywritingService } from './copywriting.service';
import { DataService } from './data.service';

const signIn = [{ id: 1, uid: 'signIn-0', text: 'Sign in' }];
const empty = [{ id: 0, uid: '0', text: '' }];

function setup(getData: (key: string) => Promise<unknown>) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), { provide: DataService, useValue: { getData } }],
  });
  return TestBed.inject(CopywritingService);
}

describe('CopywritingService.storedTexts', () => {
  it.each([
    ['the stored arrays, a missing one as the placeholder', { signIn }, { signIn, signUp: empty }],
    ['placeholders while no object is stored', null, { signIn: empty, signUp: empty }],
  ])('gives %s', async (_, stored, expected) => {
    const reads: string[] = [];
    const copywriting = setup(async (key) => (reads.push(key), stored));
    expect(await copywriting.storedTexts('signIn', 'signUp')).toEqual(expected);
    expect(reads).toEqual(['language']);
  });

  it('gives placeholders for a failed read and logs it, without rejecting', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const copywriting = setup(() => Promise.reject(new Error('store closed')));
    await expect(copywriting.storedTexts('help')).resolves.toEqual({ help: empty });
    expect(logged).toHaveBeenCalledWith('Reading the screen texts failed', 'store closed');
    logged.mockRestore();
  });
});
