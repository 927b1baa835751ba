/*
 * Compares the whole result of updatePromptTexts in both languages, so a changed word, space or
 * line break in any of the three texts fails here.
 */
import { updatePromptTexts } from './update-prompt-texts';

describe('updatePromptTexts', () => {
  it('speaks Indonesian for "id", with both versions in the last line', () => {
    expect(updatePromptTexts('id', '2.3.8', '2.3.10')).toEqual({
      header: 'Hai, kamu!',
      button: 'Perbarui',
      message:
        'Versi terbaru dari Folioka sudah ada, lho! \n' +
        'Yuk, perbarui aplikasi kamu untuk mendapatkan \n' +
        'pengalaman membaca yang lebih asyik dan menyenangkan! \n' +
        '\n' +
        ' Versi kamu saat ini adalah 2.3.8, sementara versi terbaru adalah 2.3.10',
    });
  });

  // Neither "fr" nor a missing locale is an error: each falls through to the same English texts,
  // with the two versions in the last line again.
  it.each(['en', 'fr', undefined])('speaks English for %s', (locale) => {
    expect(updatePromptTexts(locale, '2.3.8', '2.3.9')).toEqual({
      header: 'Hey, You!',
      button: 'Update',
      message:
        'The latest version of Folioka is out! \n' +
        'Lets update your app to get a more fun and enjoyable reading experience! \n' +
        '\n' +
        'Your current version is 2.3.8, while the latest version is 2.3.9',
    });
  });
});
