// A long category for paging: 120 general workshop terms made of a position and a part
// ("Front Bushing"), enough for many pages of the term search and more than the category
// detail page's first 50.
import type { CategorySource } from './categories';
import type { TermSource } from './terms';

/**
 * Shared by the category and by each generated term, so the two cannot drift apart; index.ts
 * throws on a term whose category slug has no entry. The imports above are type-only and vanish at
 * run time, which keeps categories.ts importing this module from becoming a load cycle.
 */
export const GLOSSARY_SLUG = 'workshop-glossary';

/**
 * With no `home_image`, `has_image` comes out false. The explicit presentation object also means
 * no term-count badge is generated.
 */
export const glossaryCategory: CategorySource = {
  slug: GLOSSARY_SLUG,
  title_fa: 'واژه‌نامه تعمیرگاه',
  description_fa: 'نام قطعه‌های عمومی که در هر تعمیرگاهی به گوش می‌رسد، با جای قرار گرفتن آن‌ها',
  icon_key: 'tools',
  parent_slug: null,
  presentation: {
    accent_color: '#5f6b7a',
    gradient_second_color: '#90A4AE',
    badge_text: null,
    home_teaser: 'بوش، واشر، بست و ده‌ها قطعه دیگر',
    fallback_artwork: 'general',
  },
};

/** [English, Persian, IPA] */
const POSITIONS: readonly (readonly [string, string, string])[] = [
  ['Front', 'جلو', 'frʌnt'],
  ['Rear', 'عقب', 'rɪər'],
  ['Upper', 'بالایی', 'ˈʌpər'],
  ['Lower', 'پایینی', 'ˈloʊər'],
  ['Inner', 'داخلی', 'ˈɪnər'],
  ['Outer', 'بیرونی', 'ˈaʊtər'],
  ['Left', 'چپ', 'lɛft'],
  ['Right', 'راست', 'raɪt'],
  ['Main', 'اصلی', 'meɪn'],
  ['Auxiliary', 'کمکی', 'ɔːɡˈzɪljəri'],
];

/**
 * Same tuple order as POSITIONS. 12 parts times 10 positions give the 120 terms, so adding one
 * part adds ten.
 */
const PARTS: readonly (readonly [string, string, string])[] = [
  ['Bracket', 'براکت', 'ˈbrækɪt'],
  ['Bushing', 'بوش', 'ˈbʊʃɪŋ'],
  ['Gasket', 'واشر آب‌بندی', 'ˈɡæskɪt'],
  ['Seal', 'کاسه‌نمد', 'siːl'],
  ['Hose', 'شلنگ', 'hoʊz'],
  ['Clamp', 'بست', 'klæmp'],
  ['Mount', 'دسته', 'maʊnt'],
  ['Bearing', 'بلبرینگ', 'ˈbɛərɪŋ'],
  ['Cover', 'درپوش', 'ˈkʌvər'],
  ['Pipe', 'لوله', 'paɪp'],
  ['Spring', 'فنر', 'sprɪŋ'],
  ['Heat Shield', 'سپر حرارتی', 'hiːt ʃiːld'],
];

/**
 * The part is the outer loop: indexes 0 to 9 are the brackets from "Front Bracket" to "Auxiliary
 * Bracket", and index 10 is "Front Bushing".
 */
export const glossaryTermSources: readonly TermSource[] = PARTS.flatMap(([part, partFa, partIpa]) =>
  POSITIONS.map(([position, positionFa, positionIpa]): TermSource => {
    // English puts the position first; the Persian texts below put the part first.
    const word = `${position} ${part}`;
    // The slug replaces every space, so "Front Heat Shield" becomes `front-heat-shield`. Each pair
    // occurs once, which keeps the slugs unique.
    return {
      slug: word.toLowerCase().replace(/ /g, '-'),
      word,
      difficulty_level: 'essential',
      part_of_speech: 'noun',
      ipa: `/${positionIpa} ${partIpa}/`,
      pronunciation_fa: null,
      short_fa: `${partFa} ${positionFa}؛ یکی از قطعه‌های عمومی خودرو.`,
      technical_fa: `${partFa} ${positionFa} در بیشتر خودروها دیده می‌شود و هنگام سرویس دوره‌ای باید از نظر فرسودگی، ترک یا نشتی بررسی شود.`,
      categories: [GLOSSARY_SLUG],
      examples: [
        [`Check the ${word.toLowerCase()} during the service.`, `هنگام سرویس، ${partFa} ${positionFa} را بررسی کنید.`],
      ],
      learn_more: [],
    };
  }),
);
