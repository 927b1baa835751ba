/*
 * Checks that a session needs both a non-empty token and a non-null account.
 */
import { isSessionAnswer } from './session-answer';

describe('isSessionAnswer', () => {
  it('accepts only a token together with an account', () => {
    expect(isSessionAnswer({ jwt: 't', user: { id: 1, username: 'u' } })).toBe(true);
    // Each entry breaks one condition or more, including null itself.
    for (const answer of [
      null,
      {},
      { jwt: '', user: { id: 1 } },
      { jwt: 't' },
      { user: { id: 1 } },
      { jwt: 't', user: null },
    ]) {
      expect(isSessionAnswer(answer)).toBe(false);
    }
  });
});
