// Catalog categories, in display order. Roots carry the home-card presentation;
// `has_children`, `has_image` and the children's term-count badges are derived in index.ts.
import { glossaryCategory } from './glossary';
import type { CategoryPresentation } from './types';

/**
 * One hand-written catalog entry, which index.ts turns into exactly one reply category. Text
 * fields pass through unchanged. The links between entries are plain slugs and file names that the
 * compiler does not check, so a typo shows up only when index.ts looks the name up.
 */
export interface CategorySource {
  /**
   * Key of the lookup maps in index.ts, so it must be unique: with a duplicate, both entries would
   * stay in the list but a lookup by slug would find only the later one. Renaming it means
   * changing the `parent_slug` of its children and the `categories` of its terms too.
   */
  slug: string;
  title_fa: string;
  description_fa: string | null;
  /**
   * Need not be unique: `electrical-sensors` and its child `charging-starting` both use
   * `electrical`.
   */
  icon_key: string | null;
  /**
   * Null makes the category a root. Any other value must be the slug of an entry in
   * `categorySources`, or index.ts throws while loading. The links must form a tree, because
   * `categoryTreeTerms` follows children recursively and does not check for a category it has
   * already visited.
   */
  parent_slug: string | null;
  /** Root presentation; children get a term-count badge unless `presentation` is null. */
  presentation?: Omit<CategoryPresentation, 'home_image_available'> | null;
  /** File under images/ served as the category's home image. */
  home_image?: string;
}

/**
 * Array order is what callers see: index.ts maps and filters this list without sorting, so moving
 * an entry moves it among its siblings. A child may stand before its parent, since all slugs are
 * collected before any is checked. A `home_image` must be listed in images.ts, but an unlisted
 * name throws only when that picture is requested, not at load. The three `presentation` cases all
 * occur here: `engine` gives an object, `exhaust-system` sets null and gets none, and
 * `fuel-system` leaves it out and gets the term-count badge.
 */
