// Draws the three onboarding illustrations into assets/onboarding:
// `npx tsx scripts/make-onboarding-images.ts`
// Flat shapes in the app's colours on a transparent ground, anti-aliased by 4×4 supersampling.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng, hexToRgb } from '../devserver/seed/png';

/**
 * Shape coordinates are plain pixels on this 960 by 720 canvas, with y growing downwards. Changing
 * the size crops or extends the drawing but does not scale it.
 */
const WIDTH = 960;
const HEIGHT = 720;
/**
 * Samples per axis, so a pixel is tested at 16 points and its coverage moves in steps of 1/16.
 */
const SAMPLES = 4;

const C = {
  blue: '#0B57D0',
  lightBlue: '#4C8CF5',
  paleBlue: '#E8F0FE',
  mist: '#F3F7FD',
  outline: '#DBE3EF',
  navy: '#0B2A4A',
  slate: '#5F6B7A',
  orange: '#F5A400',
  paleOrange: '#FFF1D1',
  white: '#FFFFFF',
  green: '#1E8E5A',
};

// Shapes: an inside test plus a bounding box, so each is only sampled where it can be.

interface Shape {
  /**
   * Left, top, right, bottom. `render` samples just this area plus a small margin, so a box that
   * is too small cuts the shape off, while one that is too large costs only time.
   */
  readonly box: readonly [number, number, number, number];
  readonly inside: (x: number, y: number) => boolean;
}
type Point = readonly [number, number];
/** A shape, its colour and its opacity (1 when left out). */
type Layer = readonly [Shape, string, number?];

const circle = (cx: number, cy: number, r: number): Shape => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

/**
 * The stroke is centred on radius `r` and reaches `width / 2` to either side. Angles are in
 * radians from the positive x axis and run clockwise on screen, because y points down.
 */
const ring = (cx: number, cy: number, r: number, width: number, from = 0, to = Math.PI * 2): Shape => ({
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
  inside: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > width / 2) return false;
    // `atan2` gives -π to π, so negative angles are moved up a full turn to compare with bounds
    // given in 0 to 2π.
    let a = Math.atan2(y - cy, x - cx);
    if (a < 0) a += Math.PI * 2;
    // When `from` is larger than `to`, the arc passes through angle 0. From 5.55 to 0.73, for
    // instance, it covers about 318° up to 360° and on to 42°.
    return from <= to ? a >= from && a <= to : a >= from || a <= to;
  },
});

const roundRect = (x0: number, y0: number, w: number, h: number, r: number): Shape => ({
  box: [x0, y0, x0 + w, y0 + h],
  inside: (x, y) => {
    // `dx` and `dy` measure how far the point lies beyond the inner rectangle inset by `r`, and
    // are 0 within it. With a 100 by 50 box at the origin and `r` 10, point (2, 2) gives 8 and 8;
    // 128 exceeds 100, so that corner is cut. With `r` 0 the corners stay square. `r` should not
    // exceed half the shorter side.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  },
});

/** A stroke from (x1, y1) to (x2, y2) with round caps. */
const line = (x1: number, y1: number, x2: number, y2: number, width: number): Shape => {
  const h = width / 2;
  return {
    box: [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
    inside: (x, y) => {
      const vx = x2 - x1;
      const vy = y2 - y1;
      // `t` is the position of the nearest point on the segment, from 0 to 1. The clamp is what
      // makes the caps round, and `|| 1` avoids dividing by zero when both ends coincide, which
      // draws a dot.
      const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy || 1)));
      return (x - x1 - t * vx) ** 2 + (y - y1 - t * vy) ** 2 <= h * h;
    },
  };
};

/**
 * `slice(1)` shifts the index by one, so `points[i]` is the point before `p`, and n points give n
 * - 1 strokes. Their round caps overlap at the joints and fill them; as the strokes become
 * separate layers, an opacity below 1 would show those overlaps.
 */
const polyline = (points: readonly Point[], width: number): Shape[] =>
  points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], width));

const polygon = (points: readonly Point[]): Shape => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    // Even-odd rule: a ray to the right of the point crosses the outline an odd number of times
    // when the point is inside. `j` trails `i` by one and starts at the last point, which closes
    // the polygon.
    inside: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // An edge counts only when its ends lie on different sides of `y`. Horizontal edges
        // therefore never reach the division by `yj - yi`, and a corner shared by two edges is not
        // counted twice when the outline passes through it.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
};

