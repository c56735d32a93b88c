import { parseHomeBanner, type HomeBanner } from '@/features/bootstrap';

/** A ULID made of `n`: the same n gives the same id. */
export const bannerId = (n: number) => `01J9ZK6M4W8Q2R5T7V9X1Y${String(n).padStart(4, '0')}`;

/** A banner read from its JSON, with the given fields changed. */
export function banner(n: number, overrides: Record<string, unknown> = {}): HomeBanner {
  const id = bannerId(n);
  const read = parseHomeBanner({
    id,
    image_path: `/api/v1/mobile/home-hero/${id}/image`,
    accessibility_label: `بنر ${n}`,
    title: `عنوان ${n}`,
    subtitle: `زیرعنوان ${n}`,
    sort_order: n,
    starts_at: null,
    ends_at: null,
    cta: { type: 'category', label: 'شروع یادگیری', target: 'brakes' },
    ...overrides,
  });
  if (read === null) throw new Error(`banner ${n} does not read`);
  return read;
}
