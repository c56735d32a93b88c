// The launch configuration: GET /api/v1/mobile/bootstrap with strong entity tags (304 for a
// matching If-None-Match), and the announcement and home-banner images it names. No token.
//
// Test control (with test routes on):
// - POST /__test/bootstrap {"data": {...}} serves that configuration instead of the seed;
//   with "client": "name" only to requests whose User-Agent carries "TavornTest/name", so one
//   browser test can change what it sees without touching the others.
// - DELETE /__test/bootstrap (optionally ?client=name) goes back to the seed; so does /__test/reset.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { bytesReply, dataReply, emptyReply, HttpError, isPlainObject, jsonReply, type Reply } from '../http';
import type { RouteModule } from '../router';
import { encodeRowPng, hexToRgb, mixRgb } from '../seed/png';

export const SEED_ANNOUNCEMENT_IDS = ['01JB3M8Z5Q6R7S8T9V0W1X2Y3A', '01JB3M8Z5Q6R7S8T9V0W1X2Y3B'] as const;
export const SEED_BANNER_IDS = [
  '01JB3N0A1B2C3D4E5F6G7H8J9K',
  '01JB3N0A1B2C3D4E5F6G7H8J9M',
  '01JB3N0A1B2C3D4E5F6G7H8J9N',
  '01JB3N0A1B2C3D4E5F6G7H8J9P',
  '01JB3N0A1B2C3D4E5F6G7H8J9Q',
] as const;

/**
 * The banner windows are set from when this server started (to the minute), so one is open,
 * one has closed and one has not opened yet whenever the server runs, and the configuration
 * (and its entity tag) stays the same for the server's life.
 */
const STARTED_AT = Math.floor(Date.now() / 60_000) * 60_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const fromStart = (ms: number) => new Date(STARTED_AT + ms).toISOString();
/** The seed banners the app shows while this server runs: those whose windows are open, in sort order. */
export const SEED_SHOWN_BANNER_IDS = SEED_BANNER_IDS.slice(0, 3);

const city = (code: string, label: string) => ({ code, label });

