// Draws the three onboarding illustrations: `node assets/onboarding/make_onboarding_images.mjs`
// Flat shapes in the app's colours on a transparent ground, anti-aliased by 4×4 supersampling.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import process from 'node:process';
import { deflateSync } from 'node:zlib';

/**
 * The slide functions place shapes by absolute coordinates on this canvas, so changing the size
 * crops the drawings or leaves bare space around them; nothing is rescaled.
 */
const WIDTH = 960;
const HEIGHT = 720;
/**
 * Samples along each side of a pixel. Four gives 16 tests and edge coverage in steps of 1/16; the
 * work grows with the square.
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

/**
 * Needs a hash and exactly six hex digits, since the channels are cut out by bit position:
 * '#F5A400' gives [245, 164, 0].
 */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Shapes: an inside test plus a bounding box, so each is only sampled where it can be.

const circle = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

/**
 * The band is centred on r, half of width to each side. Angles are in radians from the positive x
 * axis and run clockwise on screen, because y grows downwards.
 */
const ring = (cx, cy, r, width, from = 0, to = Math.PI * 2) => ({
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
  inside: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > width / 2) return false;
    let a = Math.atan2(y - cy, x - cx);
    // atan2 gives -π to π; negative angles move up a full turn so they compare with from and to.
    if (a < 0) a += Math.PI * 2;
    // A from greater than to means the arc passes through angle zero: 5.55 to 0.73 runs from about
    // 318° through 0° to 42°, opening to the right.
    return from <= to ? a >= from && a <= to : a >= from || a <= to;
  },
});

const roundRect = (x0, y0, w, h, r) => ({
  box: [x0, y0, x0 + w, y0 + h],
  inside: (x, y) => {
    // Distance outside the inner rectangle left after insetting by r, zero within it. With r = 0
    // the corners are square; r equal to half the height gives a pill. A larger r than half the
    // shorter side distorts the outline.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  },
});

/** A stroke from (x1, y1) to (x2, y2) with round caps. */
const line = (x1, y1, x2, y2, width) => {
  const h = width / 2;
  return {
    box: [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
    inside: (x, y) => {
      const vx = x2 - x1;
      const vy = y2 - y1;
      // Position of the nearest point on the segment, 0 at the start and 1 at the end. The clamp
      // is what makes the caps round, and the fallback to 1 turns a zero-length line into a dot
      // instead of dividing by zero.
      const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy || 1)));
      return (x - x1 - t * vx) ** 2 + (y - y1 - t * vy) ** 2 <= h * h;
    },
  };
};

/**
 * Dropping the first point makes points[i] the predecessor of p, so seven points give six strokes.
 * Their round caps fill the joints. The result is a list of shapes, and callers pair each with a
 * colour.
 */
const polyline = (points, width) => points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], width));

const polygon = (points) => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) => {
      let inside = false;
      // j trails i and starts at the last point, which closes the outline without repeating the
      // first.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Even-odd rule: each edge crossed to the right of the point flips the answer. The strict
        // comparison on both ends counts a shared vertex consistently and skips horizontal edges,
        // so the division never meets yj equal to yi.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
};

/** A gear: a disc with square teeth and a hole. */
const gear = (cx, cy, r, teeth, hole) => ({
  box: [cx - r * 1.25, cy - r * 1.25, cx + r * 1.25, cy + r * 1.25],
  inside: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    // The hole is left unpainted, not erased, so earlier layers show through it.
    if (d <= hole) return false;
    if (d <= r) return true;
    if (d > r * 1.22) return false;
    // The full turn is added first because % keeps the sign of a negative angle. Ten teeth give a
    // period of 36°, with the first 18° solid and the rest a gap.
    const a = (Math.atan2(y - cy, x - cx) + Math.PI * 2) % ((Math.PI * 2) / teeth);
    return a < (Math.PI * 2) / teeth / 2;
  },
});

/**
 * Layers are painted in array order, later ones over earlier ones, so the order of the pushes in
 * the slide functions decides what is visible.
 */
