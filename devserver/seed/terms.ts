// The seed terms, in catalog order. index.ts turns each into the detail and summary
// replies (ids, positions, audio and category titles are filled in there).
import { glossaryTermSources } from './glossary';
import type { DifficultyLevel } from './types';

/**
 * An extra block of Persian text for one term, with at most one picture. The three picture fields
 * belong together, but the type does not tie them: a section can compile with a position or
 * `unsized` and no `image`. The rows written out in termSources keep to a stricter rule, giving
 * `image` and `image_position` together or not at all. `unsized` is set once, on the first section
 * of `dtc`, so that row is the one to keep if the case of a picture without dimensions has to stay
 * covered.
 */
export interface SectionSource {
  /**
   * Persian heading, phrased either as a question or as a short label, and free to contain Latin
   * text such as ECU. It does not identify a section: `timing-belt` and `brake-pad` both use the
   * same heading for their section on signs of wear, so a lookup or key built on the title alone
   * would mix up the two terms.
   */
  title: string;
  /**
   * The whole text of the section as one string. The rows written out in termSources use plain
   * sentences with no line breaks or markup, so a long explanation is split by adding another
   * section, as `brake-pad` does with one section on how the pad works and a second on wear.
   */
  body: string;
  /** File under images/, served as a media asset of the term. */
  image?: string;
  /**
   * Side of the text on which the picture goes. It is a property of the section and not of the
   * file, because the same drawing is reused with different placements: diagram-cutaway.png is
   * 'above' in `piston` and `brake-pad` but 'below' in `shock-absorber`, and diagram-flow.png is
   * 'below' in `catalytic-converter` but 'above' in `oxygen-sensor`. The type sets no default, so
   * a section with a picture and no position leaves the choice to whoever reads it; the rows here
   * avoid that by stating it.
   */
  image_position?: 'above' | 'below';
  /** Send the picture without width and height. */
  unsized?: boolean;
}

/** [English text, Persian meaning, Persian-letter pronunciation, text to speak when not the English text] */
export type LearnMoreSource = readonly [string, string, string | null, string?];

/** [English sentence, Persian translation] */
export type ExampleSource = readonly [string, string | null];

/**
 * One hand-written row of the catalog. Two kinds of absence are kept apart: a field typed `| null`
 * must still be written, so forgetting it is a compile error, while a field marked `?` may be left
 * out. The rows also cover distinct picture cases that should survive edits: `crankshaft` has no
 * picture, `brake-disc` has `image` alone, `piston` has a gallery that does not include its single
 * image, `spark-plug` has an image with an empty gallery, and `cv-joint` has an image with
 * 'omitted'. An empty gallery and a left-out gallery therefore mean different things.
 */
export interface TermSource {
  /**
   * Lower-case, hyphenated key of the term, different in each row written out below. It is typed
   * by hand and not computed from `word`: `maf-sensor` belongs to 'Mass Air Flow Sensor', so
   * deriving one from the other would give mass-air-flow-sensor and miss that row. The type is a
   * plain string, so a repeated slug compiles, including one that clashes with a row from
   * glossaryTermSources; check both lists before adding a term.
   */
  slug: string;
  /**
   * English headword as displayed, with its capitals. It is also the text to be spoken when
   * `tts_text` is absent, so a word that reads badly aloud needs that field too: 'CV Joint' is
   * paired with 'C V joint' and 'OBD-II' with 'O B D two'. 'Mass Air Flow Sensor' is written out
   * in full and needs no such help.
   */
  word: string;
  /**
   * Level of the term, restricted to the union declared in types.ts. The rows below use
   * 'essential', 'intermediate' and 'advanced'. Because termSources is annotated with this
   * interface, a misspelt level in a row is a compile error. The union is imported with `import
   * type`, so it leaves nothing behind at run time and a value arriving from elsewhere is not
   * checked by it.
   */
  difficulty_level: DifficultyLevel;
  /**
   * Grammatical label in English, or null when there is none to give. The rows below use 'noun'
   * and 'abbreviation', but the type is an open string, so a typo here is not caught the way one
   * in `difficulty_level` is. The label does not tell whether a term has special speech text: the
   * five 'abbreviation' rows all set `tts_text`, yet `cv-joint` sets it too and is a 'noun'.
   */
  part_of_speech: string | null;
  /**
   * Phonetic spelling of the English word, or null. The enclosing slashes are part of the stored
   * string, as in '/ˈpɪstən/', and a term of several words has one pair around the whole phrase,
   * so code that adds its own slashes would double them. Abbreviations are transcribed letter by
   * letter: ECU is '/ˌiː siː ˈjuː/'. The stress marks ˈ and ˌ are phonetic characters, not an
   * apostrophe and a comma, and must not be replaced by those when a row is retyped.
   */
  ipa: string | null;
  pronunciation_fa: string | null;
  /** What the phone should speak instead of the word (acronyms). */
  tts_text?: string;
  /**
   * Persian definition in a single sentence, closed with a full stop in the rows below. It is
   * required and cannot be null, unlike its English counterpart, so it is the one short definition
   * that can be read from a row without a check. The sentence describes the part without first
   * naming it, so it reads correctly beside the headword; keep to that form, since opening with
   * the name would repeat it.
   */
  short_fa: string;
  /**
   * Short English explanation, present in only eight of the rows written out below: the five
   * abbreviations plus `timing-belt`, `brake-pad` and `cv-joint`. Its form varies. `cvt` gives
   * just the expansion, 'Continuously Variable Transmission.', `abs` gives the expansion, a colon
   * and then a description, and `timing-belt` gives a full definition. Code cannot rely on finding
   * the expansion at a fixed place in the string, and it has to accept undefined for the other
   * rows.
   */
  short_en?: string;
  /**
   * Longer Persian explanation of several sentences, held in one string without line breaks.
   * Quantities use Persian digits and the Persian decimal sign, as in ۱۲٫۶ for the battery
   * voltage, while codes and standard names keep Latin digits, as in P0301 and DOT 4. A search for
   * 12.6 therefore does not match this text. Latin names inside right-to-left sentences can look
   * reordered in an editor although the characters are stored in reading order, so judge an edit
   * by the stored text and not by its appearance on the line.
   */
  technical_fa: string;
  /** Leaf categories the term belongs to, in order of relevance. */
  categories: readonly string[];
  /** File of the single per-term image. */
  image?: string;
  /** Gallery files; defaults to the single image. 'omitted' leaves `main_images` out of the reply. */
  gallery?: readonly string[] | 'omitted';
  /**
   * Sample sentences in display order. The key is required although the type accepts an empty
   * array; the rows written out below give two each. The translation can be null, and the second
   * sentence of `wheel-speed-sensor` is the row that covers this, so filling it in would remove
   * the case. A sentence need not contain the headword: the first one for `knock-sensor` speaks of
   * low-octane fuel and ignition timing and never names the sensor, so looking for `word` inside
   * the sentence can find nothing.
   */
  examples: readonly ExampleSource[];
  /**
   * Additional explanatory blocks in display order. A term without any leaves the key out, as
   * `thermostat` does, and no row below writes an empty array, so a reader must handle undefined
   * and not only a length of zero. Where the key is present there is one section, or two in
   * `timing-belt`, `brake-pad` and `dtc`.
   */
  sections?: readonly SectionSource[];
  /**
   * Related expressions, between one and three in each row written out below. They are plain text
   * and carry no slug, so an entry is not a reference to another term and renaming a term does not
   * break it. Meaning follows position in the tuple: to give speech text without a Persian
   * pronunciation, the third place must hold null, or the speech text would land in it. Speech
   * text is set where the written form would be read badly: 'P0420' has 'P zero four two zero',
   * and 'MAP sensor' has 'map sensor' so that it is said as a word. 'CAN bus' has none.
   */
  learn_more: readonly LearnMoreSource[];
}

/**
 * The order of the rows is data. They are grouped by first category, so a term in two categories
 * stands under its first: `oxygen-sensor` is with the sensors, not the exhaust parts, and
 * `misfire` is under diagnostics. Moving a row changes the catalog order. The spread puts the
 * glossary rows last, so a new hand-written term belongs above it, in its own group. The spread
 * runs once, when this module loads, and needs glossary.ts to be evaluated by then; a runtime
 * import from there back to this module would create a cycle. `readonly` is checked only at
 * compile time and does not freeze the array or its rows.
 */
