// Paints the category pictures the canvas formats are needed for, in the system's Chromium:
// the packaged home pictures of root categories (assets/home/roots, JPEG) and the dev backend's
// JPEG and WebP home images. `npx tsx scripts/draw-pictures.ts`
// Each picture: a diagonal gradient, soft circles and two large icon glyphs of the app's set.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/browser';

interface Picture {
  readonly file: string;
  readonly type: 'image/jpeg' | 'image/webp';
  readonly width: number;
  readonly height: number;
  readonly colors: readonly [string, string];
  /** Glyph name, centre x and y as fractions of the width and height, size as a fraction of the height, opacity. */
  readonly glyphs: readonly (readonly [string, number, number, number, number])[];
}

const ROOT = join(__dirname, '..');
const HOME = join(ROOT, 'assets/home/roots');
const SEED = join(ROOT, 'devserver/seed/images');
const W = 720;
const H = 405;

const pictures: readonly Picture[] = [
  {
    file: join(HOME, 'vocabulary.jpg'),
    type: 'image/jpeg',
    width: W,
    height: H,
    colors: ['#0B57D0', '#8AB4F8'],
    glyphs: [
      ['menu_book', 0.34, 0.52, 0.78, 0.9],
      ['school', 0.74, 0.3, 0.34, 0.5],
    ],
  },
  {
    file: join(HOME, 'diagnostics.jpg'),
    type: 'image/jpeg',
    width: W,
    height: H,
    colors: ['#4527A0', '#B39DDB'],
    glyphs: [
      ['troubleshoot', 0.34, 0.52, 0.78, 0.9],
      ['speed', 0.76, 0.32, 0.34, 0.5],
    ],
  },
  {
    file: join(HOME, 'service.jpg'),
    type: 'image/jpeg',
    width: W,
    height: H,
    colors: ['#76520E', '#F0B44D'],
    glyphs: [
      ['build', 0.34, 0.52, 0.74, 0.9],
      ['handyman', 0.76, 0.32, 0.34, 0.5],
    ],
  },
  {
    file: join(HOME, 'parts.jpg'),
    type: 'image/jpeg',
    width: W,
    height: H,
    colors: ['#0B2A4A', '#5C86B5'],
    glyphs: [
      ['settings', 0.32, 0.5, 0.8, 0.9],
      ['inventory_2', 0.76, 0.34, 0.34, 0.5],
    ],
  },
  {
    file: join(HOME, 'scanner.jpg'),
    type: 'image/jpeg',
    width: W,
    height: H,
    colors: ['#087F8C', '#7FD3DD'],
    glyphs: [
      ['tablet_mac', 0.34, 0.52, 0.76, 0.9],
      ['hub', 0.76, 0.3, 0.34, 0.5],
    ],
  },
  {
    file: join(HOME, 'general.jpg'),
    type: 'image/jpeg',
    width: W,
    height: H,
    colors: ['#123A63', '#4C8CF5'],
    glyphs: [
      ['directions_car-fill', 0.34, 0.54, 0.8, 0.9],
      ['school', 0.76, 0.3, 0.34, 0.5],
    ],
  },
  // The dev backend's home images of the canvas formats (its PNG and GIF ones are written by devserver/seed/make-images.ts).
  {
    file: join(SEED, 'category-engine.jpg'),
    type: 'image/jpeg',
    width: 480,
    height: 270,
    colors: ['#0B57D0', '#4C8CF5'],
    glyphs: [
      ['settings', 0.3, 0.5, 0.8, 0.85],
      ['local_gas_station', 0.76, 0.32, 0.32, 0.5],
    ],
  },
  {
    file: join(SEED, 'category-electrical-sensors.webp'),
    type: 'image/webp',
    width: 480,
    height: 270,
    colors: ['#087F8C', '#20AFC0'],
    glyphs: [
      ['electric_bolt', 0.3, 0.5, 0.8, 0.85],
      ['speed', 0.76, 0.32, 0.32, 0.5],
    ],
  },
];

function glyphPath(name: string): string {
  const svg = readFileSync(require.resolve(`@material-symbols/svg-400/rounded/${name}.svg`), 'utf8');
  return [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]).join(' ');
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const page = await browser.newPage();
  // tsx names inner functions through a helper of its own, which the page does not have.
  await page.evaluate('window.__name = (f) => f');
  for (const picture of pictures) {
    const glyphs = picture.glyphs.map(([name, x, y, size, alpha]) => ({ d: glyphPath(name), x, y, size, alpha }));
    const dataUrl = await page.evaluate(
      ({ picture, glyphs }) => {
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const ctx = canvas.getContext('2d')!;
        const { width: w, height: h } = picture;
        const ground = ctx.createLinearGradient(w, 0, 0, h);
        ground.addColorStop(0, picture.colors[0]);
        ground.addColorStop(1, picture.colors[1]);
        ctx.fillStyle = ground;
        ctx.fillRect(0, 0, w, h);
        const circle = (x: number, y: number, r: number, alpha: number) => {
          ctx.beginPath();
          ctx.arc(x, y, r, 0, 2 * Math.PI);
          ctx.fillStyle = `rgba(255, 255, 255, ${alpha})`;
          ctx.fill();
        };
        circle(0.86 * w, 0.08 * h, 0.5 * h, 0.12);
        circle(0.1 * w, 1.02 * h, 0.62 * h, 0.08);
        circle(0.5 * w, 0.5 * h, 0.3 * h, 0.06);
        for (const g of glyphs) {
          const size = g.size * h;
          ctx.save();
          ctx.translate(g.x * w - size / 2, g.y * h - size / 2);
          ctx.scale(size / 960, size / 960);
          ctx.translate(0, 960);
          ctx.shadowColor = 'rgba(0, 0, 0, 0.25)';
          ctx.shadowBlur = 24;
          ctx.fillStyle = `rgba(255, 255, 255, ${g.alpha})`;
          ctx.fill(new Path2D(g.d));
          ctx.restore();
        }
        return canvas.toDataURL(picture.type, 0.86);
      },
      { picture, glyphs },
    );
    const [head, body] = dataUrl.split(',');
    if (!head.includes(picture.type)) throw new Error(`${picture.file}: the browser wrote ${head}`);
    const bytes = Buffer.from(body, 'base64');
    writeFileSync(picture.file, bytes);
    console.log(`${picture.file}: ${picture.width}x${picture.height}, ${bytes.length} bytes`);
  }
  await browser.close();
}

void main();
