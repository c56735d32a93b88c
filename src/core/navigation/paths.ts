/**
 * Every location of the app, in one place. Pages, banners, announcements, the redirect and the
 * shell build locations here and nowhere else; a slug or a code is always exactly one path
 * segment, so a "/" or "?" in it can never reach another page.
 */
export const paths = {
  root: '/',
  splash: '/splash',
  onboarding: '/onboarding',
  login: '/login',
  otp: '/otp',
  home: '/home',
  words: '/words',
  categories: '/categories',
  review: '/review',
  masteredTerms: '/review/mastered',
  profile: '/profile',
  profileDetails: '/profile/details',
  profileEdit: '/profile/edit',
  library: '/library',
  statistics: '/statistics',
  settings: '/settings',
  legalTerms: '/legal/terms',
  privacy: '/privacy',
  sync: '/sync',
  about: '/about',
  support: '/support',
  dtc: '/dtc',
  /** Old addresses, kept as redirects. */
  legacyDictionary: '/dictionary',
  legacyDictionaryTerms: '/dictionary/terms',
} as const;

export type AppPath = (typeof paths)[keyof typeof paths];

/** One path segment: the value encoded whole, slashes and question marks included. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

/** `path` with the given query parameters, in order; absent and empty ones are left out. */
export function withQuery(path: string, params: Readonly<Record<string, string | null | undefined>>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) if (value != null && value !== '') query.append(name, value);
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** The term list, optionally searching for `query` within `category`. */
export function wordsPath(options: { query?: string; category?: string | null } = {}): string {
  return withQuery(paths.words, { query: options.query, category: options.category });
}

/** A term's sheet, opened over the shell; `category` when it was opened from one. */
export function termPath(slug: string, category?: string | null): string {
  return withQuery(`${paths.words}/${pathSegment(slug)}`, { category });
}

/** The categories page: the root categories, or the children of `parent`. */
export function categoriesPath(parent?: string | null): string {
  return withQuery(paths.categories, { parent });
}

/** A category's page below the search tab. */
export function categoryDetailPath(slug: string): string {
  return `${paths.categories}/${pathSegment(slug)}`;
}

/** A learning category below the home tab. */
export function learningCategoryPath(slug: string): string {
  return `${paths.home}/categories/${pathSegment(slug)}`;
}

/** A learning category's term list below the home tab. */
export function learningCategoryTermsPath(slug: string): string {
  return `${learningCategoryPath(slug)}/terms`;
}

/** The result page of one trouble code. */
export function dtcResultPath(code: string): string {
  return `${paths.dtc}/${pathSegment(code)}`;
}

/**
 * The shell's tabs: each tab's route group under src/routes/(tabs), the route name of its first
 * page inside the group, and that page's location. The tab's stack layout and the shell's bar
 * both read the first page from here.
 */
export const shellTabs = {
  search: { group: '(search)', firstScreen: 'words', path: paths.words },
  home: { group: '(home)', firstScreen: 'home/index', path: paths.home },
  review: { group: '(review)', firstScreen: 'review/index', path: paths.review },
  account: { group: '(account)', firstScreen: 'profile', path: paths.profile },
} as const;

export type ShellTab = keyof typeof shellTabs;
