/** Deterministic made-up prose for sample books and texts (seeded, so every run writes the same files). */

export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state stays an unsigned 32-bit number, and the mixing below works on a copy, so the next
    // step depends only on the seed and the number of calls. Math.imul keeps the low 32 bits that
    // a plain product could round away.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives 0 up to but not including 1; pick() and int() rely on that to stay in
    // range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a over UTF-16 code units rather than bytes, so text beyond ASCII hashes differently from a
 * byte-based version. The result is unsigned.
 */
export function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/**
 * Changing the length or order of any of these lists changes the text a given seed produces.
 * Entries start in lower case because sentence() capitalises the first letter.
 */
const SUBJECTS = [
  'the old ferryman',
  'a girl with ink on her fingers',
  'the night market',
  'my grandmother',
  'the lighthouse keeper',
  'a quiet stranger',
  'the river',
  'our teacher',
  'the small cat',
  'a tired merchant',
  'the first rain of the season',
  'the boy from the hill',
  'an empty bus',
  'the baker on the corner',
  'the letter',
  'a paper kite',
  'the village clock',
];
/**
 * Each verb is followed directly by an object, so it has to bring its own preposition, as in
 * "waited for".
 */
const VERBS = [
  'remembered',
  'carried',
  'followed',
  'painted',
  'forgot',
  'guarded',
  'opened',
  'counted',
  'whispered to',
  'waited for',
  'lost',
  'found',
  'mended',
  'watched',
  'sang about',
  'measured',
  'traded',
];
const OBJECTS = [
  'a basket of mangoes',
  'the last train home',
  'a map without names',
  'the colour of the sea',
  'a borrowed umbrella',
  'the sound of gamelan',
  'an unfinished song',
  'the smell of clove cigarettes',
  'a box of old photographs',
  'the key to the school',
  'a promise made in July',
  'the shadows under the bridge',
  'a bowl of warm rice',
];
const PLACES = [
  'near the harbour',
  'behind the mosque',
  'under the banyan tree',
  'in the rice fields',
  'along the railway',
  'at the edge of the city',
  'in a room full of books',
  'beside the volcano',
  'on the roof',
  'by the morning ferry',
];
const TAILS = [
  'and nobody asked why',
  'before the sun came up',
  'as if it were the most ordinary thing',
  'for the third time that week',
  'while the kettle sang',
  'and the street went quiet',
  'without saying a word',
  'long after the lamps were lit',
];

/** The word lists a sentence is made of. */
export interface Vocabulary {
  /**
   * The first three lists supply every sentence, places and tails only some. None may be empty, or
   * pick() returns undefined.
   */
  subjects: readonly string[];
  verbs: readonly string[];
  objects: readonly string[];
  places: readonly string[];
  tails: readonly string[];
}

const ENGLISH: Vocabulary = {
  subjects: SUBJECTS,
  verbs: VERBS,
  objects: OBJECTS,
  places: PLACES,
  tails: TAILS,
};

/** Arabic prose, for right-to-left sample books. */
export const ARABIC: Vocabulary = {
  subjects: [
    'الصياد العجوز',
    'فتاة صغيرة',
    'معلمنا',
    'جدتي',
    'القط الصغير',
    'التاجر المتعب',
    'حارس المنارة',
    'غريب هادئ',
    'خباز الحي',
  ],
  verbs: ['تذكر', 'حمل', 'تبع', 'رسم', 'نسي', 'فتح', 'وجد', 'انتظر', 'حرس'],
  objects: [
    'سلة من البرتقال',
    'القطار الأخير',
    'خريطة بلا أسماء',
    'لون البحر',
    'مظلة مستعارة',
    'أغنية لم تكتمل',
    'صندوق الصور القديمة',
    'مفتاح المدرسة',
  ],
  places: [
    'قرب الميناء',
    'تحت الشجرة الكبيرة',
    'في الحقول',
    'على طرف المدينة',
    'في غرفة مليئة بالكتب',
    'على السطح',
  ],
  tails: ['ولم يسأل أحد لماذا', 'قبل شروق الشمس', 'دون أن يقول كلمة', 'بعد أن أضيئت المصابيح'],
};

export class Prose {
  /**
   * One stream feeds all methods of an instance, so an extra call anywhere shifts everything
   * generated after it.
   */
  private readonly random: () => number;

  constructor(
    seed: number,
    private readonly words: Vocabulary = ENGLISH,
  ) {
    this.random = seededRandom(seed);
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)] as T;
  }

  /**
   * Both ends are included: int(4, 8) with a draw of 0.99 gives 4 + floor(4.95) = 8.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  sentence(): string {
    const { subjects, verbs, objects, places, tails } = this.words;
    const parts = [this.pick(subjects), this.pick(verbs), this.pick(objects)];
    // The draw is spent even when no place is added; a sentence uses five to seven draws.
    if (this.random() < 0.6) parts.push(this.pick(places));
    if (this.random() < 0.4) parts.push(this.pick(tails));
    const text = parts.join(' ');
    return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
  }

  /**
   * The default count takes a draw of its own before the first sentence, so passing a number gives
   * different text from the same seed.
   */
  paragraph(sentences = this.int(4, 8)): string {
    return Array.from({ length: sentences }, () => this.sentence()).join(' ');
  }

  /** Paragraphs of about `words` words in total. */
  paragraphs(words: number): string[] {
    const out: string[] = [];
    let count = 0;
    // Only whole paragraphs are added, so the total usually overshoots: for 50 words, paragraphs
    // of 40 and 45 give 85. Zero or less gives an empty list.
    while (count < words) {
      const paragraph = this.paragraph();
      out.push(paragraph);
      count += paragraph.split(' ').length;
    }
    return out;
  }
}