/** A gear: a disc with square teeth and a hole. */
const gear = (cx: number, cy: number, r: number, teeth: number, hole: number): Shape => ({
  box: [cx - r * 1.25, cy - r * 1.25, cx + r * 1.25, cy + r * 1.25],
  inside: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d <= hole) return false;
    if (d <= r) return true;
    if (d > r * 1.22) return false;
    // The angle within one tooth period. A full turn is added first because `%` keeps the sign of
    // a negative angle. Ten teeth give periods of 36°, of which the first 18° are tooth and the
    // rest gap.
    const a = (Math.atan2(y - cy, x - cx) + Math.PI * 2) % ((Math.PI * 2) / teeth);
    return a < (Math.PI * 2) / teeth / 2;
  },
});

/**
 * Paints the layers in array order, later ones over earlier ones, so the order of the `push` calls
 * in the slide functions decides what covers what.
 */
function render(layers: readonly Layer[]): Float64Array {
  const pixels = new Float64Array(WIDTH * HEIGHT * 4); // premultiplied RGBA, 0..1
  for (const [shape, colour, alpha = 1] of layers) {
    const [r, g, b] = hexToRgb(colour).map((v) => v / 255);
    const [bx0, by0, bx1, by1] = shape.box;
    // Clamped to the canvas, because a column outside it would index into a neighbouring row.
    const x0 = Math.max(0, Math.floor(bx0) - 1);
    const y0 = Math.max(0, Math.floor(by0) - 1);
    const x1 = Math.min(WIDTH - 1, Math.ceil(bx1) + 1);
    const y1 = Math.min(HEIGHT - 1, Math.ceil(by1) + 1);
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape.inside(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits === 0) continue;
        // Coverage times opacity, then blended over what is already there. An opaque shape hitting
        // 8 of 16 samples on an empty pixel gives `a` = 0.5 and stores half its colour;
        // `rgbaBytes` later divides by 0.5 to restore it.
        const a = (alpha * hits) / (SAMPLES * SAMPLES);
        const i = (py * WIDTH + px) * 4;
        pixels[i] = r * a + pixels[i] * (1 - a);
        pixels[i + 1] = g * a + pixels[i + 1] * (1 - a);
        pixels[i + 2] = b * a + pixels[i + 2] * (1 - a);
        pixels[i + 3] = a + pixels[i + 3] * (1 - a);
      }
    }
  }
  return pixels;
}

const ground = (): Layer[] => [
  [circle(480, 370, 300), C.paleBlue],
  [circle(760, 150, 46), C.mist],
  [circle(190, 600, 34), C.paleOrange],
];

// Slide 1: a workshop manual beside a diagnostic scanner, with a gear.
function manualAndScanner(): Layer[] {
  const layers = [...ground()];
  // Manual, open on its page.
  layers.push([roundRect(200, 190, 300, 380, 26), C.outline]);
  layers.push([roundRect(188, 178, 300, 380, 26), C.white]);
  layers.push([roundRect(188, 178, 300, 70, 26), C.blue]);
  // A square strip over the lower 26 pixels of the blue header hides its rounded bottom corners,
  // so that only the top ones stay round.
  layers.push([roundRect(188, 222, 300, 26, 0), C.blue]);
  for (let i = 0; i < 5; i++) layers.push([line(230, 300 + i * 42, i % 2 ? 390 : 440, 300 + i * 42, 14), C.outline]);
  layers.push([circle(246, 512, 20), C.orange]);
  layers.push([line(282, 512, 420, 512, 14), C.paleBlue]);
  // Scanner with a live trace.
  layers.push([roundRect(530, 250, 250, 330, 40), C.navy]);
  layers.push([roundRect(556, 280, 198, 150, 18), C.mist]);
  layers.push(
    ...polyline(
      [
        [576, 370],
        [610, 370],
        [630, 320],
        [660, 410],
        [690, 345],
        [712, 370],
        [734, 370],
      ],
      9,
    ).map((s): Layer => [s, C.blue]),
  );
  layers.push([circle(605, 490, 26), C.lightBlue]);
  layers.push([circle(705, 490, 26), C.orange]);
  layers.push([line(575, 545, 735, 545, 10), C.slate]);
  layers.push([line(655, 580, 655, 640, 14), C.navy]);
  layers.push([roundRect(620, 630, 70, 34, 12), C.navy]);
  // Gear.
  layers.push([gear(780, 205, 48, 10, 18), C.orange]);
  return layers;
}