export const categorySources: readonly CategorySource[] = [
  {
    slug: 'engine',
    title_fa: 'موتور',
    description_fa: 'اجزای اصلی موتور، سیستم خنک‌کاری، سوخت‌رسانی و اگزوز',
    icon_key: 'engine',
    parent_slug: null,
    presentation: {
      accent_color: '#0B57D0',
      gradient_second_color: '#4C8CF5',
      badge_text: 'پرکاربرد',
      home_teaser: 'از پیستون و میل‌لنگ تا انژکتور و رادیاتور',
      fallback_artwork: 'parts',
    },
    home_image: 'category-engine.jpg',
  },
  {
    slug: 'engine-mechanical',
    title_fa: 'اجزای مکانیکی موتور',
    description_fa: 'قطعه‌های متحرک موتور که نیروی احتراق را به چرخش تبدیل می‌کنند',
    icon_key: 'engine-systems',
    parent_slug: 'engine',
  },
  {
    slug: 'cooling-system',
    title_fa: 'سیستم خنک‌کاری',
    description_fa: 'قطعه‌هایی که دمای موتور را در محدوده مناسب نگه می‌دارند',
    icon_key: 'cooling',
    parent_slug: 'engine',
  },
  {
    slug: 'fuel-system',
    title_fa: 'سیستم سوخت‌رسانی',
    description_fa: 'رساندن سوخت از باک تا محفظه احتراق با فشار و مقدار درست',
    icon_key: 'fuel',
    parent_slug: 'engine',
  },
  {
    slug: 'exhaust-system',
    title_fa: 'سیستم اگزوز',
    description_fa: 'خروج گازهای حاصل از احتراق و کاهش آلاینده‌ها و صدای آن‌ها',
    icon_key: 'exhaust',
    parent_slug: 'engine',
    presentation: null,
  },
  {
    slug: 'brakes',
    title_fa: 'ترمز',
    description_fa: 'قطعه‌ها و سامانه‌هایی که خودرو را کند و متوقف می‌کنند',
    icon_key: 'brakes',
    parent_slug: null,
    presentation: {
      accent_color: '#b3261e',
      gradient_second_color: '#F06A5D',
      badge_text: 'ایمنی',
      home_teaser: 'لنت، دیسک، کالیپر و ترمز ضدقفل',
      fallback_artwork: 'service',
    },
    home_image: 'category-brakes.png',
  },
  {
    slug: 'electrical-sensors',
    title_fa: 'برق و سنسورها',
    description_fa: 'باتری، شارژ و استارت، سنسورها و واحد کنترل موتور',
    icon_key: 'electrical',
    parent_slug: null,
    presentation: {
      accent_color: '#087F8C',
      gradient_second_color: '#20AFC0',
      badge_text: 'برق خودرو',
      home_teaser: 'از باتری و دینام تا سنسور اکسیژن و ECU',
      fallback_artwork: 'scanner',
    },
    home_image: 'category-electrical-sensors.webp',
  },
  {
    slug: 'charging-starting',
    title_fa: 'شارژ و استارت',
    description_fa: 'تأمین برق خودرو و روشن کردن موتور',
    icon_key: 'electrical',
    parent_slug: 'electrical-sensors',
  },
  {
    slug: 'sensors-control',
    title_fa: 'سنسورها و کنترل موتور',
    description_fa: 'سنسورهایی که وضعیت موتور و خودرو را می‌سنجند و واحدی که بر پایه آن‌ها فرمان می‌دهد',
    icon_key: 'instruments',
    parent_slug: 'electrical-sensors',
  },
  {
    slug: 'transmission',
    title_fa: 'گیربکس و انتقال قدرت',
    description_fa: 'انتقال گشتاور موتور به چرخ‌ها، از کلاچ تا سرپلوس',
    icon_key: 'transmission',
    parent_slug: null,
    presentation: {
      accent_color: '#0B2A4A',
      gradient_second_color: '#446B94',
      badge_text: null,
      home_teaser: 'کلاچ، مبدل گشتاور، CVT و دیفرانسیل',
      fallback_artwork: 'parts',
    },
  },
  {
    slug: 'suspension-steering',
    title_fa: 'تعلیق و فرمان',
    description_fa: 'قطعه‌هایی که چرخ‌ها را به بدنه وصل می‌کنند و خودرو را هدایت می‌کنند',
    icon_key: 'suspension',
    parent_slug: null,
    presentation: {
      accent_color: '#76520E',
      gradient_second_color: '#F0B44D',
      badge_text: null,
      home_teaser: 'کمک‌فنر، طبق، سیبک و فرمان هیدرولیک',
      fallback_artwork: 'service',
    },
    home_image: 'category-suspension-steering.png',
  },
  {
    slug: 'suspension',
    title_fa: 'سیستم تعلیق',
    description_fa: 'فنر، کمک‌فنر و بازوهایی که ضربه‌های جاده را می‌گیرند',
    icon_key: 'suspension',
    parent_slug: 'suspension-steering',
  },
  {
    slug: 'steering',
    title_fa: 'سیستم فرمان',
    description_fa: 'از غربیلک فرمان تا سگدست چرخ‌ها',
    icon_key: 'steering',
    parent_slug: 'suspension-steering',
  },
  {
    slug: 'diagnostics',
    title_fa: 'عیب‌یابی',
    description_fa: 'دیاگ، کدهای خطا و نشانه‌هایی که خودرو از ایراد خود نشان می‌دهد',
    icon_key: 'diagnostics',
    parent_slug: null,
    presentation: {
      accent_color: '#4527A0',
      gradient_second_color: '#9575CD',
      badge_text: 'دیاگ',
      home_teaser: 'OBD-II، کد خطا و دستگاه دیاگ',
      fallback_artwork: 'diagnostics',
    },
    home_image: 'category-diagnostics.gif',
  },
  glossaryCategory,
];