export const termSources: readonly TermSource[] = [
  // Engine: mechanical parts
  {
    slug: 'piston',
    word: 'Piston',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈpɪstən/',
    pronunciation_fa: 'پیستِن',
    short_fa: 'قطعه‌ای استوانه‌ای که درون سیلندر بالا و پایین می‌رود و نیروی احتراق را منتقل می‌کند.',
    technical_fa:
      'پیستون معمولاً از آلیاژ آلومینیوم ساخته می‌شود و رینگ‌هایی که در شیارهای آن نشسته‌اند، فاصله میان پیستون و دیواره سیلندر را آب‌بندی می‌کنند. فشار گازهای احتراق پیستون را به پایین می‌راند و این نیرو از راه شاتون به میل‌لنگ می‌رسد.',
    categories: ['engine-mechanical'],
    image: 'term-piston.png',
    gallery: ['term-piston-crown.jpg', 'term-piston-rings.jpg', 'term-piston-stroke.jpg'],
    examples: [
      ['The piston moves up and down inside the cylinder.', 'پیستون درون سیلندر بالا و پایین می‌رود.'],
      ['Worn piston rings can cause high oil consumption.', 'رینگ‌های فرسوده پیستون می‌توانند مصرف روغن را زیاد کنند.'],
    ],
    sections: [
      {
        title: 'پیستون چگونه کار می‌کند؟',
        body: 'در مرحله تراکم، پیستون مخلوط هوا و سوخت را فشرده می‌کند. پس از جرقه، فشار گازها پیستون را به پایین می‌راند و همین حرکت، میل‌لنگ را می‌چرخاند.',
        image: 'diagram-cutaway.png',
        image_position: 'above',
      },
    ],
    learn_more: [
      ['piston ring', 'رینگ پیستون', 'پیستِن رینگ'],
      ['connecting rod', 'شاتون', 'کانِکتینگ راد'],
    ],
  },
  {
    slug: 'crankshaft',
    word: 'Crankshaft',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈkræŋkʃæft/',
    pronunciation_fa: 'کرَنک‌شَفت',
    short_fa: 'محوری که حرکت رفت‌وبرگشتی پیستون‌ها را به حرکت دورانی تبدیل می‌کند.',
    technical_fa:
      'میل‌لنگ در پایین موتور روی یاتاقان‌های ثابت می‌چرخد و شاتون‌ها به لنگ‌های آن متصل‌اند. وزنه‌های تعادل روی میل‌لنگ لرزش موتور را کم می‌کنند و فلایویل در انتهای آن، گشتاور را به کلاچ یا مبدل گشتاور می‌رساند.',
    categories: ['engine-mechanical'],
    examples: [
      [
        'The crankshaft converts the linear motion of the pistons into rotation.',
        'میل‌لنگ حرکت خطی پیستون‌ها را به حرکت دورانی تبدیل می‌کند.',
      ],
      [
        'A damaged crankshaft bearing makes a deep knocking noise.',
        'یاتاقان آسیب‌دیده میل‌لنگ صدای تق‌تق بمی ایجاد می‌کند.',
      ],
    ],
    sections: [
      {
        title: 'میل‌لنگ و سنسور موقعیت',
        body: 'واحد کنترل موتور با سنسور موقعیت میل‌لنگ، زاویه و دور میل‌لنگ را می‌خواند تا زمان جرقه و پاشش سوخت را تعیین کند.',
      },
    ],
    learn_more: [
      ['main bearing', 'یاتاقان ثابت', 'مِین بِیرینگ'],
      ['flywheel', 'فلایویل (چرخ‌طیار)', 'فلای‌ویل'],
    ],
  },
  {
    slug: 'camshaft',
    word: 'Camshaft',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈkæmʃæft/',
    pronunciation_fa: 'کَم‌شَفت',
    short_fa: 'محوری با بادامک‌های برجسته که باز و بسته شدن سوپاپ‌ها را زمان‌بندی می‌کند.',
    technical_fa:
      'میل‌بادامک با نصف دور میل‌لنگ می‌چرخد و بادامک‌های آن در لحظه مناسب سوپاپ‌های ورودی و خروجی را باز می‌کنند. در موتورهای DOHC دو میل‌بادامک جداگانه در سرسیلندر قرار دارد: یکی برای سوپاپ‌های ورودی و دیگری برای سوپاپ‌های خروجی.',
    categories: ['engine-mechanical'],
    examples: [
      ['The camshaft is driven by the timing belt.', 'میل‌بادامک به‌وسیله تسمه تایم به حرکت درمی‌آید.'],
      [
        'Variable valve timing adjusts the camshaft position while the engine runs.',
        'سیستم زمان‌بندی متغیر سوپاپ، موقعیت میل‌بادامک را هنگام کار موتور تنظیم می‌کند.',
      ],
    ],
    sections: [
      {
        title: 'هماهنگی با میل‌لنگ',
        body: 'میل‌لنگ و میل‌بادامک با تسمه یا زنجیر تایم به هم متصل‌اند. اگر این هماهنگی به هم بخورد، سوپاپ‌ها در زمان نادرست باز می‌شوند و موتور درست کار نمی‌کند.',
      },
    ],
    learn_more: [
      ['cam lobe', 'بادامک', 'کَم لوب'],
      ['variable valve timing', 'زمان‌بندی متغیر سوپاپ', 'وِریِبِل وَلو تایمینگ'],
    ],
  },
  {
    slug: 'timing-belt',
    word: 'Timing Belt',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈtaɪmɪŋ bɛlt/',
    pronunciation_fa: 'تایمینگ بِلت',
    short_fa: 'تسمه دندانه‌داری که چرخش میل‌لنگ و میل‌بادامک را با هم هماهنگ نگه می‌دارد.',
    short_en: 'A toothed belt that keeps the crankshaft and camshaft in step.',
    technical_fa:
      'تسمه تایم از لاستیک مسلح به الیاف ساخته می‌شود و دندانه‌های آن روی چرخ‌دنده‌های میل‌لنگ و میل‌بادامک درگیر می‌شوند. این تسمه عمر محدودی دارد و باید طبق برنامه سازنده، معمولاً هر ۶۰ تا ۱۰۰ هزار کیلومتر، همراه با تسمه‌سفت‌کن تعویض شود.',
    categories: ['engine-mechanical'],
    image: 'term-timing-belt.png',
    gallery: ['term-timing-belt.png', 'term-timing-belt-detail.png'],
    examples: [
      [
        'The timing belt should be replaced at the interval the manufacturer recommends.',
        'تسمه تایم باید در فاصله‌ای که سازنده توصیه می‌کند تعویض شود.',
      ],
      [
        'In an interference engine, a broken timing belt can bend the valves.',
        'در موتورهای تداخلی، پاره شدن تسمه تایم می‌تواند سوپاپ‌ها را کج کند.',
      ],
    ],
    sections: [
      {
        title: 'چرا تعویض به‌موقع مهم است؟',
        body: 'اگر تسمه تایم هنگام کار پاره شود، میل‌بادامک از حرکت می‌ایستد در حالی که پیستون‌ها هنوز بالا و پایین می‌روند. در موتورهای تداخلی این وضعیت باعث برخورد پیستون با سوپاپ‌ها و آسیب جدی به سرسیلندر می‌شود.',
        image: 'diagram-wear.png',
        image_position: 'below',
      },
      {
        title: 'نشانه‌های فرسودگی',
        body: 'ترک‌های ریز روی سطح تسمه، ساییدگی لبه‌ها، صدای جیرجیر از جلوی موتور و سخت روشن شدن موتور از نشانه‌های فرسودگی تسمه تایم‌اند.',
      },
    ],
    learn_more: [
      ['timing chain', 'زنجیر تایم', 'تایمینگ چِین'],
      ['belt tensioner', 'تسمه‌سفت‌کن', 'بِلت تِنشِنِر'],
      ['interference engine', 'موتور تداخلی', 'اینتِرفیرِنس اِنجین'],
    ],
  },
  {
    slug: 'spark-plug',
    word: 'Spark Plug',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈspɑːrk plʌɡ/',
    pronunciation_fa: 'اِسپارک پلاگ',
    short_fa: 'قطعه‌ای که با ایجاد جرقه، مخلوط هوا و سوخت را در سیلندر مشتعل می‌کند.',
    technical_fa:
      'شمع ولتاژ بالای کویل را به فاصله کوچک میان دو الکترود خود می‌رساند و جرقه‌ای ایجاد می‌کند که احتراق را آغاز می‌کند. فاصله الکترودها، درجه حرارتی شمع و جنس الکترود (مس، پلاتین یا ایریدیوم) بر کارکرد و عمر آن اثر دارند.',
    categories: ['engine-mechanical'],
    image: 'term-spark-plug.png',
    // A gallery sent empty: no pictures in the sheet, although the term has its single picture.
    gallery: [],
    examples: [
      [
        'A worn spark plug can cause misfires and poor fuel economy.',
        'شمع فرسوده می‌تواند باعث احتراق ناقص و افزایش مصرف سوخت شود.',
      ],
      ['Check the spark plug gap before installation.', 'پیش از نصب، فاصله الکترودهای شمع را بررسی کنید.'],
    ],
    sections: [
      {
        title: 'خواندن ظاهر شمع',
        body: 'رنگ قهوه‌ای روشن روی نوک شمع نشان‌دهنده احتراق سالم است. دوده سیاه از مخلوط غنی سوخت و رسوب روغنی از ورود روغن به محفظه احتراق خبر می‌دهد.',
      },
    ],
    learn_more: [
      ['ignition coil', 'کویل جرقه', 'ایگنیشن کویل'],
      ['spark plug gap', 'فاصله الکترودهای شمع', 'اِسپارک پلاگ گَپ'],
    ],
  },
  {
    slug: 'turbocharger',
    word: 'Turbocharger',
    difficulty_level: 'advanced',
    part_of_speech: 'noun',
    ipa: '/ˈtɜːrboʊˌtʃɑːrdʒər/',
    pronunciation_fa: 'توربوچارجِر',
    short_fa: 'دمنده‌ای که با انرژی گازهای اگزوز، هوای بیشتری را با فشار به موتور می‌فرستد.',
    technical_fa:
      'توربوشارژر دو بخش دارد: توربین که در مسیر گازهای خروجی می‌چرخد و کمپرسور که روی همان محور، هوای ورودی را فشرده می‌کند. هوای فشرده معمولاً از اینترکولر می‌گذرد تا خنک‌تر و چگال‌تر شود و فشار آن با سوپاپ ویست‌گیت کنترل می‌شود.',
    categories: ['engine-mechanical'],
    image: 'term-turbocharger.png',
    gallery: [
      'term-turbo-compressor.jpg',
      'term-turbo-turbine.jpg',
      'term-turbo-wastegate.jpg',
      'term-turbo-intercooler.jpg',
    ],
    examples: [
      [
        'The turbocharger increases power without increasing engine size.',
        'توربوشارژر بدون بزرگ‌تر کردن حجم موتور، توان آن را افزایش می‌دهد.',
      ],
      [
        'Let the engine idle briefly before shutting it off to protect the turbocharger.',
        'برای محافظت از توربوشارژر، پیش از خاموش کردن موتور اجازه دهید چند لحظه در دور آرام کار کند.',
      ],
    ],
    sections: [
      {
        title: 'تأخیر توربو',
        body: 'در دورهای پایین، جریان گازهای اگزوز برای چرخاندن سریع توربین کافی نیست و افزایش توان با کمی تأخیر حس می‌شود. به این پدیده تأخیر توربو (turbo lag) می‌گویند.',
      },
    ],
    learn_more: [
      ['intercooler', 'اینترکولر (خنک‌کن هوای ورودی)', 'اینتِرکولِر'],
      ['wastegate', 'سوپاپ ویست‌گیت', 'وِیست‌گِیت'],
      ['boost pressure', 'فشار توربو', 'بوست پرِشِر'],
    ],
  },

  // Engine: cooling
  {
    slug: 'radiator',
    word: 'Radiator',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈreɪdieɪtər/',
    pronunciation_fa: 'رِیدیِیتِر',
    short_fa: 'مبدل حرارتی جلوی خودرو که گرمای مایع خنک‌کننده را به هوا می‌دهد.',
    technical_fa:
      'مایع خنک‌کننده داغ از موتور وارد لوله‌های باریک رادیاتور می‌شود و گرمای آن از راه پره‌های نازک به هوایی که از میان رادیاتور می‌گذرد منتقل می‌شود. در سرعت کم یا هنگام توقف، فن رادیاتور جریان هوا را تأمین می‌کند.',
    categories: ['cooling-system'],
    image: 'term-radiator.png',
    // Its second picture is over the cap of a term's pictures: the sheet shows that picture's error.
    gallery: ['term-radiator.png', 'term-radiator-oversized.png'],
    examples: [
      ['A clogged radiator can make the engine overheat.', 'رادیاتور گرفته می‌تواند باعث جوش آوردن موتور شود.'],
      ['Never open the radiator cap when the engine is hot.', 'هرگز درپوش رادیاتور را وقتی موتور داغ است باز نکنید.'],
    ],
    sections: [
      {
        title: 'فن رادیاتور',
        body: 'فن برقی با فرمان سنسور دما یا واحد کنترل موتور روشن می‌شود. اگر فن کار نکند، دمای موتور در ترافیک به‌سرعت بالا می‌رود.',
      },
    ],
    learn_more: [
      ['radiator cap', 'درپوش رادیاتور', 'رِیدیِیتِر کَپ'],
      ['cooling fan', 'فن رادیاتور', 'کولینگ فَن'],
    ],
  },
  {
    slug: 'thermostat',
    word: 'Thermostat',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈθɜːrməstæt/',
    pronunciation_fa: 'تِرمِستَت',
    short_fa: 'شیری که با دمای مایع خنک‌کننده باز و بسته می‌شود و گرم شدن موتور را تنظیم می‌کند.',
    technical_fa:
      'ترموستات در مسیر میان موتور و رادیاتور قرار دارد. وقتی موتور سرد است بسته می‌ماند تا موتور سریع‌تر گرم شود و در دمای حدود ۸۵ تا ۹۵ درجه سانتی‌گراد باز می‌شود تا مایع خنک‌کننده به رادیاتور برود. عنصر حساس آن معمولاً کپسولی از موم است که با گرما منبسط می‌شود.',
    categories: ['cooling-system'],
    examples: [
      [
        'A thermostat stuck open keeps the engine from reaching operating temperature.',
        'ترموستاتی که در حالت باز گیر کرده، نمی‌گذارد موتور به دمای کاری برسد.',
      ],
      ['The thermostat opens at about 90 degrees Celsius.', 'ترموستات در حدود ۹۰ درجه سانتی‌گراد باز می‌شود.'],
    ],
    learn_more: [['operating temperature', 'دمای کاری موتور', 'آپِرِیتینگ تِمپرِچِر']],
  },
  {
    slug: 'water-pump',
    word: 'Water Pump',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈwɔːtər pʌmp/',
    pronunciation_fa: 'واتِر پامپ',
    short_fa: 'پمپی که مایع خنک‌کننده را در موتور و رادیاتور به گردش درمی‌آورد.',
    technical_fa:
      'واترپمپ معمولاً با تسمه تایم یا تسمه دینام می‌چرخد و پروانه آن مایع خنک‌کننده را از رادیاتور به مجاری بلوک و سرسیلندر می‌فرستد. نشت از سوراخ تخلیه کنار پمپ یا صدای زوزه بلبرینگ آن نشانه خرابی است.',
    categories: ['cooling-system'],
    examples: [
      [
        'A leaking water pump leaves coolant drops under the engine.',
        'واترپمپی که نشتی دارد، قطره‌های مایع خنک‌کننده را زیر موتور به جا می‌گذارد.',
      ],
      [
        'Many mechanics replace the water pump together with the timing belt.',
        'بسیاری از مکانیک‌ها واترپمپ را همراه با تسمه تایم تعویض می‌کنند.',
      ],
    ],
    learn_more: [['impeller', 'پروانه پمپ', 'ایمپِلِر']],
  },
  {
    slug: 'coolant',
    word: 'Coolant',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈkuːlənt/',
    pronunciation_fa: 'کولِنت',
    short_fa: 'مایعی از آب و ضدیخ که گرمای موتور را به رادیاتور می‌برد.',
    technical_fa:
      'مایع خنک‌کننده معمولاً مخلوطی از آب مقطر و اتیلن‌گلیکول است. ضدیخ نقطه انجماد را پایین و نقطه جوش را بالا می‌برد و افزودنی‌های آن از خوردگی و رسوب در مجاری موتور جلوگیری می‌کنند.',
    categories: ['cooling-system'],
    examples: [
      ['Check the coolant level when the engine is cold.', 'سطح مایع خنک‌کننده را وقتی موتور سرد است بررسی کنید.'],
      ['Do not mix different types of coolant.', 'انواع مختلف مایع خنک‌کننده را با هم مخلوط نکنید.'],
    ],
    sections: [
      {
        title: 'نسبت مخلوط',
        body: 'در بیشتر خودروها نسبت پنجاه‌به‌پنجاه آب مقطر و ضدیخ توصیه می‌شود. ضدیخ خالص، گرما را بدتر از این مخلوط منتقل می‌کند.',
      },
    ],
    learn_more: [
      ['antifreeze', 'ضدیخ', 'آنتی‌فریز'],
      ['expansion tank', 'منبع انبساط', 'اِکسپَنشِن تَنک'],
    ],
  },

  // Engine: fuel
  {
    slug: 'fuel-injector',
    word: 'Fuel Injector',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈfjuːəl ɪnˈdʒɛktər/',
    pronunciation_fa: 'فیوئِل اینجِکتِر',
    short_fa: 'شیر برقی که سوخت را به شکل افشانه‌ای ریز به موتور می‌پاشد.',
    technical_fa:
      'انژکتور با فرمان الکتریکی واحد کنترل موتور برای مدت بسیار کوتاهی باز می‌شود و سوخت تحت فشار از نازل آن به شکل افشانه خارج می‌شود. مقدار سوخت با مدت باز ماندن انژکتور، که عرض پالس نامیده می‌شود، تنظیم می‌شود.',
    categories: ['fuel-system'],
    examples: [
      ['A clogged fuel injector can cause rough idling.', 'انژکتور گرفته می‌تواند باعث لرزش موتور در دور آرام شود.'],
      [
        'The ECU controls how long each fuel injector stays open.',
        'واحد کنترل موتور تعیین می‌کند هر انژکتور چه مدت باز بماند.',
      ],
    ],
    learn_more: [
      ['pulse width', 'عرض پالس', 'پالس ویدث'],
      ['direct injection', 'پاشش مستقیم', 'دایرِکت اینجِکشِن'],
    ],
  },
  {
    slug: 'fuel-pump',
    word: 'Fuel Pump',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈfjuːəl pʌmp/',
    pronunciation_fa: 'فیوئِل پامپ',
    short_fa: 'پمپی که سوخت را از باک با فشار لازم به انژکتورها می‌رساند.',
    technical_fa:
      'در خودروهای انژکتوری، پمپ بنزین برقی معمولاً درون باک نصب می‌شود و سوخت اطراف آن به خنک ماندن پمپ کمک می‌کند. فشار سوخت با رگولاتور فشار ثابت نگه داشته می‌شود و صافی بنزین ذرات را پیش از رسیدن به انژکتورها می‌گیرد.',
    categories: ['fuel-system'],
    examples: [
      [
        'You should hear the fuel pump run for a second when you turn the key.',
        'وقتی سوئیچ را باز می‌کنید، باید صدای کار کردن پمپ بنزین را برای یک لحظه بشنوید.',
      ],
      [
        'Driving with an almost empty tank can shorten the life of the fuel pump.',
        'رانندگی با باک تقریباً خالی می‌تواند عمر پمپ بنزین را کوتاه کند.',
      ],
    ],
    learn_more: [
      ['fuel pressure regulator', 'رگولاتور فشار سوخت', 'فیوئِل پرِشِر رِگیولِیتِر'],
      ['fuel filter', 'صافی بنزین', 'فیوئِل فیلتِر'],
    ],
  },
  {
    slug: 'throttle-body',
    word: 'Throttle Body',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈθrɒtəl ˌbɒdi/',
    pronunciation_fa: 'تراتِل بادی',
    short_fa: 'مجموعه دریچه‌ای که مقدار هوای ورودی به موتور را کنترل می‌کند.',
    technical_fa:
      'در دریچه گاز، صفحه‌ای گرد روی یک محور می‌چرخد و با باز شدن آن هوای بیشتری وارد منیفولد ورودی می‌شود. در دریچه‌های برقی، موتور الکتریکی کوچکی صفحه را بر پایه فرمان پدال گاز و واحد کنترل موتور باز می‌کند و سنسور موقعیت دریچه زاویه آن را گزارش می‌دهد.',
    categories: ['fuel-system'],
    examples: [
      [
        'Carbon buildup on the throttle body can cause an unstable idle.',
        'رسوب کربن روی دریچه گاز می‌تواند دور آرام موتور را ناپایدار کند.',
      ],
      [
        'After cleaning, the throttle body may need a relearn procedure.',
        'پس از تمیزکاری، ممکن است لازم باشد دریچه گاز دوباره با واحد کنترل موتور تطبیق داده شود.',
      ],
    ],
    learn_more: [
      ['throttle position sensor', 'سنسور موقعیت دریچه گاز', 'تراتِل پِزیشِن سِنسِر'],
      ['idle speed', 'دور آرام موتور', 'آیدِل اِسپید'],
    ],
  },

  // Engine: exhaust
  {
    slug: 'catalytic-converter',
    word: 'Catalytic Converter',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˌkætəˈlɪtɪk kənˈvɜːrtər/',
    pronunciation_fa: 'کَتَلیتیک کِنوِرتِر',
    short_fa: 'قطعه‌ای در مسیر اگزوز که گازهای آلاینده را به گازهای کم‌خطرتر تبدیل می‌کند.',
    technical_fa:
      'درون کاتالیزور ساختاری لانه‌زنبوری با پوششی از فلزهای گران‌بها مانند پلاتین، پالادیوم و رودیوم قرار دارد. این فلزها مونوکسید کربن، هیدروکربن‌های نسوخته و اکسیدهای نیتروژن را به دی‌اکسید کربن، بخار آب و نیتروژن تبدیل می‌کنند. کاتالیزور فقط در دمای کاری بالا به‌خوبی کار می‌کند.',
    categories: ['exhaust-system'],
    image: 'term-catalytic-converter.png',
    examples: [
      [
        'A failing catalytic converter can trigger the check engine light.',
        'کاتالیزور معیوب می‌تواند چراغ چک موتور را روشن کند.',
      ],
      ['Leaded fuel can damage the catalytic converter.', 'بنزین سرب‌دار می‌تواند به کاتالیزور آسیب بزند.'],
    ],
    sections: [
      {
        title: 'رابطه با سنسورهای اکسیژن',
        body: 'یک سنسور اکسیژن پیش از کاتالیزور و یکی پس از آن نصب می‌شود. واحد کنترل موتور با مقایسه سیگنال این دو، بازده کاتالیزور را می‌سنجد.',
        image: 'diagram-flow.png',
        image_position: 'below',
      },
    ],
    learn_more: [['three-way catalyst', 'کاتالیست سه‌راهه', 'تری‌وِی کَتَلیست']],
  },
  {
    slug: 'muffler',
    word: 'Muffler',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈmʌflər/',
    pronunciation_fa: 'مافلِر',
    short_fa: 'منبعی در انتهای مسیر اگزوز که صدای گازهای خروجی را کاهش می‌دهد.',
    technical_fa:
      'درون منبع اگزوز محفظه‌ها و لوله‌های سوراخ‌داری قرار دارد که موج‌های صوتی را بازتاب می‌دهند و تضعیف می‌کنند. بعضی منبع‌ها با مواد جاذب صدا مانند پشم شیشه پر می‌شوند.',
    categories: ['exhaust-system'],
    examples: [
      ['A hole in the muffler makes the car much louder.', 'سوراخ شدن منبع اگزوز صدای خودرو را بسیار بلند می‌کند.'],
      ['Short trips let water collect inside the muffler.', 'سفرهای کوتاه باعث می‌شوند آب درون منبع اگزوز جمع شود.'],
    ],
    learn_more: [['resonator', 'منبع میانی اگزوز (رزوناتور)', 'رِزِنِیتِر']],
  },

  // Brakes
  {
    slug: 'brake-pad',
    word: 'Brake Pad',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈbreɪk pæd/',
    pronunciation_fa: 'بریک پَد',
    short_fa: 'قطعه اصطکاکی که کالیپر آن را به دیسک می‌فشارد تا خودرو کند شود.',
    short_en: 'A friction pad pressed against the brake disc to slow the car.',
    technical_fa:
      'لنت ترمز از یک صفحه فلزی پشتی و لایه‌ای از ماده اصطکاکی ساخته می‌شود. با فشار دادن پدال، پیستون کالیپر لنت‌ها را به دو طرف دیسک می‌فشارد و انرژی حرکتی خودرو به گرما تبدیل می‌شود. لنت‌ها بر پایه ماده اصطکاکی به انواع ارگانیک، نیمه‌فلزی و سرامیکی تقسیم می‌شوند.',
    categories: ['brakes'],
    image: 'term-brake-pad.png',
    gallery: ['term-brake-pad.png', 'term-brake-pad-detail.png', 'term-brake-pad-wear.jpg'],
    examples: [
      [
        'The brake pads should be replaced when they are worn down to 3 mm.',
        'لنت‌های ترمز وقتی ضخامتشان به ۳ میلی‌متر رسید باید تعویض شوند.',
      ],
      [
        'A squealing noise often means the brake pads are worn.',
        'صدای جیغ هنگام ترمزگیری اغلب نشانه فرسودگی لنت‌هاست.',
      ],
    ],
    sections: [
      {
        title: 'لنت چگونه کار می‌کند؟',
        body: 'روغن ترمز فشار پدال را به پیستون کالیپر می‌رساند. پیستون لنت‌ها را به دیسکی که با چرخ می‌چرخد می‌فشارد و اصطکاک میان آن‌ها خودرو را کند می‌کند.',
        image: 'diagram-cutaway.png',
        image_position: 'above',
      },
      {
        title: 'نشانه‌های فرسودگی',
        body: 'صدای جیغ فلزی، طولانی شدن مسافت توقف، لرزش پدال و روشن شدن چراغ هشدار لنت از نشانه‌های رایج فرسودگی لنت‌اند. بیشتر لنت‌ها زبانه فلزی هشداردهنده‌ای دارند که با رسیدن به حد سایش به دیسک کشیده می‌شود و صدا ایجاد می‌کند.',
        image: 'diagram-wear.png',
        image_position: 'below',
      },
    ],
    learn_more: [
      ['wear indicator', 'نشانگر سایش لنت', 'وِر ایندیکِیتِر'],
      ['ceramic brake pad', 'لنت سرامیکی', 'سِرَمیک بریک پَد'],
      ['brake fade', 'افت کارایی ترمز بر اثر داغ شدن', 'بریک فِید'],
    ],
  },
  {
    slug: 'brake-disc',
    word: 'Brake Disc',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈbreɪk dɪsk/',
    pronunciation_fa: 'بریک دیسک',
    short_fa: 'صفحه فلزی گردی که با چرخ می‌چرخد و لنت‌ها روی آن فشرده می‌شوند.',
    technical_fa:
      'دیسک ترمز معمولاً از چدن ساخته می‌شود و روی توپی چرخ بسته می‌شود. دیسک‌های هواخنک دو صفحه دارند که با پره‌هایی به هم وصل‌اند تا گرما سریع‌تر دفع شود. ضخامت دیسک نباید از حداقلی که روی آن حک شده کمتر شود.',
    categories: ['brakes'],
    image: 'term-brake-disc.png',
    examples: [
      [
        'A warped brake disc makes the steering wheel shake when braking.',
        'دیسک ترمز تاب‌برداشته باعث لرزش فرمان هنگام ترمزگیری می‌شود.',
      ],
      [
        'Measure the disc thickness before deciding to skim it.',
        'پیش از تصمیم به تراشکاری، ضخامت دیسک را اندازه بگیرید.',
      ],
    ],
    learn_more: [
      ['brake rotor', 'دیسک ترمز (نام رایج در آمریکا)', 'بریک روتِر'],
      ['ventilated disc', 'دیسک هواخنک', 'وِنتیلِیتِد دیسک'],
      ['minimum thickness', 'حداقل ضخامت مجاز', 'مینیمِم تیکنِس'],
    ],
  },
  {
    slug: 'brake-caliper',
    word: 'Brake Caliper',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈbreɪk ˈkælɪpər/',
    pronunciation_fa: 'بریک کَلیپِر',
    short_fa: 'مجموعه‌ای که لنت‌ها را نگه می‌دارد و با فشار روغن ترمز آن‌ها را به دیسک می‌فشارد.',
    technical_fa:
      'کالیپر روی سگدست نصب می‌شود و دیسک از میان آن می‌گذرد. در کالیپرهای شناور، پیستون‌ها در یک طرف قرار دارند و بدنه کالیپر روی پین‌های راهنما می‌لغزد؛ در کالیپرهای ثابت، پیستون‌ها در هر دو طرف دیسک‌اند. گیر کردن پیستون یا پین‌ها باعث سایش نامتقارن لنت‌ها و کشیدن خودرو به یک سمت می‌شود.',
    categories: ['brakes'],
    image: 'term-brake-caliper.png',
    examples: [
      [
        'A sticking brake caliper can make the car pull to one side.',
        'کالیپر گیرکرده می‌تواند خودرو را به یک سمت بکشد.',
      ],
      [
        'Lubricate the caliper guide pins when you change the pads.',
        'هنگام تعویض لنت‌ها، پین‌های راهنمای کالیپر را گریس‌کاری کنید.',
      ],
    ],
    learn_more: [
      ['floating caliper', 'کالیپر شناور', 'فلوتینگ کَلیپِر'],
      ['guide pin', 'پین راهنمای کالیپر', 'گاید پین'],
    ],
  },
  {
    slug: 'master-cylinder',
    word: 'Master Cylinder',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈmæstər ˈsɪlɪndər/',
    pronunciation_fa: 'مَستِر سیلیندِر',
    short_fa: 'سیلندری که نیروی پای راننده روی پدال را به فشار روغن ترمز تبدیل می‌کند.',
    technical_fa:
      'پمپ ترمز زیر مخزن روغن ترمز و معمولاً روی بوستر ترمز نصب می‌شود. در پمپ‌های دومداره، دو پیستون پشت سر هم دو مدار جداگانه را تغذیه می‌کنند تا اگر یکی نشت کند، مدار دیگر هنوز ترمز بگیرد.',
    categories: ['brakes'],
    examples: [
      [
        'If the brake pedal slowly sinks to the floor, the master cylinder may be faulty.',
        'اگر پدال ترمز آرام‌آرام تا کف پایین برود، ممکن است پمپ ترمز معیوب باشد.',
      ],
      ['The master cylinder feeds two separate brake circuits.', 'پمپ ترمز دو مدار ترمز جداگانه را تغذیه می‌کند.'],
    ],
    learn_more: [['brake booster', 'بوستر ترمز (تقویت‌کننده خلأ)', 'بریک بوستِر']],
  },
  {
    slug: 'brake-fluid',
    word: 'Brake Fluid',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈbreɪk ˌfluːɪd/',
    pronunciation_fa: 'بریک فلوئید',
    short_fa: 'روغن مخصوصی که فشار پدال را در لوله‌ها به کالیپرها منتقل می‌کند.',
    technical_fa:
      'روغن ترمز تقریباً تراکم‌ناپذیر است و نقطه جوش بالایی دارد. روغن‌های گلیکولی مانند DOT 3 و DOT 4 رطوبت هوا را جذب می‌کنند و با بالا رفتن رطوبت، نقطه جوششان پایین می‌آید؛ به همین دلیل معمولاً هر دو سال یک بار تعویض می‌شوند.',
    categories: ['brakes'],
    examples: [
      ['Brake fluid absorbs moisture from the air over time.', 'روغن ترمز به‌مرور رطوبت هوا را جذب می‌کند.'],
      [
        'Use only the brake fluid type shown on the reservoir cap.',
        'فقط از نوع روغن ترمزی استفاده کنید که روی درپوش مخزن نوشته شده است.',
      ],
    ],
    learn_more: [
      ['bleeding the brakes', 'هواگیری ترمز', 'بلیدینگ دِ بریکس'],
      ['boiling point', 'نقطه جوش', 'بویلینگ پوینت'],
    ],
  },
  {
    slug: 'abs',
    word: 'ABS',
    difficulty_level: 'essential',
    part_of_speech: 'abbreviation',
    ipa: '/ˌeɪ biː ˈɛs/',
    pronunciation_fa: 'اِی بی اِس',
    tts_text: 'A B S',
    short_fa: 'سامانه‌ای که هنگام ترمز شدید از قفل شدن چرخ‌ها جلوگیری می‌کند.',
    short_en: 'Anti-lock Braking System: keeps the wheels from locking under hard braking.',
    technical_fa:
      'واحد ABS با سنسورهای سرعت چرخ، شروع قفل شدن هر چرخ را تشخیص می‌دهد و با شیرهای برقی واحد هیدرولیک، فشار ترمز همان چرخ را چندین بار در ثانیه کم و زیاد می‌کند. به این ترتیب چرخ‌ها چسبندگی خود را حفظ می‌کنند و راننده می‌تواند هنگام ترمز شدید فرمان بدهد.',
    categories: ['brakes'],
    examples: [
      ['With ABS, you can steer while braking hard.', 'با ترمز ضدقفل می‌توانید هنگام ترمز شدید فرمان بدهید.'],
      [
        'A pulsing brake pedal during an emergency stop is normal with ABS.',
        'ضربان پدال ترمز در توقف اضطراری، در خودروهای دارای ABS طبیعی است.',
      ],
    ],
    sections: [
      {
        title: 'هنگام ترمز اضطراری چه کنیم؟',
        body: 'در خودروی دارای ABS پدال را محکم و پیوسته فشار دهید و پا را برندارید. لرزش پدال و صدای واحد هیدرولیک نشانه کار کردن سامانه است، نه خرابی آن.',
      },
    ],
    learn_more: [
      ['anti-lock braking system', 'سیستم ترمز ضدقفل', 'آنتی‌لاک بریکینگ سیستِم'],
      ['EBD', 'توزیع الکترونیکی نیروی ترمز', 'ای بی دی', 'E B D'],
    ],
  },

  // Electrical: charging and starting
  {
    slug: 'battery',
    word: 'Battery',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈbætəri/',
    pronunciation_fa: 'بَتِری',
    short_fa: 'منبع برق خودرو که انرژی لازم برای استارت و تجهیزات برقی را ذخیره می‌کند.',
    technical_fa:
      'باتری خودرو معمولاً سرب‌اسیدی و ۱۲ ولتی است و از شش خانه ۲ ولتی تشکیل می‌شود. ظرفیت آن با آمپرساعت و توان استارت در سرما با جریان CCA بیان می‌شود. ولتاژ باتری سالم و پر در حالت خاموش حدود ۱۲٫۶ ولت است.',
    categories: ['charging-starting'],
    examples: [
      [
        'The battery voltage should be about 12.6 volts with the engine off.',
        'ولتاژ باتری با موتور خاموش باید حدود ۱۲٫۶ ولت باشد.',
      ],
      ["Cold weather reduces the battery's starting power.", 'هوای سرد توان استارت باتری را کاهش می‌دهد.'],
    ],
    learn_more: [
      ['cold cranking amps', 'جریان استارت در سرما (CCA)', 'کولد کرَنکینگ اَمپس'],
      ['jump start', 'باتری‌به‌باتری کردن', 'جامپ اِستارت'],
    ],
  },
  {
    slug: 'alternator',
    word: 'Alternator',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈɔːltərneɪtər/',
    pronunciation_fa: 'آلتِرنِیتِر',
    short_fa: 'مولدی که با چرخش موتور برق تولید می‌کند و باتری را شارژ می‌کند.',
    technical_fa:
      'دینام با تسمه از میل‌لنگ نیرو می‌گیرد و جریان متناوب تولید می‌کند که دیودهای یکسوکننده آن را به جریان مستقیم تبدیل می‌کنند. آفتامات دینام ولتاژ خروجی را در محدوده حدود ۱۳٫۸ تا ۱۴٫۴ ولت نگه می‌دارد.',
    categories: ['charging-starting'],
    image: 'term-alternator.png',
    examples: [
      [
        'If the battery light comes on while driving, check the alternator.',
        'اگر هنگام رانندگی چراغ باتری روشن شد، دینام را بررسی کنید.',
      ],
      [
        'The alternator charges the battery while the engine is running.',
        'دینام هنگام کار موتور باتری را شارژ می‌کند.',
      ],
    ],
    learn_more: [
      ['voltage regulator', 'آفتامات دینام (تنظیم‌کننده ولتاژ)', 'وولتیج رِگیولِیتِر'],
      ['serpentine belt', 'تسمه دینام (تسمه چندشیاره)', 'سِرپِنتاین بِلت'],
    ],
  },
  {
    slug: 'starter-motor',
    word: 'Starter Motor',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈstɑːrtər ˈmoʊtər/',
    pronunciation_fa: 'اِستارتِر موتِر',
    short_fa: 'موتور الکتریکی که هنگام استارت زدن، میل‌لنگ را می‌چرخاند تا موتور روشن شود.',
    technical_fa:
      'با چرخاندن سوئیچ، اتوماتیک استارت جریان زیادی را به موتور استارت می‌رساند و هم‌زمان چرخ‌دنده کوچک آن (بندیکس) را با دنده‌های فلایویل درگیر می‌کند. پس از روشن شدن موتور، بندیکس عقب می‌رود تا استارت با دور بالای موتور نچرخد.',
    categories: ['charging-starting'],
    examples: [
      [
        'A clicking sound when you turn the key may point to a weak battery or a faulty starter motor.',
        'صدای تق‌تق هنگام چرخاندن سوئیچ می‌تواند از ضعف باتری یا خرابی استارت باشد.',
      ],
      ['The starter motor draws a very high current.', 'موتور استارت جریان بسیار زیادی مصرف می‌کند.'],
    ],
    learn_more: [
      ['starter solenoid', 'اتوماتیک استارت', 'اِستارتِر سولِنوئید'],
      ['pinion gear', 'بندیکس (چرخ‌دنده استارت)', 'پینیِن گیر'],
    ],
  },

  // Electrical: sensors and engine control
  {
    slug: 'ecu',
    word: 'ECU',
    difficulty_level: 'intermediate',
    part_of_speech: 'abbreviation',
    ipa: '/ˌiː siː ˈjuː/',
    pronunciation_fa: 'ای سی یو',
    tts_text: 'E C U',
    short_fa: 'رایانه خودرو که با اطلاعات سنسورها، پاشش سوخت و جرقه را فرمان می‌دهد.',
    short_en: 'Engine Control Unit: the computer that manages fuel injection and ignition.',
    technical_fa:
      'واحد کنترل موتور سیگنال سنسورهایی مانند جریان هوا، دمای موتور، اکسیژن و موقعیت میل‌لنگ را می‌خواند و بر پایه نقشه‌های ذخیره‌شده در حافظه‌اش، مدت پاشش انژکتورها و زمان جرقه را تعیین می‌کند. این واحد ایرادها را هم به شکل کد خطا ذخیره می‌کند.',
    categories: ['sensors-control'],
    examples: [
      [
        'The ECU adjusts the fuel mixture based on sensor readings.',
        'واحد کنترل موتور بر پایه داده‌های سنسورها نسبت سوخت را تنظیم می‌کند.',
      ],
      [
        'A software update for the ECU can improve drivability.',
        'به‌روزرسانی نرم‌افزار واحد کنترل موتور می‌تواند رفتار خودرو را بهتر کند.',
      ],
    ],
    sections: [
      {
        title: 'ECU در عیب‌یابی',
        body: 'وقتی یک سنسور مقدار غیرعادی گزارش کند، ECU کد خطا ذخیره می‌کند و گاهی موتور را در حالت اضطراری نگه می‌دارد. دستگاه دیاگ این کدها را از راه سوکت OBD-II می‌خواند.',
      },
    ],
    learn_more: [
      ['engine control unit', 'واحد کنترل موتور', 'اِنجین کِنترول یونیت'],
      ['ECM', 'ماژول کنترل موتور (نام دیگر ECU)', 'ای سی اِم', 'E C M'],
      ['CAN bus', 'شبکه ارتباطی ماژول‌ها', 'کَن باس'],
    ],
  },
  {
    slug: 'oxygen-sensor',
    word: 'Oxygen Sensor',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈɒksɪdʒən ˈsɛnsər/',
    pronunciation_fa: 'آکسیجِن سِنسِر',
    short_fa: 'سنسوری در مسیر اگزوز که مقدار اکسیژن گازهای خروجی را اندازه می‌گیرد.',
    technical_fa:
      'سنسور اکسیژن (لامبدا) با مقایسه اکسیژن گاز خروجی و هوای بیرون، ولتاژی تولید می‌کند که غنی یا رقیق بودن مخلوط را نشان می‌دهد. واحد کنترل موتور با این سیگنال مقدار سوخت را پیوسته اصلاح می‌کند تا نسبت هوا به سوخت نزدیک ۱۴٫۷ به ۱ بماند.',
    categories: ['sensors-control', 'exhaust-system'],
    image: 'term-oxygen-sensor.png',
    examples: [
      ['A faulty oxygen sensor increases fuel consumption.', 'سنسور اکسیژن معیوب مصرف سوخت را افزایش می‌دهد.'],
      [
        'The upstream oxygen sensor is mounted before the catalytic converter.',
        'سنسور اکسیژن بالادست پیش از کاتالیزور نصب می‌شود.',
      ],
    ],
    sections: [
      {
        title: 'سنسور بالادست و پایین‌دست',
        body: 'سنسور بالادست مخلوط سوخت را برای اصلاح پیوسته گزارش می‌کند و سنسور پایین‌دست، پس از کاتالیزور، کارایی آن را می‌سنجد. اگر سیگنال دو سنسور شبیه هم شود، کاتالیزور دیگر درست کار نمی‌کند.',
        image: 'diagram-flow.png',
        image_position: 'above',
      },
    ],
    learn_more: [
      ['lambda sensor', 'سنسور لامبدا', 'لَمدا سِنسِر'],
      ['air-fuel ratio', 'نسبت هوا به سوخت', 'اِر فیوئِل رِیشیو'],
      ['stoichiometric ratio', 'نسبت استوکیومتری (احتراق کامل)', 'اِستویکیومِتریک رِیشیو'],
    ],
  },
  {
    slug: 'maf-sensor',
    word: 'Mass Air Flow Sensor',
    difficulty_level: 'advanced',
    part_of_speech: 'noun',
    ipa: '/ˈmæs ˈɛər floʊ ˈsɛnsər/',
    pronunciation_fa: 'مَس اِر فلو سِنسِر',
    short_fa: 'سنسوری که جرم هوای ورودی به موتور را اندازه می‌گیرد.',
    technical_fa:
      'در سنسورهای سیم‌داغ یا فیلم‌داغ، عنصر گرم‌شده‌ای در مسیر هوا قرار دارد و جریانی که برای ثابت نگه داشتن دمای آن لازم است، با جرم هوای عبوری متناسب است. واحد کنترل موتور با این مقدار، سوخت لازم را محاسبه می‌کند.',
    categories: ['sensors-control'],
    examples: [
      ['Never touch the sensing element of a mass air flow sensor.', 'هرگز به عنصر حسگر سنسور جریان هوا دست نزنید.'],
      [
        'A dirty MAF sensor can cause hesitation during acceleration.',
        'سنسور MAF کثیف می‌تواند هنگام شتاب‌گیری باعث مکث موتور شود.',
      ],
    ],
    learn_more: [
      ['hot-wire sensor', 'سنسور سیم‌داغ', 'هات‌وایِر سِنسِر'],
      ['MAP sensor', 'سنسور فشار منیفولد', 'مَپ سِنسِر', 'map sensor'],
    ],
  },
  {
    slug: 'crankshaft-position-sensor',
    word: 'Crankshaft Position Sensor',
    difficulty_level: 'advanced',
    part_of_speech: 'noun',
    ipa: '/ˈkræŋkʃæft pəˈzɪʃən ˈsɛnsər/',
    pronunciation_fa: 'کرَنک‌شَفت پِزیشِن سِنسِر',
    short_fa: 'سنسوری که زاویه و دور میل‌لنگ را برای زمان‌بندی جرقه و پاشش گزارش می‌دهد.',
    technical_fa:
      'این سنسور روبه‌روی یک چرخ دندانه‌دار روی میل‌لنگ یا فلایویل نصب می‌شود. یک یا دو دندانه جاافتاده در این چرخ، نقطه مرجع را مشخص می‌کند. بدون سیگنال این سنسور، بیشتر موتورهای انژکتوری اصلاً روشن نمی‌شوند.',
    categories: ['sensors-control'],
    examples: [
      [
        'If the crankshaft position sensor fails, the engine may crank but not start.',
        'اگر سنسور موقعیت میل‌لنگ خراب شود، ممکن است موتور استارت بخورد ولی روشن نشود.',
      ],
      [
        'The sensor reads a toothed wheel with a missing tooth.',
        'سنسور، چرخی دندانه‌دار با یک دندانه جاافتاده را می‌خواند.',
      ],
    ],
    learn_more: [
      ['reluctor wheel', 'چرخ دندانه‌دار سنسور', 'ریلاکتِر ویل'],
      ['camshaft position sensor', 'سنسور موقعیت میل‌بادامک', 'کَم‌شَفت پِزیشِن سِنسِر'],
    ],
  },
  {
    slug: 'knock-sensor',
    word: 'Knock Sensor',
    difficulty_level: 'advanced',
    part_of_speech: 'noun',
    ipa: '/ˈnɒk ˈsɛnsər/',
    pronunciation_fa: 'ناک سِنسِر',
    short_fa: 'سنسوری روی بلوک موتور که لرزش ناشی از احتراق ناخواسته (ناک) را تشخیص می‌دهد.',
    technical_fa:
      'سنسور ناک یک عنصر پیزوالکتریک است که لرزش‌های بلوک موتور را به ولتاژ تبدیل می‌کند. وقتی واحد کنترل موتور الگوی لرزش ناک را تشخیص دهد، آوانس جرقه را کم می‌کند تا احتراق زودرس و آسیب به پیستون‌ها متوقف شود.',
    categories: ['sensors-control'],
    examples: [
      [
        'Low-octane fuel can make the engine computer retard the ignition timing.',
        'بنزین با اکتان پایین می‌تواند باعث شود واحد کنترل موتور آوانس جرقه را کاهش دهد.',
      ],
      ['Tighten the knock sensor to the specified torque.', 'سنسور ناک را با گشتاور تعیین‌شده ببندید.'],
    ],
    learn_more: [
      ['engine knock', 'ناک موتور (احتراق ناخواسته)', 'اِنجین ناک'],
      ['ignition timing', 'آوانس جرقه (زمان‌بندی جرقه)', 'ایگنیشِن تایمینگ'],
    ],
  },
  {
    slug: 'wheel-speed-sensor',
    word: 'Wheel Speed Sensor',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈwiːl spiːd ˈsɛnsər/',
    pronunciation_fa: 'ویل اِسپید سِنسِر',
    short_fa: 'سنسوری کنار هر چرخ که سرعت چرخش آن را به واحد ABS گزارش می‌دهد.',
    technical_fa:
      'سنسور سرعت چرخ دندانه‌های یک حلقه دندانه‌دار یا قطب‌های یک حلقه مغناطیسی را هنگام چرخش می‌شمارد. سنسورهای القایی قدیمی سیگنال متناوب تولید می‌کنند و سنسورهای فعال (اثر هال) سیگنال دیجیتال می‌دهند. ABS، کنترل کشش و کنترل پایداری از این سیگنال استفاده می‌کنند.',
    categories: ['sensors-control', 'brakes'],
    examples: [
      [
        'A dirty wheel speed sensor can turn on the ABS warning light.',
        'سنسور سرعت چرخ کثیف می‌تواند چراغ هشدار ABS را روشن کند.',
      ],
      ['Each wheel has its own speed sensor.', null],
    ],
    learn_more: [
      ['tone ring', 'حلقه دندانه‌دار سنسور', 'تون رینگ'],
      ['Hall effect sensor', 'سنسور اثر هال', 'هال ایفِکت سِنسِر'],
    ],
  },

  // Transmission
  {
    slug: 'clutch',
    word: 'Clutch',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/klʌtʃ/',
    pronunciation_fa: 'کلاچ',
    short_fa: 'مجموعه‌ای که ارتباط موتور و گیربکس را هنگام تعویض دنده قطع و وصل می‌کند.',
    technical_fa:
      'در خودروهای دنده‌ای، صفحه کلاچ میان فلایویل و دیسک کلاچ فشرده می‌شود. با فشردن پدال، بلبرینگ کلاچ فنر دیافراگمی دیسک را فشار می‌دهد و صفحه آزاد می‌شود. سایش صفحه باعث لغزش کلاچ می‌شود: دور موتور بالا می‌رود اما سرعت خودرو به همان نسبت زیاد نمی‌شود.',
    categories: ['transmission'],
    examples: [
      ['Press the clutch pedal fully before changing gear.', 'پیش از تعویض دنده، پدال کلاچ را کامل فشار دهید.'],
      [
        'A slipping clutch makes the engine rev without the car speeding up.',
        'کلاچی که لغزش دارد باعث می‌شود دور موتور بالا برود بی‌آنکه سرعت خودرو زیاد شود.',
      ],
    ],
    learn_more: [
      ['clutch disc', 'صفحه کلاچ', 'کلاچ دیسک'],
      ['pressure plate', 'دیسک کلاچ', 'پرِشِر پلِیت'],
      ['release bearing', 'بلبرینگ کلاچ', 'ریلیز بِیرینگ'],
    ],
  },
  {
    slug: 'torque-converter',
    word: 'Torque Converter',
    difficulty_level: 'advanced',
    part_of_speech: 'noun',
    ipa: '/ˈtɔːrk kənˌvɜːrtər/',
    pronunciation_fa: 'تورک کِنوِرتِر',
    short_fa: 'کوپلینگ هیدرولیکی میان موتور و گیربکس اتوماتیک که گشتاور را با روغن منتقل می‌کند.',
    technical_fa:
      'مبدل گشتاور سه بخش اصلی دارد: پمپ که به موتور متصل است، توربین که به محور ورودی گیربکس وصل است و استاتور که جریان روغن را برمی‌گرداند تا گشتاور در دورهای پایین افزایش یابد. کلاچ قفل‌کن در سرعت‌های ثابت، پمپ و توربین را به هم قفل می‌کند تا لغزش و اتلاف انرژی از بین برود.',
    categories: ['transmission'],
    examples: [
      [
        'The torque converter lets the engine idle while the car is stopped in gear.',
        'مبدل گشتاور اجازه می‌دهد موتور در حالی که خودرو در دنده متوقف است، در دور آرام کار کند.',
      ],
      [
        'A shudder at steady speed can come from the torque converter lock-up clutch.',
        'لرزش در سرعت ثابت ممکن است از کلاچ قفل‌کن مبدل گشتاور باشد.',
      ],
    ],
    learn_more: [
      ['lock-up clutch', 'کلاچ قفل‌کن', 'لاک‌آپ کلاچ'],
      ['stator', 'استاتور', 'اِستِیتِر'],
    ],
  },
  {
    slug: 'cvt',
    word: 'CVT',
    difficulty_level: 'advanced',
    part_of_speech: 'abbreviation',
    ipa: '/ˌsiː viː ˈtiː/',
    pronunciation_fa: 'سی وی تی',
    tts_text: 'C V T',
    short_fa: 'گیربکسی که به‌جای دنده‌های ثابت، نسبت انتقال را به‌صورت پیوسته تغییر می‌دهد.',
    short_en: 'Continuously Variable Transmission.',
    technical_fa:
      'در رایج‌ترین نوع CVT، یک تسمه یا زنجیر فلزی میان دو پولی مخروطی کار می‌کند. با نزدیک و دور شدن دو نیمه هر پولی، قطر مؤثر آن تغییر می‌کند و نسبت انتقال بدون پله عوض می‌شود. به این ترتیب موتور می‌تواند در دور بهینه بماند.',
    categories: ['transmission'],
    examples: [
      ['A CVT keeps the engine at its most efficient speed.', 'گیربکس CVT موتور را در کارآمدترین دور نگه می‌دارد.'],
      ['Use only the fluid specified for your CVT.', 'فقط از روغنی استفاده کنید که برای گیربکس CVT شما تعیین شده است.'],
    ],
    learn_more: [
      ['continuously variable transmission', 'گیربکس با نسبت متغیر پیوسته', 'کِنتینیوئِسلی وِریِبِل ترَنسمیشِن'],
      ['variable pulley', 'پولی متغیر', 'وِریِبِل پولی'],
    ],
  },
  {
    slug: 'differential',
    word: 'Differential',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˌdɪfəˈrɛnʃəl/',
    pronunciation_fa: 'دیفِرِنشِل',
    short_fa: 'مجموعه چرخ‌دنده‌ای که اجازه می‌دهد چرخ‌های یک محور در پیچ با سرعت‌های متفاوت بچرخند.',
    technical_fa:
      'در پیچ، چرخ بیرونی مسافت بیشتری از چرخ درونی طی می‌کند. دیفرانسیل با چرخ‌دنده‌های هرزگرد میانی، گشتاور را میان دو پلوس تقسیم می‌کند و این اختلاف سرعت را ممکن می‌سازد. در خودروهای دیفرانسیل جلو، دیفرانسیل درون گیربکس قرار دارد.',
    categories: ['transmission'],
    examples: [
      [
        'The differential allows the outer wheel to turn faster in a corner.',
        'دیفرانسیل اجازه می‌دهد چرخ بیرونی در پیچ سریع‌تر بچرخد.',
      ],
      [
        'A limited-slip differential sends more torque to the wheel with better grip.',
        'دیفرانسیل لغزش محدود، گشتاور بیشتری به چرخی می‌فرستد که چسبندگی بهتری دارد.',
      ],
    ],
    learn_more: [
      ['limited-slip differential', 'دیفرانسیل لغزش محدود', 'لیمیتِد اِسلیپ دیفِرِنشِل'],
      ['final drive ratio', 'نسبت دنده دیفرانسیل', 'فاینِل درایو رِیشیو'],
    ],
  },
  {
    slug: 'cv-joint',
    word: 'CV Joint',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˌsiː ˈviː dʒɔɪnt/',
    pronunciation_fa: 'سی وی جوینت',
    tts_text: 'C V joint',
    short_fa: 'مفصلی در دو سر پلوس که گشتاور را با سرعت ثابت در زاویه‌های مختلف منتقل می‌کند.',
    short_en: 'Constant-velocity joint.',
    technical_fa:
      'سرپلوس‌ها اجازه می‌دهند چرخ‌های جلو هم بچرخند، هم فرمان بگیرند و هم با تعلیق بالا و پایین بروند. درون آن‌ها ساچمه‌ها یا غلتک‌هایی در گریس کار می‌کنند و گردگیر لاستیکی از ورود خاک و آب جلوگیری می‌کند. پارگی گردگیر مهم‌ترین علت خرابی سرپلوس است.',
    categories: ['transmission'],
    image: 'term-cv-joint.png',
    gallery: 'omitted',
    examples: [
      [
        'A clicking noise when turning sharply usually means a worn CV joint.',
        'صدای تق‌تق هنگام پیچیدن با فرمان کامل، معمولاً نشانه فرسودگی سرپلوس است.',
      ],
      [
        'Replace a torn CV boot before the joint is damaged.',
        'گردگیر پاره سرپلوس را پیش از آسیب دیدن مفصل تعویض کنید.',
      ],
    ],
    learn_more: [
      ['CV boot', 'گردگیر سرپلوس', 'سی وی بوت', 'C V boot'],
      ['drive shaft', 'پلوس', 'درایو شَفت'],
    ],
  },

  // Suspension
  {
    slug: 'shock-absorber',
    word: 'Shock Absorber',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈʃɒk əbˌzɔːrbər/',
    pronunciation_fa: 'شاک اِبزوربِر',
    short_fa: 'قطعه‌ای که نوسان فنرها را میرا می‌کند تا خودرو پس از دست‌انداز آرام شود.',
    technical_fa:
      'کمک‌فنر با عبور دادن روغن از سوراخ‌ها و سوپاپ‌های ریز، انرژی حرکت فنر را به گرما تبدیل می‌کند. بدون کمک‌فنر سالم، بدنه پس از هر دست‌انداز چند بار بالا و پایین می‌رود، چسبندگی تایرها کم می‌شود و مسافت ترمز افزایش می‌یابد.',
    categories: ['suspension'],
    image: 'term-shock-absorber.png',
    examples: [
      [
        'Worn shock absorbers make the car bounce after a bump.',
        'کمک‌فنرهای فرسوده باعث می‌شوند خودرو پس از دست‌انداز بالا و پایین برود.',
      ],
      ['Oil on the shock absorber body is a sign of a leak.', 'روغن روی بدنه کمک‌فنر نشانه نشتی است.'],
    ],
    sections: [
      {
        title: 'آزمون ساده کمک‌فنر',
        body: 'گوشه‌ای از خودرو را محکم به پایین فشار دهید و رها کنید. اگر بدنه بیش از یک بار بالا و پایین برود، کمک‌فنر آن سمت احتمالاً ضعیف شده است.',
        image: 'diagram-cutaway.png',
        image_position: 'below',
      },
    ],
    learn_more: [
      ['strut', 'کمک‌فنر مک‌فرسون', 'اِستِرات'],
      ['gas-charged shock absorber', 'کمک‌فنر گازی', 'گَس چارجد شاک اِبزوربِر'],
    ],
  },
  {
    slug: 'control-arm',
    word: 'Control Arm',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/kənˈtroʊl ɑːrm/',
    pronunciation_fa: 'کِنترول آرم',
    short_fa: 'بازوی لولایی که چرخ را به بدنه وصل می‌کند و حرکت عمودی آن را هدایت می‌کند.',
    technical_fa:
      'طبق از یک طرف با بوش‌های لاستیکی به شاسی یا رام و از طرف دیگر با سیبک به سگدست متصل می‌شود. فرسودگی بوش‌های طبق باعث صدای تق‌تق روی دست‌انداز، لرزش فرمان و سایش نامنظم تایرها می‌شود.',
    categories: ['suspension'],
    examples: [
      [
        'The lower control arm connects the steering knuckle to the subframe.',
        'طبق پایین، سگدست را به رام جلو متصل می‌کند.',
      ],
      [
        'Cracked control arm bushings can cause clunking over bumps.',
        'ترک خوردن بوش‌های طبق می‌تواند روی دست‌اندازها صدای تق ایجاد کند.',
      ],
    ],
    learn_more: [
      ['control arm bushing', 'بوش طبق', 'کِنترول آرم بوشینگ'],
      ['steering knuckle', 'سگدست', 'اِستیرینگ ناکِل'],
    ],
  },
  {
    slug: 'ball-joint',
    word: 'Ball Joint',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈbɔːl dʒɔɪnt/',
    pronunciation_fa: 'بال جوینت',
    short_fa: 'مفصل کروی که سگدست را به طبق وصل می‌کند و اجازه چرخش و حرکت عمودی می‌دهد.',
    technical_fa:
      'سیبک از یک گوی فلزی درون کاسه‌ای با روکش پلاستیکی یا فلزی تشکیل می‌شود و گردگیر لاستیکی، گریس آن را حفظ می‌کند. لقی سیبک باعث صدا و لرزش فرمان می‌شود و در حالت شدید ممکن است چرخ از طبق جدا شود؛ بنابراین بررسی آن در هر سرویس مهم است.',
    categories: ['suspension'],
    examples: [
      [
        'A worn ball joint can make a knocking noise over bumps.',
        'سیبک فرسوده می‌تواند روی دست‌اندازها صدای تق‌تق ایجاد کند.',
      ],
      ['The mechanic checked the ball joints for play.', 'مکانیک لقی سیبک‌ها را بررسی کرد.'],
    ],
    learn_more: [['ball joint play', 'لقی سیبک', 'بال جوینت پلِی']],
  },
  {
    slug: 'anti-roll-bar',
    word: 'Anti-roll Bar',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˌænti ˈroʊl bɑːr/',
    pronunciation_fa: 'آنتی‌رول بار',
    short_fa: 'میله‌ای پیچشی که دو چرخ یک محور را به هم وصل می‌کند و کج شدن بدنه در پیچ را کم می‌کند.',
    technical_fa:
      'در پیچ، بدنه به سمت بیرون متمایل می‌شود و تعلیق یک سمت فشرده و سمت دیگر باز می‌شود. میل موج‌گیر با پیچیدن در برابر این اختلاف مقاومت می‌کند و غلتش بدنه را کاهش می‌دهد. رابط‌های دو سر آن (لینک موج‌گیر) از قطعه‌های پرصدای رایج در تعلیق‌اند.',
    categories: ['suspension'],
    examples: [
      [
        'A stiffer anti-roll bar reduces body roll in corners.',
        'میل موج‌گیر سفت‌تر، غلتش بدنه را در پیچ‌ها کاهش می‌دهد.',
      ],
      [
        'Worn anti-roll bar links rattle on rough roads.',
        'لینک‌های فرسوده میل موج‌گیر در جاده ناهموار صدای لق‌لق می‌دهند.',
      ],
    ],
    learn_more: [
      ['sway bar', 'میل موج‌گیر (نام دیگر)', 'سوِی بار'],
      ['stabilizer link', 'لینک موج‌گیر', 'اِستِیبِلایزِر لینک'],
    ],
  },

  // Steering
  {
    slug: 'power-steering',
    word: 'Power Steering',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈpaʊər ˈstɪərɪŋ/',
    pronunciation_fa: 'پاوِر اِستیرینگ',
    short_fa: 'سامانه‌ای که نیروی لازم برای چرخاندن فرمان را کم می‌کند.',
    technical_fa:
      'در فرمان هیدرولیک، پمپی که با تسمه می‌چرخد روغن را با فشار به جعبه فرمان می‌فرستد و به چرخاندن چرخ‌ها کمک می‌کند. در فرمان برقی، یک موتور الکتریکی این کمک را فراهم می‌کند و به‌دلیل مصرف انرژی کمتر، در خودروهای جدید رایج‌تر است.',
    categories: ['steering'],
    examples: [
      [
        'A whining noise when turning may mean the power steering fluid is low.',
        'صدای زوزه هنگام چرخاندن فرمان ممکن است نشانه کم بودن روغن هیدرولیک فرمان باشد.',
      ],
      ['Electric power steering needs no hydraulic fluid.', 'فرمان برقی به روغن هیدرولیک نیازی ندارد.'],
    ],
    learn_more: [
      ['electric power steering', 'فرمان برقی', 'ایلِکتریک پاوِر اِستیرینگ'],
      ['steering rack', 'جعبه فرمان شانه‌ای', 'اِستیرینگ رَک'],
    ],
  },
  {
    slug: 'tie-rod-end',
    word: 'Tie Rod End',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈtaɪ rɒd ɛnd/',
    pronunciation_fa: 'تای راد اِند',
    short_fa: 'مفصل انتهای میل فرمان که حرکت جعبه فرمان را به سگدست چرخ منتقل می‌کند.',
    technical_fa:
      'سیبک فرمان یک مفصل کروی کوچک است که روی میل فرمان پیچ می‌شود؛ با کم و زیاد کردن طول این مجموعه، همگرایی چرخ‌ها تنظیم می‌شود. لقی آن باعث لقی و لرزش فرمان و سایش لبه تایرها می‌شود.',
    categories: ['steering'],
    examples: [
      ['A worn tie rod end causes loose steering.', 'سیبک فرمان فرسوده باعث لقی فرمان می‌شود.'],
      [
        'After replacing a tie rod end, have the wheel alignment checked.',
        'پس از تعویض سیبک فرمان، زوایای چرخ‌ها را بررسی و تنظیم کنید.',
      ],
    ],
    learn_more: [
      ['inner tie rod', 'میل فرمان', 'اینِر تای راد'],
      ['toe adjustment', 'تنظیم همگرایی چرخ‌ها', 'تو اَدجاستمِنت'],
    ],
  },
  {
    slug: 'wheel-alignment',
    word: 'Wheel Alignment',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈwiːl əˌlaɪnmənt/',
    pronunciation_fa: 'ویل اَلاینمِنت',
    short_fa: 'تنظیم زاویه‌های چرخ‌ها نسبت به بدنه و جاده طبق مقادیر سازنده.',
    technical_fa:
      'سه زاویه اصلی در تنظیم فرمان بررسی می‌شوند: کمبر (انحراف عمودی چرخ از نمای جلو)، کستر (زاویه محور فرمان از نمای کنار) و تو (همگرایی یا واگرایی چرخ‌ها از نمای بالا). تنظیم نادرست باعث کشیدن خودرو به یک سمت، کج ماندن فرمان و سایش زودهنگام تایرها می‌شود.',
    categories: ['steering'],
    examples: [
      [
        'If the car pulls to one side, check the wheel alignment.',
        'اگر خودرو به یک سمت می‌کشد، تنظیم فرمان را بررسی کنید.',
      ],
      [
        'Uneven tire wear is a common sign of poor alignment.',
        'سایش نامنظم تایرها نشانه رایج تنظیم نبودن زوایای چرخ‌هاست.',
      ],
    ],
    sections: [
      {
        title: 'چه زمانی تنظیم فرمان لازم است؟',
        body: 'پس از تعویض قطعه‌های تعلیق یا فرمان، پس از برخورد شدید چرخ با جدول یا چاله و هنگام نصب تایرهای نو، بهتر است زوایای چرخ‌ها بررسی و تنظیم شوند.',
      },
    ],
    learn_more: [
      ['camber', 'کمبر', 'کَمبِر'],
      ['caster', 'کستر', 'کَستِر'],
      ['toe', 'تو (همگرایی چرخ‌ها)', 'تو'],
    ],
  },

  // Diagnostics
  {
    slug: 'obd-ii',
    word: 'OBD-II',
    difficulty_level: 'intermediate',
    part_of_speech: 'abbreviation',
    ipa: '/ˌoʊ biː diː ˈtuː/',
    pronunciation_fa: 'او بی دی تو',
    tts_text: 'O B D two',
    short_fa:
      'استاندارد عیب‌یابی داخلی خودرو که کدهای خطا و داده‌های موتور را از راه یک سوکت ۱۶ پایه در دسترس قرار می‌دهد.',
    short_en: 'On-Board Diagnostics, second generation.',
    technical_fa:
      'OBD-II قالب کدهای خطا، شکل سوکت عیب‌یابی و مجموعه‌ای از داده‌های زنده موتور را استاندارد می‌کند. سوکت آن معمولاً زیر داشبورد سمت راننده است و هر دستگاه دیاگ سازگار می‌تواند کدهای خطای مربوط به آلایندگی را بخواند و پاک کند.',
    categories: ['diagnostics'],
    image: 'term-obd-ii.png',
    examples: [
      [
        'Plug the scan tool into the OBD-II port under the dashboard.',
        'دستگاه دیاگ را به سوکت OBD-II زیر داشبورد وصل کنید.',
      ],
      [
        'OBD-II has been required on new cars in many countries since the late 1990s.',
        'استفاده از OBD-II از اواخر دهه ۱۹۹۰ در بسیاری از کشورها برای خودروهای نو الزامی شده است.',
      ],
    ],
    learn_more: [
      ['on-board diagnostics', 'عیب‌یابی داخلی خودرو', 'آن‌بورد دایِگناستیکس'],
      ['data link connector', 'سوکت عیب‌یابی', 'دِیتا لینک کِنِکتِر'],
      ['PID', 'شناسه داده زنده', 'پی آی دی', 'P I D'],
    ],
  },
  {
    slug: 'dtc',
    word: 'DTC',
    difficulty_level: 'essential',
    part_of_speech: 'abbreviation',
    ipa: '/ˌdiː tiː ˈsiː/',
    pronunciation_fa: 'دی تی سی',
    tts_text: 'D T C',
    short_fa: 'کد پنج‌کاراکتری که واحد کنترل خودرو هنگام تشخیص یک ایراد ذخیره می‌کند.',
    short_en: 'Diagnostic Trouble Code.',
    technical_fa:
      'حرف اول کد، سامانه را نشان می‌دهد: P برای پیشرانه، B برای بدنه، C برای شاسی و U برای شبکه ارتباطی. رقم دوم عمومی (0) یا ویژه سازنده (1) بودن کد را مشخص می‌کند و سه رقم آخر ایراد را دقیق‌تر معرفی می‌کنند؛ برای نمونه P0301 یعنی احتراق ناقص در سیلندر شماره ۱.',
    categories: ['diagnostics'],
    examples: [
      ['The scan tool found the DTC P0420.', 'دستگاه دیاگ کد خطای P0420 را پیدا کرد.'],
      [
        'Clearing a DTC does not fix the problem that caused it.',
        'پاک کردن کد خطا، ایرادی را که باعث آن شده برطرف نمی‌کند.',
      ],
    ],
    sections: [
      {
        title: 'ساختار کد خطا',
        body: 'هر کد از یک حرف و چهار رقم ساخته می‌شود. حرف، سامانه را نشان می‌دهد و رقم‌ها به‌ترتیب نوع کد، زیرسامانه و ایراد مشخص را معرفی می‌کنند.',
        image: 'diagram-code.png',
        image_position: 'above',
        unsized: true,
      },
      {
        title: 'کد فعال و کد ذخیره‌شده',
        body: 'کد فعال یعنی ایراد هم‌اکنون وجود دارد. کد ذخیره‌شده یعنی ایراد در گذشته رخ داده و ممکن است دیگر تکرار نشود؛ پیش از تعویض قطعه، شرایط ثبت کد را بررسی کنید.',
      },
    ],
    learn_more: [
      ['pending code', 'کد در انتظار تأیید', 'پِندینگ کود'],
      ['P0420', 'بازده کاتالیزور کمتر از حد مجاز (ردیف ۱)', 'پی زیرو فور تو زیرو', 'P zero four two zero'],
    ],
  },
  {
    slug: 'check-engine-light',
    word: 'Check Engine Light',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˌtʃɛk ˈɛndʒɪn laɪt/',
    pronunciation_fa: 'چِک اِنجین لایت',
    short_fa: 'چراغ هشدار پشت آمپر که نشان می‌دهد واحد کنترل موتور ایرادی را ثبت کرده است.',
    technical_fa:
      'این چراغ وقتی روشن می‌ماند که ایرادی مؤثر بر آلایندگی یا کارکرد موتور ثبت شده باشد. چشمک زدن آن معمولاً از احتراق ناقص شدید خبر می‌دهد که می‌تواند در مدت کوتاهی به کاتالیزور آسیب بزند؛ در این حالت باید بار موتور را کم کرد و هرچه زودتر خودرو را بررسی کرد.',
    categories: ['diagnostics'],
    examples: [
      ['A loose fuel cap can turn on the check engine light.', 'شل بودن درپوش باک می‌تواند چراغ چک موتور را روشن کند.'],
      [
        'If the check engine light is flashing, reduce speed and have the car checked soon.',
        'اگر چراغ چک موتور چشمک می‌زند، سرعت را کم کنید و هرچه زودتر خودرو را بررسی کنید.',
      ],
    ],
    learn_more: [
      ['MIL', 'چراغ نشانگر ایراد', 'اِم آی اِل', 'M I L'],
      ['malfunction indicator lamp', 'چراغ نشانگر ایراد (نام رسمی)', 'مَلفانکشِن ایندیکِیتِر لَمپ'],
    ],
  },
  {
    slug: 'scan-tool',
    word: 'Scan Tool',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    ipa: '/ˈskæn tuːl/',
    pronunciation_fa: 'اِسکَن تول',
    short_fa: 'دستگاه دیاگی که به سوکت خودرو وصل می‌شود و کدهای خطا و داده‌های زنده را نشان می‌دهد.',
    technical_fa:
      'دستگاه‌های ساده فقط کدهای خطای موتور را می‌خوانند و پاک می‌کنند. دستگاه‌های حرفه‌ای به ماژول‌های دیگری مانند ABS، کیسه هوا و گیربکس هم دسترسی دارند، داده‌های زنده را به شکل نمودار نشان می‌دهند و آزمون عملگرها و برنامه‌ریزی قطعه‌ها را انجام می‌دهند.',
    categories: ['diagnostics'],
    examples: [
      [
        'The scan tool shows live data from the oxygen sensors.',
        'دستگاه دیاگ داده‌های زنده سنسورهای اکسیژن را نشان می‌دهد.',
      ],
      [
        'Connect the scan tool with the ignition on and the engine off.',
        'دستگاه دیاگ را در حالتی وصل کنید که سوئیچ باز و موتور خاموش باشد.',
      ],
    ],
    learn_more: [
      ['live data', 'داده‌های زنده', 'لایو دِیتا'],
      ['actuator test', 'آزمون عملگر', 'اَکچوئِیتِر تِست'],
    ],
  },
  {
    slug: 'freeze-frame-data',
    word: 'Freeze Frame Data',
    difficulty_level: 'advanced',
    part_of_speech: 'noun',
    ipa: '/ˈfriːz freɪm ˈdeɪtə/',
    pronunciation_fa: 'فریز فرِیم دِیتا',
    short_fa: 'تصویری از داده‌های موتور در لحظه‌ای که یک کد خطا ثبت شد.',
    technical_fa:
      'همراه با کد خطا، واحد کنترل موتور مقادیری مانند دور موتور، سرعت خودرو، دمای مایع خنک‌کننده، بار موتور و اصلاح سوخت را در همان لحظه ذخیره می‌کند. این داده‌ها به تکرار شرایط ایراد در آزمون جاده و یافتن علت آن کمک می‌کنند.',
    categories: ['diagnostics'],
    examples: [
      [
        'The freeze frame data shows the fault occurred at highway speed.',
        'داده‌های لحظه ثبت خطا نشان می‌دهد ایراد در سرعت بزرگراهی رخ داده است.',
      ],
      [
        'Read the freeze frame data before clearing the codes.',
        'پیش از پاک کردن کدها، داده‌های لحظه ثبت خطا را بخوانید.',
      ],
    ],
    learn_more: [['fuel trim', 'اصلاح سوخت', 'فیوئِل تریم']],
  },
  {
    slug: 'misfire',
    word: 'Misfire',
    difficulty_level: 'intermediate',
    part_of_speech: 'noun',
    ipa: '/ˈmɪsfaɪər/',
    pronunciation_fa: 'میس‌فایِر',
    short_fa: 'احتراق ناقص یا انجام نشدن احتراق در یکی از سیلندرها.',
    technical_fa:
      'واحد کنترل موتور با اندازه‌گیری تغییرات لحظه‌ای سرعت میل‌لنگ، افت شتاب در زمان احتراق هر سیلندر را تشخیص می‌دهد. شمع یا کویل معیوب، انژکتور گرفته، نشتی خلأ و فشار تراکم کم از علت‌های رایج احتراق ناقص هستند.',
    categories: ['diagnostics', 'engine-mechanical'],
    examples: [
      [
        'The engine shakes at idle because cylinder 3 is misfiring.',
        'موتور در دور آرام می‌لرزد، چون سیلندر ۳ احتراق ناقص دارد.',
      ],
      ['Code P0300 indicates random misfires.', 'کد P0300 نشان‌دهنده احتراق ناقص تصادفی در سیلندرهاست.'],
    ],
    learn_more: [
      ['random misfire', 'احتراق ناقص تصادفی', 'رَندِم میس‌فایِر'],
      ['compression test', 'آزمون کمپرس (فشار تراکم)', 'کِمپرِشِن تِست'],
    ],
  },
  // A long category to page through.
  ...glossaryTermSources,
];
