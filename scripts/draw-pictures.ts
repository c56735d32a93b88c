// Paints the pictures the canvas formats are needed for, in the system's Chromium: the packaged
// home pictures of root categories (assets/home/roots, JPEG), the dev backend's JPEG and WebP
// home images and its term gallery pictures (JPEG, each with a caption telling it apart).
// `npx tsx scripts/draw-pictures.ts [part of a file name]` paints all of them, or those whose
// file name holds the given text.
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
  /** Written at the lower left, in white. */
  readonly caption?: string;
}

/** A term's gallery picture: 800 × 500, a large glyph at the left, a smaller one at the right. */
function termPicture(file: string, colors: [string, string], big: string, small: string, caption: string): Picture {
  return {
    file: join(SEED, file),
    type: 'image/jpeg',
    width: 800,
    height: 500,
    colors,
    glyphs: [
      [big, 0.3, 0.46, 0.7, 0.9],
      [small, 0.76, 0.3, 0.32, 0.55],
    ],
    caption,
  };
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
  // The dev backend's term gallery pictures.
  termPicture('term-piston-crown.jpg', ['#37474F', '#90A4AE'], 'settings', 'local_fire_department', 'Piston · crown'),
  termPicture('term-piston-rings.jpg', ['#4E342E', '#BCAAA4'], 'donut_large', 'compress', 'Piston · rings'),
  termPicture('term-piston-stroke.jpg', ['#0D47A1', '#64B5F6'], 'swap_vert', 'speed', 'Piston · stroke'),
  termPicture('term-turbo-compressor.jpg', ['#455A64', '#CFD8DC'], 'mode_fan', 'air', 'Turbocharger · compressor'),
  termPicture('term-turbo-turbine.jpg', ['#BF360C', '#FFAB91'], 'cyclone', 'heat', 'Turbocharger · turbine'),
  termPicture(
    'term-turbo-wastegate.jpg',
    ['#1B5E20', '#A5D6A7'],
    'device_thermostat',
    'sync',
    'Turbocharger · wastegate',
  ),
  termPicture('term-turbo-intercooler.jpg', ['#006064', '#80DEEA'], 'water_drop', 'air', 'Turbocharger · intercooler'),
  termPicture('term-brake-pad-wear.jpg', ['#8D1B14', '#FFCDD2'], 'tire_repair', 'construction', 'Brake pad · wear'),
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
  const only = process.argv[2];
  for (const picture of pictures.filter((p) => only === undefined || p.file.includes(only))) {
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
        if (picture.caption) {
          ctx.font = `bold ${Math.round(0.07 * h)}px sans-serif`;
          ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
          ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
          ctx.shadowBlur = 8;
          ctx.fillText(picture.caption, 0.05 * w, 0.9 * h);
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
