import { splitAtQuestionMark } from './copy-halves';

describe('splitAtQuestionMark', () => {
  it.each([
    ["Don't have an account? Sign up", ["Don't have an account", 'Sign up']],
    ['Why? Really? Yes', ['Why', 'Really? Yes']],
    ['No question here', ['', '']],
    ['', ['', '']],
    [undefined, ['', '']],
  ])('%j splits into %j', (text, halves) => {
    expect(splitAtQuestionMark(text)).toEqual(halves);
  });
});
