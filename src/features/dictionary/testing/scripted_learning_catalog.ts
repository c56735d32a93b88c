// A learning catalog whose every answer a screen test decides: each call waits on a reply the
// test gives (or fails), so a test sees the loading states and can answer out of order.
import { type CatalogPage, createCatalogPage } from '@/core/domain';
import { CatalogApiFailure } from '@/core/network';

import type {
  CatalogPageRequest,
  CatalogTermDetailRequest,
  CatalogTermWindowRequest,
  CategoryCatalogPageRequest,
  CategoryMembership,
  LearningCatalogCategory,
  LearningCatalogTermDetail,
  LearningCatalogTermSummary,
  LearningCatalogTermWindow,
} from '../domain/learning_catalog_models';
import type { CategoryMembershipSource, LearningCatalogRepository } from '../domain/learning_catalog_repository';

interface Pending<T> {
  readonly key: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Calls waiting for their reply, by a key naming the call ("children engine 2"). */
class Calls {
  readonly made: string[] = [];
  private readonly pending: Pending<unknown>[] = [];

  wait<T>(key: string): Promise<T> {
    this.made.push(key);
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ key, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  waiting(key: string): boolean {
    return this.pending.some((p) => p.key === key);
  }

  /** Answers the oldest waiting call of `key`; throws when there is none. */
  settle(key: string, outcome: { value?: unknown; error?: unknown }): void {
    const index = this.pending.findIndex((p) => p.key === key);
    if (index < 0) throw new Error(`no call waiting for "${key}"; made: ${this.made.join(', ')}`);
    const [call] = this.pending.splice(index, 1);
    if ('error' in outcome) call.reject(outcome.error);
    else call.resolve(outcome.value);
  }
}

export function summaryOf(slug: string, word = slug): LearningCatalogTermSummary {
  return { slug, word, shortDefinition: `معنی ${word}`, hasImage: false };
}

export function pageOf<T>(items: readonly T[], page = 1, hasMore = false, total = items.length): CatalogPage<T> {
  return createCatalogPage({ items, currentPage: page, perPage: 20, total, hasMore });
}

export const notFound = () => new CatalogApiFailure('notFound', 'Not found.', { statusCode: 404 });
export const offline = () => new CatalogApiFailure('network', 'Network is unreachable.');

/**
 * The catalog repository and membership source of a screen test. Call keys: "category <slug>",
 * "children <slug> <page>", "terms <slug> <page>", "window <category> <term>",
 * "entry <category> <cursor or ->", "match <category>"; a term detail is "term <slug>".
 */
export class ScriptedLearningCatalog implements LearningCatalogRepository, CategoryMembershipSource {
  readonly calls = new Calls();

  reply(key: string, value: unknown): void {
    this.calls.settle(key, { value });
  }

  fail(key: string, error: unknown = offline()): void {
    this.calls.settle(key, { error });
  }

  waiting(key: string): boolean {
    return this.calls.waiting(key);
  }

  made(prefix: string): string[] {
    return this.calls.made.filter((key) => key.startsWith(prefix));
  }

  getRootCategories(request: CatalogPageRequest): Promise<CatalogPage<LearningCatalogCategory>> {
    return this.calls.wait(`roots ${request.page}`);
  }

  getCategory(slug: string): Promise<LearningCatalogCategory> {
    return this.calls.wait(`category ${slug}`);
  }

  getCategoryChildren(request: CategoryCatalogPageRequest): Promise<CatalogPage<LearningCatalogCategory>> {
    return this.calls.wait(`children ${request.categorySlug} ${request.page}`);
  }

  getCategoryTerms(request: CategoryCatalogPageRequest): Promise<CatalogPage<LearningCatalogTermSummary>> {
    return this.calls.wait(`terms ${request.categorySlug} ${request.page}`);
  }

  getAuthorizedTermDetail(request: CatalogTermDetailRequest): Promise<LearningCatalogTermDetail> {
    return this.calls.wait(`term ${request.slug}`);
  }

  getCategoryTermWindow(request: CatalogTermWindowRequest): Promise<LearningCatalogTermWindow> {
    return this.calls.wait(`window ${request.categorySlug} ${request.termSlug}`);
  }

  match(categorySlug: string, _batch: readonly string[]): Promise<CategoryMembership> {
    return this.calls.wait(`match ${categorySlug}`);
  }

  entry(categorySlug: string, cursor: string | null): Promise<LearningCatalogTermSummary | null> {
    return this.calls.wait(`entry ${categorySlug} ${cursor ?? '-'}`);
  }
}