/** A realistic configuration in reply shape (the `data` of the reply). */
export function seedBootstrapConfig(): Record<string, unknown> {
  const [welcome, tip] = SEED_ANNOUNCEMENT_IDS;
  const [brakes, review, blog, closed, upcoming] = SEED_BANNER_IDS;
  return {
    schema_version: 1,
    config_version: 12,
    home_categories_title: 'یادگیری بر اساس سیستم‌های خودرو',
    home_hero_banners: [
      {
        id: brakes,
        image_path: `/api/v1/mobile/home-hero/${brakes}/image`,
        accessibility_label: 'بنر آموزش سیستم ترمز',
        title: 'سیستم ترمز از پایه',
        subtitle: 'لنت، دیسک، کالیپر و ABS',
        sort_order: 1,
        starts_at: '2026-01-01T00:00:00Z',
        ends_at: null,
        cta: { type: 'category', label: 'شروع یادگیری', target: 'brakes' },
      },
      {
        id: review,
        image_path: `/api/v1/mobile/home-hero/${review}/image`,
        accessibility_label: 'بنر مرور روزانه',
        title: 'مرور روزانه',
        subtitle: 'واژه‌های امروزت را مرور کن',
        sort_order: 2,
        starts_at: null,
        ends_at: null,
        cta: { type: 'internal_route', label: 'برو به مرور', target: '/review' },
      },
      {
        id: blog,
        image_path: `/api/v1/mobile/home-hero/${blog}/image`,
        accessibility_label: 'بنر راهنمای عیب‌یابی OBD-II',
        title: 'راهنمای کدهای OBD-II',
        subtitle: null,
        sort_order: 3,
        starts_at: fromStart(-DAY),
        ends_at: fromStart(30 * DAY),
        cta: { type: 'external_url', label: 'بیشتر بخوانید', target: 'https://tavorn.app/guides/obd-ii' },
      },
      {
        id: closed,
        image_path: `/api/v1/mobile/home-hero/${closed}/image`,
        accessibility_label: 'بنر جشنواره‌ای که تمام شده است',
        title: 'جشنواره تمام شد',
        subtitle: null,
        sort_order: 0,
        starts_at: fromStart(-7 * DAY),
        ends_at: fromStart(-HOUR),
        cta: { type: 'none', label: null, target: null },
      },
      {
        id: upcoming,
        image_path: `/api/v1/mobile/home-hero/${upcoming}/image`,
        accessibility_label: 'بنر دوره‌ای که هنوز شروع نشده است',
        title: 'به‌زودی',
        subtitle: null,
        sort_order: 0,
        starts_at: fromStart(30 * DAY),
        ends_at: null,
        cta: { type: 'none', label: null, target: null },
      },
    ],
    splash: {
      enabled: true,
      slogan: 'مرجع تخصصی واژه‌های خودرو',
      minimum_duration_ms: 1500,
      updated_at: '2026-02-10T08:00:00Z',
    },
    announcements: [
      {
        id: welcome,
        title: 'به Tavorn خوش آمدید',
        body: 'هر روز چند واژهٔ تازه یاد بگیر و با مرور منظم، آن‌ها را برای همیشه به خاطر بسپار.',
        image_path: `/api/v1/mobile/announcements/${welcome}/image`,
        cta: { type: 'internal_route', label: 'شروع مرور', target: '/review' },
        starts_at: '2026-01-01T00:00:00Z',
        ends_at: null,
        priority: 10,
        display_policy: 'once',
        is_demo: false,
        updated_at: '2026-02-10T08:00:00Z',
      },
      {
        id: tip,
        title: 'نکتهٔ امروز',
        body: 'پیش از تعویض لنت، ضخامت دیسک را هم اندازه بگیر؛ دیسک نازک، لنت نو را زود می‌ساید.',
        image_path: null,
        cta: { type: 'external_url', label: 'بیشتر بخوانید', target: 'https://tavorn.app/tips/brake-disc' },
        starts_at: null,
        ends_at: null,
        priority: 5,
        display_policy: 'daily',
        is_demo: false,
        updated_at: null,
      },
    ],
    contacts: [
      {
        id: 'support-phone',
        type: 'phone',
        label: 'تلفن پشتیبانی',
        value: '021-91001234',
        action_uri: 'tel:021-91001234',
        sort_order: 1,
      },
      {
        id: 'support-email',
        type: 'email',
        label: 'ایمیل',
        value: 'support@tavorn.app',
        action_uri: 'mailto:support@tavorn.app',
        sort_order: 2,
      },
      {
        id: 'support-telegram',
        type: 'telegram',
        label: 'تلگرام',
        value: '@tavorn_support',
        action_uri: 'https://t.me/tavorn_support',
        sort_order: 3,
      },
      {
        id: 'website',
        type: 'website',
        label: 'وب‌سایت',
        value: 'tavorn.app',
        action_uri: 'https://tavorn.app',
        sort_order: 4,
      },
    ],
    about: {
      title: 'درباره Tavorn',
      body: 'Tavorn برای مکانیک‌ها، تکنسین‌ها و هنرجویان خودرو ساخته شده است تا واژه‌های فنی منوال‌ها و دستگاه‌های دیاگ را دقیق و کاربردی یاد بگیرند.',
      is_demo: false,
    },
    profile_options: {
      provinces: [
        {
          code: '23',
          label: 'تهران',
          cities: [city('2301', 'تهران'), city('2302', 'شمیرانات'), city('2303', 'اسلامشهر')],
        },
        {
          code: '10',
          label: 'اصفهان',
          cities: [city('1001', 'اصفهان'), city('1002', 'کاشان'), city('1003', 'نجف‌آباد')],
        },
        {
          code: '09',
          label: 'خراسان رضوی',
          cities: [city('0901', 'مشهد'), city('0902', 'نیشابور'), city('0903', 'سبزوار')],
        },
        { code: '07', label: 'فارس', cities: [city('0701', 'شیراز'), city('0702', 'مرودشت')] },
        { code: '03', label: 'آذربایجان شرقی', cities: [city('0301', 'تبریز'), city('0302', 'مراغه')] },
      ],
      activity_types: [
        { code: 'mechanic', label: 'مکانیک' },
        { code: 'auto_electrician', label: 'برق‌کار خودرو' },
        { code: 'diagnostics', label: 'متخصص دیاگ' },
        { code: 'parts_seller', label: 'فروشنده قطعات' },
        { code: 'student', label: 'هنرجو یا دانشجو' },
        { code: 'other', label: 'سایر' },
      ],
    },
  };
}

/** A strong entity tag of the reply body. */
export function entityTag(body: string): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/**
 * Whether If-None-Match names this tag (or "*"). It compares weakly, as HTTP asks for this
 * header: "W/" before a tag does not matter, since a proxy may weaken the tag it passes on.
 */
