// The learning catalog and the term search: categories with their children and terms, term
// details with their private images, the neighbour window, the learning entry and the progress
// membership. Everything is served from the read-only seed; every call needs a bearer token.
import { bytesReply, dataReply, HttpError, pageReply, paginate, readPaging, type Reply } from '../http';
import type { RequestContext, RouteModule } from '../router';
import {
  type CatalogCategory,
  categoryHomeImage,
  categoryTerms,
  categoryTreeTerms,
  childCategories,
  findCategory,
  findTerm,
  rootCategories,
  type SeedImage,
  seedImageBytes,
  seedTermSummaries,
  termImage,
  termMedia,
} from '../seed';

/**
 * Passed to readPaging by the category lists below; the term search has its own pair with a higher
 * maximum.
 */
const CATEGORY_PAGING = { defaultPerPage: 20, maxPerPage: 50 };
const SEARCH_PAGING = { defaultPerPage: 20, maxPerPage: 100 };
/**
 * Counted before duplicates are dropped, so 21 copies of one slug are refused. The message in
 * readSlugBatch spells out the same number as text and has to change with it.
 */
const MEMBERSHIP_BATCH_LIMIT = 20;

/**
 * Turns a failed lookup into a 404. Most handlers drop the result and call this only for the
 * throw, before they pass the slug to the seed helpers.
 */
function requireCategory(slug: string): CatalogCategory {
  const category = findCategory(slug);
  if (!category) throw HttpError.notFound('دسته پیدا نشد.');
  return category;
}

function requireTerm(slug: string) {
  const term = findTerm(slug);
  if (!term) throw HttpError.notFound('واژه پیدا نشد.');
  return term;
}

/** A term opened from a category must belong to it (directly or through a sub-category). */
function checkOpenedFrom(ctx: RequestContext, termSlug: string): void {
  const category = ctx.query.get('category');
  // Without the parameter a term opens on its own. An empty "category=" is not null, so it is
  // still looked up.
  if (category === null) return;
  // An unknown category gets its own 404 here, with a different message from a term that lies
  // outside a known one.
  requireCategory(category);
  if (!categoryTreeTerms(category).some((t) => t.slug === termSlug)) {
    throw HttpError.notFound('این واژه در این دسته نیست.');
  }
}

/**
 * Accepts undefined so that callers can pass a seed lookup straight in; a missing image becomes a
 * 404 whose message starts with the given noun.
 */
function imageReply(image: SeedImage | undefined, what: string): Reply {
  if (!image) throw HttpError.notFound(`${what} پیدا نشد.`);
  // These images need a token, so "private" keeps shared caches from storing them, while the
  // user's own client may reuse one for five minutes.
  return bytesReply(seedImageBytes(image), image.mime_type, { 'cache-control': 'private, max-age=300' });
}

/** The JSON array of term slugs in "slugs_json"; anything else is a 422. */
function readSlugBatch(ctx: RequestContext): string[] {
  const raw = ctx.query.get('slugs_json');
  // A function, so that each failure below throws the same 422 and no error is built for a good
  // request.
  const invalid = () =>
    HttpError.validation({ slugs_json: ['مقدار slugs_json باید آرایهٔ JSON با حداکثر 20 رشته باشد.'] });
  if (raw === null) throw invalid();
  let batch: unknown;
  try {
    batch = JSON.parse(raw);
  } catch {
    throw invalid();
  }
  // The array test must come first, since valid JSON such as null or 5 also gets this far. An
  // empty array passes and later matches nothing.
  if (!Array.isArray(batch) || batch.length > MEMBERSHIP_BATCH_LIMIT || !batch.every((s) => typeof s === 'string')) {
    throw invalid();
  }
  return batch as string[];
}

/** Case-insensitive match on the headword, the slug and the Persian short definition. */
function matchesText(text: string) {
  // The fixed locale keeps lower-casing the same whatever the machine's language: "ABS" becomes
  // "abs" and finds a slug containing "abs". The caller skips blank text, which would otherwise
  // match every term.
  const needle = text.toLocaleLowerCase('en');
  return (term: (typeof seedTermSummaries)[number]) =>
    term.word.toLocaleLowerCase('en').includes(needle) ||
    term.slug.includes(needle) ||
    (term.short_definition ?? '').includes(text);
}

