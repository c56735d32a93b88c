// The seed's image files (small generated PNGs under ./images) and how to read them.
// Regenerate with `npx tsx devserver/seed/make-images.ts` after changing this list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const SEED_IMAGE_DIR = join(__dirname, 'images');

export interface SeedImageFile {
  /** File name under images/. */
  file: string;
  width: number;
  height: number;
  /** Gradient colours, top to bottom. */
  top: string;
  bottom: string;
}

const HOME = { width: 480, height: 270 };
const TERM = { width: 640, height: 400 };
const DIAGRAM = { width: 800, height: 450 };

export const seedImageFiles: readonly SeedImageFile[] = [
  // Home images of the root categories.
  { file: 'category-engine.png', ...HOME, top: '#0B57D0', bottom: '#4C8CF5' },
  { file: 'category-brakes.png', ...HOME, top: '#B3261E', bottom: '#F06A5D' },
  { file: 'category-electrical-sensors.png', ...HOME, top: '#087F8C', bottom: '#20AFC0' },
  { file: 'category-suspension-steering.png', ...HOME, top: '#76520E', bottom: '#F0B44D' },
  { file: 'category-diagnostics.png', ...HOME, top: '#4527A0', bottom: '#9575CD' },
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

/** The PNG bytes of a listed seed image. */
export function readSeedImage(file: string): Buffer {
  return readFileSync(join(SEED_IMAGE_DIR, seedImageFile(file).file));
}
