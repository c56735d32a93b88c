import { integer, isJsonObject, isSafeLink, nonBlankText, parseZonedDateTime, ulid } from '@/core/domain';
import { paths } from '@/core/navigation/paths';

/** What a banner does when tapped. `textPopup` has no JSON value: the reader never produces it. */
export type BannerActionType = 'none' | 'textPopup' | 'internalRoute' | 'category' | 'externalUrl';

const ACTION_TYPE_BY_JSON: Readonly<Record<string, BannerActionType>> = Object.freeze({
  none: 'none',
  internal_route: 'internalRoute',
  category: 'category',
  external_url: 'externalUrl',
});

const JSON_BY_ACTION_TYPE: Readonly<Partial<Record<BannerActionType, string>>> = Object.freeze({
  none: 'none',
  internalRoute: 'internal_route',
  category: 'category',
  externalUrl: 'external_url',
});

export interface BannerAction {
  readonly type: BannerActionType;
  /** The empty string when not given (always for `none`). */
  readonly target: string;
  readonly label: string;
}

/** One home banner of the launch configuration. */
export interface HomeBanner {
  readonly id: string;
  /** Always "/api/v1/mobile/home-hero/" + id + "/image", an absolute path from the backend's host. */
  readonly imagePath: string;
  /** As given: not blank, at most 240 UTF-16 units. */
  readonly accessibilityLabel: string;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly sortOrder: number;
  readonly action: BannerAction;
  /** UTC; shown from `startsAt` inclusive until `endsAt` exclusive. */
  readonly startsAt: Date | null;
  readonly endsAt: Date | null;
}

export function homeHeroImagePath(id: string): string {
  return `/api/v1/mobile/home-hero/${id}/image`;
}

/** Where a banner's internal action may lead. */
const BANNER_ROUTES: ReadonlySet<string> = new Set([
  paths.home,
  paths.words,
  paths.categories,
  paths.review,
  paths.library,
  paths.dtc,
]);
const CATEGORY_SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Whether a banner action's target fits its type. */
export function validHeroTarget(type: BannerActionType, target: string): boolean {
  switch (type) {
    case 'none':
      return true;
    case 'internalRoute':
      return BANNER_ROUTES.has(target);
    case 'category':
      return CATEGORY_SLUG.test(target);
    case 'externalUrl':
      // https, a host, no user information, no white space, backslash or control character.
      return isSafeLink(target);
    case 'textPopup':
      return false;
  }
}

const label = nonBlankText.max(240);

/** Absent or null gives null; a string with a zone gives its instant; anything else fails (undefined). */
function optionalDate(value: unknown): Date | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  return parseZonedDateTime(value) ?? undefined;
}

/** A banner from its JSON, or null at the first broken rule: a bad banner is dropped, never fatal. */
export function parseHomeBanner(value: unknown): HomeBanner | null {
  if (!isJsonObject(value)) return null;
  const id = ulid.safeParse(value.id);
  if (!id.success) return null;
  if (value.image_path !== homeHeroImagePath(id.data)) return null;
  const accessibilityLabel = label.safeParse(value.accessibility_label);
  if (!accessibilityLabel.success) return null;

  const cta = value.cta;
  if (!isJsonObject(cta) || typeof cta.type !== 'string' || !Object.hasOwn(ACTION_TYPE_BY_JSON, cta.type)) return null;
  const type = ACTION_TYPE_BY_JSON[cta.type];
  let action: BannerAction;
  if (type === 'none') {
    // Whatever else a `none` action carries is meaningless; reading it as empty keeps the cached
    // copy (which writes null for both) equal to what was read.
    action = { type, target: '', label: '' };
  } else {
    if (typeof cta.target !== 'string' || !nonBlankText.safeParse(cta.label).success) return null;
    if (!validHeroTarget(type, cta.target)) return null;
    action = { type, target: cta.target, label: cta.label as string };
  }

  const startsAt = optionalDate(value.starts_at);
  const endsAt = optionalDate(value.ends_at);
  if (startsAt === undefined || endsAt === undefined) return null;
  if (startsAt !== null && endsAt !== null && endsAt.getTime() <= startsAt.getTime()) return null;

  const sortOrder = integer.safeParse(value.sort_order);
  return Object.freeze({
    id: id.data,
    imagePath: homeHeroImagePath(id.data),
    accessibilityLabel: accessibilityLabel.data,
    title: typeof value.title === 'string' ? value.title : null,
    subtitle: typeof value.subtitle === 'string' ? value.subtitle : null,
    sortOrder: sortOrder.success ? sortOrder.data : 0,
    action: Object.freeze(action),
    startsAt,
    endsAt,
  });
}

/** The banner as the backend sends it (and as the cache keeps it). */
export function homeBannerToJson(banner: HomeBanner): Record<string, unknown> {
  const isNone = banner.action.type === 'none';
  return {
    id: banner.id,
    image_path: banner.imagePath,
    accessibility_label: banner.accessibilityLabel,
    title: banner.title,
    subtitle: banner.subtitle,
    sort_order: banner.sortOrder,
    starts_at: banner.startsAt?.toISOString() ?? null,
    ends_at: banner.endsAt?.toISOString() ?? null,
    cta: {
      type: JSON_BY_ACTION_TYPE[banner.action.type] ?? null,
      label: isNone ? null : banner.action.label,
      target: isNone ? null : banner.action.target,
    },
  };
}