export const catalogRoutes: RouteModule = {
  name: 'catalog',
  register(r) {
    r.get('/api/v1/catalog/categories', (ctx) => {
      // The user check opens every handler, ahead of any lookup, so a caller it rejects cannot
      // learn from a 404 which slugs exist. Its result is unused because the catalog does not vary
      // by user.
      ctx.requireUser();
      const { page, perPage } = readPaging(ctx.query, CATEGORY_PAGING);
      const { items, meta } = paginate(rootCategories(), page, perPage);
      return pageReply(items, meta);
    });

    r.get('/api/v1/catalog/categories/:slug', (ctx) => {
      ctx.requireUser();
      return dataReply(requireCategory(ctx.params.slug));
    });

    r.get('/api/v1/catalog/categories/:slug/children', (ctx) => {
      ctx.requireUser();
      requireCategory(ctx.params.slug);
      const { page, perPage } = readPaging(ctx.query, CATEGORY_PAGING);
      const { items, meta } = paginate(childCategories(ctx.params.slug), page, perPage);
      return pageReply(items, meta);
    });

    r.get('/api/v1/catalog/categories/:slug/terms', (ctx) => {
      ctx.requireUser();
      requireCategory(ctx.params.slug);
      const { page, perPage } = readPaging(ctx.query, CATEGORY_PAGING);
      const { items, meta } = paginate(categoryTerms(ctx.params.slug), page, perPage);
      return pageReply(items, meta);
    });

    r.get('/api/v1/catalog/categories/:slug/terms/:term/navigation', (ctx) => {
      ctx.requireUser();
      const { slug, term } = ctx.params;
      requireCategory(slug);
      const terms = categoryTerms(slug);
      const index = terms.findIndex((t) => t.slug === term);
      if (index < 0) throw HttpError.notFound('این واژه در این دسته نیست.');
      // Past either end the index yields undefined, which becomes null so that the key stays in
      // the JSON. With three terms and index 2, previous is terms[1], next is null and has_next is
      // false.
      const previous = terms[index - 1] ?? null;
      const next = terms[index + 1] ?? null;
      return dataReply({
        category_slug: slug,
        current_term_slug: term,
        current: terms[index],
        previous,
        next,
        has_previous: previous !== null,
        has_next: next !== null,
      });
    });

    // Starts at the category's first term, or resumes at the remembered one while it is still listed.
    r.get('/api/v1/catalog/categories/:slug/learning-entry', (ctx) => {
      ctx.requireUser();
      const { slug } = ctx.params;
      requireCategory(slug);
      const terms = categoryTerms(slug);
      const cursor = ctx.query.get('cursor');
      // A cursor that is no longer listed is no error: for terms a, b, c, "b" resumes at b and "x"
      // falls back to a. A category without terms answers null.
      const resumed = cursor === null ? undefined : terms.find((t) => t.slug === cursor);
      return dataReply({ category_slug: slug, term: resumed ?? terms[0] ?? null });
    });

    r.get('/api/v1/catalog/categories/:slug/progress-membership', (ctx) => {
      ctx.requireUser();
      const { slug } = ctx.params;
      requireCategory(slug);
      const batch = readSlugBatch(ctx);
      const inCategory = new Set(categoryTerms(slug).map((t) => t.slug));
      // The set drops repeats and keeps first-seen order: ["b","x","b","a"] against a category of
      // a and b gives ["b","a"]. Unknown slugs are left out silently, and total_count covers the
      // whole category, not the batch.
      const matched = [...new Set(batch)].filter((s) => inCategory.has(s));
      return dataReply({ category_slug: slug, total_count: inCategory.size, matched_slugs: matched });
    });

    r.get('/api/v1/catalog/categories/:slug/home-image', (ctx) => {
      ctx.requireUser();
      requireCategory(ctx.params.slug);
      return imageReply(categoryHomeImage(ctx.params.slug), 'تصویر دسته');
    });

    r.get('/api/v1/catalog/terms/:slug', (ctx) => {
      ctx.requireUser();
      const term = requireTerm(ctx.params.slug);
      checkOpenedFrom(ctx, term.slug);
      return dataReply(term);
    });

    r.get('/api/v1/catalog/terms/:slug/image', (ctx) => {
      ctx.requireUser();
      const term = requireTerm(ctx.params.slug);
      checkOpenedFrom(ctx, term.slug);
      return imageReply(termImage(term.slug), 'تصویر واژه');
    });

    r.get('/api/v1/catalog/terms/:slug/media/:asset', (ctx) => {
      ctx.requireUser();
      const term = requireTerm(ctx.params.slug);
      // Runs before the media lookup, so an asset is refused when its term lies outside the
      // category named in the query.
      checkOpenedFrom(ctx, term.slug);
      return imageReply(termMedia(term.slug, ctx.params.asset), 'پرونده');
    });

    // Search over every term, or over a category and its sub-categories.
    r.get('/api/v1/terms', (ctx) => {
      ctx.requireUser();
      const { page, perPage } = readPaging(ctx.query, SEARCH_PAGING);
      const category = ctx.query.get('category');
      if (category !== null) requireCategory(category);
      // The copy keeps the shared seed array itself from being handed on.
      let terms = category === null ? [...seedTermSummaries] : categoryTreeTerms(category);
      const text = (ctx.query.get('query') ?? '').trim();
      // Filtering comes before paginating, so pages are cut from the matches alone. A blank query
      // leaves the full list.
      if (text !== '') terms = terms.filter(matchesText(text));
      const { items, meta } = paginate(terms, page, perPage);
      return pageReply(items, meta);
    });
  },
};