export function matchesEntityTag(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const opaque = (value: string) => value.replace(/^W\//, '');
  const values = (Array.isArray(header) ? header.join(',') : header).split(',').map((part) => part.trim());
  return values.some((value) => value === '*' || opaque(value) === opaque(tag));
}

function testClient(req: IncomingMessage): string | null {
  const match = /\bTavornTest\/([A-Za-z0-9_-]+)/.exec(req.headers['user-agent'] ?? '');
  return match ? match[1] : null;
}

// Two calm gradients per image, so the pictures are told apart at a glance.
const ANNOUNCEMENT_COLOURS: readonly [string, string][] = [
  ['#0B57D0', '#8AB4F8'],
  ['#F5A400', '#FFE3A3'],
];
const BANNER_COLOURS: readonly [string, string][] = [
  ['#B3261E', '#F6AEA9'],
  ['#0B57D0', '#A8C7FA'],
  ['#087F8C', '#9FE3EA'],
  ['#76520E', '#F0B44D'],
  ['#455A64', '#B0BEC5'],
];

function gradientPng(width: number, height: number, [top, bottom]: [string, string]): Buffer {
  const a = hexToRgb(top);
  const b = hexToRgb(bottom);
  return encodeRowPng(width, height, (y) => {
    const t = height > 1 ? y / (height - 1) : 0;
    return mixRgb(a, b, t);
  });
}

export const bootstrapRoutes: RouteModule = {
  name: 'bootstrap',
  register(r) {
    const overrides = new Map<string | null, Record<string, unknown>>();
    const images = new Map<string, Buffer>();

    const imageFor = (key: string, make: () => Buffer) => {
      let bytes = images.get(key);
      if (!bytes) {
        bytes = make();
        images.set(key, bytes);
      }
      return bytes;
    };

    const configFor = (req: IncomingMessage) => {
      const client = testClient(req);
      return (client !== null ? overrides.get(client) : undefined) ?? overrides.get(null) ?? seedBootstrapConfig();
    };

    /** The ids the configuration served to this caller names, in order. */
    const namedIds = (req: IncomingMessage, list: 'announcements' | 'home_hero_banners'): string[] => {
      const items = configFor(req)[list];
      return Array.isArray(items) ? items.filter(isPlainObject).map((item) => String(item.id)) : [];
    };

    r.get('/api/v1/mobile/bootstrap', (ctx): Reply => {
      const payload = { data: configFor(ctx.req) };
      // The server writes the body with the same JSON.stringify, so the tag names those bytes.
      const tag = entityTag(JSON.stringify(payload));
      const headers = { etag: tag, 'cache-control': 'no-cache' };
      if (matchesEntityTag(ctx.req.headers['if-none-match'], tag)) return emptyReply(304, headers);
      return jsonReply(payload, 200, headers);
    });

    r.get('/api/v1/mobile/announcements/:id/image', (ctx) => {
      const index = namedIds(ctx.req, 'announcements').indexOf(ctx.params.id);
      if (index < 0) throw HttpError.notFound('تصویر اطلاعیه پیدا نشد.');
      const colours = ANNOUNCEMENT_COLOURS[index % ANNOUNCEMENT_COLOURS.length];
      return bytesReply(
        imageFor(`a:${index}`, () => gradientPng(720, 360, colours)),
        'image/png',
      );
    });

    r.get('/api/v1/mobile/home-hero/:id/image', (ctx) => {
      const index = namedIds(ctx.req, 'home_hero_banners').indexOf(ctx.params.id);
      if (index < 0) throw HttpError.notFound('تصویر بنر پیدا نشد.');
      const colours = BANNER_COLOURS[index % BANNER_COLOURS.length];
      return bytesReply(
        imageFor(`b:${index}`, () => gradientPng(960, 420, colours)),
        'image/png',
      );
    });

    if (r.testRoutes) {
      r.post('/__test/bootstrap', async (ctx) => {
        const body = await ctx.readJsonObject();
        if (!isPlainObject(body.data)) throw HttpError.validation({ data: ['The data must be an object.'] });
        const client = typeof body.client === 'string' && body.client !== '' ? body.client : null;
        overrides.set(client, body.data);
        return dataReply({ client, served: true });
      });
      r.delete('/__test/bootstrap', (ctx) => {
        const client = ctx.query.get('client');
        if (client) overrides.delete(client);
        else overrides.clear();
        return dataReply({ cleared: true });
      });
    }

    r.onReset(() => overrides.clear());
  },
};
