import { copyArray, copyArrays, copyText, copywritingOf, placeholderCopy } from './copywriting';

const onboarding = [
  { id: 1, uid: 'onboarding-0', text: 'Choose your language' },
  { id: 2, uid: 'onboarding-1', text: '' },
  { id: 3, uid: 'onboarding-2' } as never,
  { id: 4, uid: 'onboarding-3', text: null } as never,
];

describe('copyText', () => {
  it.each([
    ['a text', onboarding, 0, 'Choose your language'],
    ['an empty text, not the fallback', onboarding, 1, ''],
    ['the fallback for an entry without text', onboarding, 2, 'fallback'],
    ['the fallback for a null text', onboarding, 3, 'fallback'],
    ['the fallback for a missing position', onboarding, 18, 'fallback'],
    ['the fallback without an array', undefined, 0, 'fallback'],
    ['the empty placeholder text', placeholderCopy(), 0, ''],
  ])('gives %s', (_, array, position, expected) => {
    expect(copyText(array, position, 'fallback')).toBe(expected);
  });

  it('gives an empty text for a missing entry without a fallback', () => {
    expect(copyText(placeholderCopy(), 5)).toBe('');
  });
});

describe('copyArray', () => {
  it('takes the object array, or the one-entry placeholder when there is none', () => {
    expect(copyArray({ onboarding }, 'onboarding')).toBe(onboarding);
    for (const copy of [null, undefined, {}, { onboarding: 'x' }, { onboarding: null }]) {
      expect(copyArray(copy as never, 'onboarding')).toEqual([{ id: 0, uid: '0', text: '' }]);
    }
  });

  it('takes several arrays by name, each on its own', () => {
    expect(copyArrays({ onboarding }, 'onboarding', 'help')).toEqual({
      onboarding,
      help: [{ id: 0, uid: '0', text: '' }],
    });
  });
});

describe('copywritingOf', () => {
  it('keeps the attributes whole, other attributes included', () => {
    const attributes = { locale: 'en', onboarding, createdAt: '2026-01-01' };
    expect(copywritingOf({ data: { id: 1, attributes }, meta: {} })).toBe(attributes);
  });

  it.each([
    ['nothing', null],
    ['a text', 'oops'],
    ['no data', {}],
    ['null data', { data: null }],
    ['data without attributes', { data: { id: 1 } }],
    ['null attributes', { data: { id: 1, attributes: null } }],
    ['a list as attributes', { data: { id: 1, attributes: [] } }],
    ['a collection', { data: [{ id: 1, attributes: {} }] }],
  ])('finds no object in an answer with %s', (_, answer) => {
    expect(copywritingOf(answer)).toBeUndefined();
  });
});
