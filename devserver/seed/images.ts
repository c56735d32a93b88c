// The seed's image files under ./images and how to read them: generated PNGs and a GIF
// (`npx tsx devserver/seed/make-images.ts` rewrites them after a change of this list), pictures
// painted in a browser for the formats only a canvas writes (`npx tsx scripts/draw-pictures.ts`),
// and one picture too large for the app's cap, made in memory when first asked for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './png';
import type { SeedImage } from './types';

export const SEED_IMAGE_DIR = join(__dirname, 'images');

export interface SeedImageFile {
  /** File name under images/. */
  file: string;
  width: number;
  height: number;
  /** Gradient colours, top to bottom. */
  top: string;
  bottom: string;
  /** How the file is made: make-images.ts writes PNGs and GIFs, draw-pictures.ts the drawn ones. */
  source?: 'png' | 'gif' | 'drawn' | 'oversized';
}

/** The app shows home images up to this size; the oversized seed picture is a little larger. */
export const HOME_IMAGE_CAP_BYTES = 2_097_152;

/** The app shows a term's pictures up to this size; one of the seed's is a little larger. */
export const TERM_IMAGE_CAP_BYTES = 5_242_880;

const MIME_BY_EXTENSION: Readonly<Record<string, SeedImage['mime_type']>> = {
  png: 'image/png',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

export function seedImageMime(file: string): SeedImage['mime_type'] {
  const mime = MIME_BY_EXTENSION[file.slice(file.lastIndexOf('.') + 1)];
  if (!mime) throw new Error(`No media type for ${file}`);
  return mime;
}

/** Whether the file lies in images/ (the oversized picture is made in memory). */
export const isOnDisk = (entry: SeedImageFile) => entry.source !== 'oversized';

const HOME = { width: 480, height: 270 };
const TERM = { width: 640, height: 400 };
const DIAGRAM = { width: 800, height: 450 };
const PHOTO = { width: 800, height: 500 };

export const seedImageFiles: readonly SeedImageFile[] = [
  // Home images of the root categories, one of each type the app shows, one it does not show
  // (GIF) and one over its size cap.
  { file: 'category-engine.jpg', ...HOME, top: '#0B57D0', bottom: '#4C8CF5', source: 'drawn' },
  { file: 'category-brakes.png', ...HOME, top: '#B3261E', bottom: '#F06A5D' },
  { file: 'category-electrical-sensors.webp', ...HOME, top: '#087F8C', bottom: '#20AFC0', source: 'drawn' },
  {
    file: 'category-suspension-steering.png',
    width: 1024,
    height: 700,
    top: '#76520E',
    bottom: '#F0B44D',
    source: 'oversized',
  },
  { file: 'category-diagnostics.gif', width: 240, height: 135, top: '#4527A0', bottom: '#9575CD', source: 'gif' },
  // Term pictures.
  { file: 'term-piston.png', ...TERM, top: '#37474F', bottom: '#90A4AE' },
  { file: 'term-timing-belt.png', ...TERM, top: '#212121', bottom: '#616161' },
  { file: 'term-timing-belt-detail.png', ...TERM, top: '#263238', bottom: '#B0BEC5' },
  { file: 'term-spark-plug.png', ...TERM, top: '#5D4037', bottom: '#D7CCC8' },
  { file: 'term-turbocharger.png', ...TERM, top: '#455A64', bottom: '#CFD8DC' },
  { file: 'term-radiator.png', ...TERM, top: '#1976D2', bottom: '#80C7F2' },
  { file: 'term-catalytic-converter.png', ...TERM, top: '#455A64', bottom: '#90A4AE' },
  { file: 'term-brake-pad.png', ...TERM, top: '#8D1B14', bottom: '#F06A5D' },
  { file: 'term-brake-pad-detail.png', ...TERM, top: '#3E2723', bottom: '#A1887F' },
  { file: 'term-brake-disc.png', ...TERM, top: '#424242', bottom: '#BDBDBD' },
  { file: 'term-brake-caliper.png', ...TERM, top: '#B3261E', bottom: '#FFCDD2' },
  { file: 'term-alternator.png', ...TERM, top: '#087F8C', bottom: '#B2EBF2' },
  { file: 'term-oxygen-sensor.png', ...TERM, top: '#006064', bottom: '#80DEEA' },
  { file: 'term-cv-joint.png', ...TERM, top: '#0B2A4A', bottom: '#446B94' },
  { file: 'term-shock-absorber.png', ...TERM, top: '#76520E', bottom: '#F0B44D' },
  { file: 'term-obd-ii.png', ...TERM, top: '#4527A0', bottom: '#D1C4E9' },
  // Term galleries painted in a browser, each picture of its own, and one picture over the cap
  // of a term's pictures.
  { file: 'term-piston-crown.jpg', ...PHOTO, top: '#37474F', bottom: '#90A4AE', source: 'drawn' },
  { file: 'term-piston-rings.jpg', ...PHOTO, top: '#4E342E', bottom: '#BCAAA4', source: 'drawn' },
  { file: 'term-piston-stroke.jpg', ...PHOTO, top: '#0D47A1', bottom: '#64B5F6', source: 'drawn' },
  { file: 'term-turbo-compressor.jpg', ...PHOTO, top: '#455A64', bottom: '#CFD8DC', source: 'drawn' },
  { file: 'term-turbo-turbine.jpg', ...PHOTO, top: '#BF360C', bottom: '#FFAB91', source: 'drawn' },
  { file: 'term-turbo-wastegate.jpg', ...PHOTO, top: '#1B5E20', bottom: '#A5D6A7', source: 'drawn' },
  { file: 'term-turbo-intercooler.jpg', ...PHOTO, top: '#006064', bottom: '#80DEEA', source: 'drawn' },
  { file: 'term-brake-pad-wear.jpg', ...PHOTO, top: '#8D1B14', bottom: '#FFCDD2', source: 'drawn' },
  {
    file: 'term-radiator-oversized.png',
    width: 1400,
    height: 1300,
    top: '#1976D2',
    bottom: '#80C7F2',
    source: 'oversized',
  },
  // Explanation diagrams.
  { file: 'diagram-cutaway.png', ...DIAGRAM, top: '#0D47A1', bottom: '#E3F2FD' },
  { file: 'diagram-wear.png', ...DIAGRAM, top: '#BF360C', bottom: '#FBE9E7' },
  { file: 'diagram-flow.png', ...DIAGRAM, top: '#1B5E20', bottom: '#E8F5E9' },
  { file: 'diagram-code.png', ...DIAGRAM, top: '#311B92', bottom: '#EDE7F6' },
];

const byFile = new Map(seedImageFiles.map((f) => [f.file, f]));

export function seedImageFile(file: string): SeedImageFile {
  const found = byFile.get(file);
  if (!found) throw new Error(`Unknown seed image ${file}`);
  return found;
}

const oversized = new Map<string, Buffer>();

/**
 * Noise, which does not compress: a PNG of 1024 × 700 is just over the home images' cap, one of
 * 1400 × 1300 just over the cap of a term's pictures.
 */
function oversizedPicture(entry: SeedImageFile): Buffer {
  let bytes = oversized.get(entry.file);
  if (!bytes) {
    const pixels = new Uint8Array(entry.width * entry.height * 3);
    let state = 0x2545f491;
    for (let i = 0; i < pixels.length; i += 1) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      pixels[i] = state & 0xff;
    }
    bytes = encodePng(entry.width, entry.height, 3, pixels);
    oversized.set(entry.file, bytes);
  }
  return bytes;
}

/** The bytes of a listed seed image. */
export function readSeedImage(file: string): Buffer {
  const entry = seedImageFile(file);
  if (entry.source === 'oversized') return oversizedPicture(entry);
  return readFileSync(join(SEED_IMAGE_DIR, entry.file));
}