// Slide 2: a term card with its pronunciation and an example.
function termCard(): Layer[] {
  const layers = [...ground()];
  layers.push([roundRect(220, 170, 420, 300, 34), C.outline]);
  layers.push([roundRect(206, 156, 420, 300, 34), C.white]);
  layers.push([roundRect(246, 196, 190, 34, 17), C.blue]);
  layers.push([roundRect(246, 250, 300, 20, 10), C.outline]);
  layers.push([roundRect(246, 286, 250, 20, 10), C.outline]);
  layers.push([roundRect(246, 340, 340, 78, 20), C.paleBlue]);
  layers.push([circle(286, 379, 18), C.orange]);
  layers.push([line(320, 372, 550, 372, 12), C.lightBlue]);
  layers.push([line(320, 394, 480, 394, 12), C.lightBlue]);
  // Speaker with sound waves.
  layers.push([circle(700, 300, 92), C.blue]);
  layers.push([
    polygon([
      [650, 282],
      [672, 282],
      [700, 256],
      [700, 344],
      [672, 318],
      [650, 318],
    ]),
    C.white,
  ]);
  layers.push([ring(700, 300, 30, 10, 5.55, 0.73), C.white]);
  layers.push([ring(700, 300, 52, 10, 5.55, 0.73), C.white]);
  // Light bulb of understanding.
  layers.push([circle(360, 560, 58), C.orange]);
  layers.push([roundRect(334, 606, 52, 40, 10), C.navy]);
  layers.push([line(340, 660, 380, 660, 10), C.navy]);
  layers.push([ring(360, 560, 34, 9, 3.6, 4.6), C.white]);
  layers.push([line(360, 470, 360, 486, 10), C.orange]);
  layers.push([line(286, 500, 298, 510, 10), C.orange]);
  layers.push([line(434, 500, 422, 510, 10), C.orange]);
  return layers;
}

// Slide 3: saved words, a review cycle and a rising progress chart.
function saveAndReview(): Layer[] {
  const layers = [...ground()];
  // Bookmark on a stack of cards.
  layers.push([roundRect(170, 240, 250, 320, 30), C.outline]);
  layers.push([roundRect(190, 220, 250, 320, 30), C.white]);
  layers.push([
    polygon([
      [250, 220],
      [330, 220],
      [330, 360],
      [290, 325],
      [250, 360],
    ]),
    C.blue,
  ]);
  layers.push([roundRect(230, 400, 170, 20, 10), C.outline]);
  layers.push([roundRect(230, 440, 130, 20, 10), C.outline]);
  layers.push([roundRect(230, 480, 150, 20, 10), C.paleBlue]);
  // Review cycle: two arcs with arrow heads.
  layers.push([ring(650, 250, 86, 26, 3.5, 0.1), C.orange]);
  layers.push([
    polygon([
      [736, 218],
      [770, 262],
      [702, 262],
    ]),
    C.orange,
  ]);
  layers.push([ring(650, 250, 86, 26, 0.45, 2.8), C.lightBlue]);
  layers.push([
    polygon([
      [564, 282],
      [530, 238],
      [598, 238],
    ]),
    C.lightBlue,
  ]);
  layers.push([circle(650, 250, 24), C.navy]);
  // Progress bars rising to a check.
  const bars: Point[] = [
    [520, 110],
    [590, 160],
    [660, 215],
    [730, 270],
  ];
  // The bars share the baseline at y = 600 and grow upwards from it: a height of 110 puts the top
  // at 490.
  for (const [x, h] of bars) layers.push([roundRect(x, 600 - h, 46, h, 14), C.blue]);
  layers.push([line(505, 608, 795, 608, 10), C.outline]);
  layers.push([circle(790, 300, 34), C.green]);
  layers.push(
    ...polyline(
      [
        [774, 300],
        [786, 313],
        [808, 288],
      ],
      9,
    ).map((s): Layer => [s, C.white]),
  );
  return layers;
}

/** 8-bit RGBA, back from premultiplied. */
function rgbaBytes(pixels: Float64Array): Uint8Array {
  const bytes = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    // A fully transparent pixel has no colour to recover, so it gets 0 instead of 0 divided by 0.
    bytes[i] = a > 0 ? Math.round((pixels[i] / a) * 255) : 0;
    bytes[i + 1] = a > 0 ? Math.round((pixels[i + 1] / a) * 255) : 0;
    bytes[i + 2] = a > 0 ? Math.round((pixels[i + 2] / a) * 255) : 0;
    bytes[i + 3] = Math.round(a * 255);
  }
  return bytes;
}

/**
 * Resolved from the script's own folder, so the working directory does not matter. The folder has
 * to exist, since `writeFileSync` does not create it.
 */
const OUT_DIR = join(__dirname, '..', 'assets', 'onboarding');
const slides: readonly [string, () => Layer[]][] = [
  ['tavorn-slide-1.png', manualAndScanner],
  ['tavorn-slide-2.png', termCard],
  ['tavorn-slide-3.png', saveAndReview],
];
for (const [file, draw] of slides) {
  const bytes = encodePng(WIDTH, HEIGHT, 4, rgbaBytes(render(draw())));
  writeFileSync(join(OUT_DIR, file), bytes);
  console.log(`${file}: ${WIDTH}x${HEIGHT}, ${bytes.length} bytes`);
}