function render(layers) {
  const pixels = new Float64Array(WIDTH * HEIGHT * 4); // premultiplied RGBA, 0..1
  for (const [shape, colour, alpha = 1] of layers) {
    const [r, g, b] = rgb(colour).map((v) => v / 255);
    const [bx0, by0, bx1, by1] = shape.box;
    // Clamping to the canvas matters: an x outside the row would write into a neighbouring row's
    // pixels.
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
        // Coverage scales opacity: 8 hits of 16 in an opaque colour give 0.5.
        const a = (alpha * hits) / (SAMPLES * SAMPLES);
        const i = (py * WIDTH + px) * 4;
        // Source-over blending. Because stored colours are already multiplied by alpha, all four
        // channels use the same formula; half coverage over an opaque pixel keeps alpha at 0.5 + 1
        // × 0.5 = 1.
        pixels[i] = r * a + pixels[i] * (1 - a);
        pixels[i + 1] = g * a + pixels[i + 1] * (1 - a);
        pixels[i + 2] = b * a + pixels[i + 2] * (1 - a);
        pixels[i + 3] = a + pixels[i + 3] * (1 - a);
      }
    }
  }
  return pixels;
}

/**
 * Remainders for every byte value under the bit-reversed CRC-32 polynomial, the checksum PNG
 * requires.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The unsigned shift is needed because XOR yields a signed integer, and writeUInt32BE throws on
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length field, hence the subarray from byte 4.
  // The length counts data alone, so IEND has length 0.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(pixels) {
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(WIDTH, 0);
  ihdr.writeUInt32BE(HEIGHT, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row carries one leading filter byte, giving 3841 bytes for 960 pixels; 0 there means the
  // row is unfiltered.
  const stride = 1 + WIDTH * 4;
  const raw = Buffer.alloc(stride * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4;
      // PNG stores straight colour, so channels are divided by alpha. White at half coverage is
      // held as 0.5 and comes out as 255 with alpha 128. Empty pixels skip the division, which
      // would give NaN.
      const a = pixels[i + 3];
      const o = y * stride + 1 + x * 4;
      // Back from premultiplied.
      raw[o] = a > 0 ? Math.round((pixels[i] / a) * 255) : 0;
      raw[o + 1] = a > 0 ? Math.round((pixels[i + 1] / a) * 255) : 0;
      raw[o + 2] = a > 0 ? Math.round((pixels[i + 2] / a) * 255) : 0;
      raw[o + 3] = Math.round(a * 255);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const ground = () => [
  [circle(480, 370, 300), C.paleBlue],
  [circle(760, 150, 46), C.mist],
  [circle(190, 600, 34), C.paleOrange],
];

// Slide 1: a workshop manual beside a diagnostic scanner, with a gear.
function manualAndScanner() {
  const layers = [...ground()];
  // Manual, open on its page.
  layers.push([roundRect(200, 190, 300, 380, 26), C.outline]);
  layers.push([roundRect(188, 178, 300, 380, 26), C.white]);
  layers.push([roundRect(188, 178, 300, 70, 26), C.blue]);
  // Squares off the header's lower corners, whose 26-unit curve starts at y = 222, so the blue
  // meets the page in a straight edge.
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
    ).map((s) => [s, C.blue]),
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
function termCard() {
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
function saveAndReview() {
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
  const bars = [
    [520, 110],
    [590, 160],
    [660, 215],
    [730, 270],
  ];
  // Subtracting h from 600 stands every bar on the same base: a height of 110 spans y 490 to 600.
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
    ).map((s) => [s, C.white]),
  );
  return layers;
}

/**
 * Output goes beside the script, whatever the working directory; existing images of the same name
 * are overwritten.
 */
const here = dirname(fileURLToPath(import.meta.url));
const slides = [
  ['tavorn-slide-1.png', manualAndScanner],
  ['tavorn-slide-2.png', termCard],
  ['tavorn-slide-3.png', saveAndReview],
];
for (const [file, draw] of slides) {
  const bytes = png(render(draw()));
  writeFileSync(join(here, file), bytes);
  process.stdout.write(`${file}: ${WIDTH}x${HEIGHT}, ${bytes.length} bytes\n`);
}
