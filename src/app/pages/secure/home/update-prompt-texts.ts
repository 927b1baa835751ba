/**
 * Supplies the wording of the update dialog as a plain choice between two languages. Both version
 * strings go into the last message line as they come, neither compared nor checked, and the empty
 * entry in each list becomes a blank line once joined.
 */
export interface UpdatePromptTexts {
  header: string;
  message: string;
  button: string;
}

/** The update prompt's texts: Indonesian for "id", English for any other locale. */
export function updatePromptTexts(
  locale: string | null | undefined,
  installed: string,
  latest: string,
): UpdatePromptTexts {
  // Exact match only: "ID" or "id-ID" would get the English texts.
  if (locale === 'id') {
    return {
      header: 'Hai, kamu!',
      button: 'Perbarui',
      message: [
        'Versi terbaru dari Folioka sudah ada, lho! ',
        'Yuk, perbarui aplikasi kamu untuk mendapatkan ',
        'pengalaman membaca yang lebih asyik dan menyenangkan! ',
        '',
        ` Versi kamu saat ini adalah ${installed}, sementara versi terbaru adalah ${latest}`,
      ].join('\n'),
    };
  }
  return {
    header: 'Hey, You!',
    button: 'Update',
    message: [
      'The latest version of Folioka is out! ',
      'Lets update your app to get a more fun and enjoyable reading experience! ',
      '',
      `Your current version is ${installed}, while the latest version is ${latest}`,
    ].join('\n'),
  };
}
