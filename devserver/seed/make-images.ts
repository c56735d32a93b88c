// Writes the seed PNGs listed in images.ts: `npx tsx devserver/seed/make-images.ts`
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeGif } from './gif';
import { SEED_IMAGE_DIR, seedImageFiles } from './images';
import { encodeRowPng, hexToRgb, mixRgb, type Rgb } from './png';

const WHITE: Rgb = [255, 255, 255];

mkdirSync(SEED_IMAGE_DIR, { recursive: true });
for (const entry of seedImageFiles) {
  const top = hexToRgb(entry.top);
  const bottom = hexToRgb(entry.bottom);
  if (entry.source === 'drawn' || entry.source === 'oversized') continue;
  if (entry.source === 'gif') {
    // The same gradient and band in 120 palette steps.
    const steps = 120;
    const palette = Array.from({ length: steps }, (_, i) => {
      const t = i / (steps - 1);
      const colour = mixRgb(top, bottom, t);
      return t > 0.42 && t < 0.58 ? mixRgb(colour, WHITE, 0.55) : colour;
    });
    const indices = new Uint8Array(entry.width * entry.height);
    for (let y = 0; y < entry.height; y += 1) {
      indices.fill(Math.round((y / (entry.height - 1)) * (steps - 1)), y * entry.width, (y + 1) * entry.width);
    }
    const gif = encodeGif(entry.width, entry.height, palette, indices);
    writeFileSync(join(SEED_IMAGE_DIR, entry.file), gif);
    console.log(`${entry.file}: ${entry.width}x${entry.height}, ${gif.length} bytes`);
    continue;
  }
  // A gradient with a pale band across the middle, so the images are told apart at a glance.
  const png = encodeRowPng(entry.width, entry.height, (y) => {
    const t = entry.height > 1 ? y / (entry.height - 1) : 0;
    const colour = mixRgb(top, bottom, t);
    return t > 0.42 && t < 0.58 ? mixRgb(colour, WHITE, 0.55) : colour;
  });
  writeFileSync(join(SEED_IMAGE_DIR, entry.file), png);
  console.log(`${entry.file}: ${entry.width}x${entry.height}, ${png.length} bytes`);
}
