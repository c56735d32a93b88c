// A small GIF writer for the seed's one picture of a type the app does not show.
// Colours are a palette of at most 128 entries; the pixel codes are written at a fixed 8 bits,
// with a clear code often enough that the code width never grows, which every decoder reads.
import type { Rgb } from './png';

const MIN_CODE_SIZE = 7;
const CLEAR = 1 << MIN_CODE_SIZE;
const END = CLEAR + 1;
/** Codes between two clear codes, well below the point where the table would widen the codes. */
const CODES_PER_CLEAR = 100;

/** A GIF of `width` × `height` pixels, each an index into `palette` (at most 128 colours). */
export function encodeGif(width: number, height: number, palette: readonly Rgb[], indices: Uint8Array): Buffer {
  if (palette.length === 0 || palette.length > CLEAR) throw new Error('The palette holds 1 to 128 colours.');
  if (indices.length !== width * height) throw new Error('One index per pixel.');
  const table = Buffer.alloc(3 * CLEAR);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], 3 * i));

  const codes: number[] = [CLEAR];
  indices.forEach((index, i) => {
    if (index >= palette.length) throw new Error(`Pixel ${i} names no colour.`);
    if (i > 0 && i % CODES_PER_CLEAR === 0) codes.push(CLEAR);
    codes.push(index);
  });
  codes.push(END);
  const data = Buffer.from(codes);

  const blocks: Buffer[] = [];
  for (let at = 0; at < data.length; at += 255) {
    const chunk = data.subarray(at, at + 255);
    blocks.push(Buffer.from([chunk.length]), chunk);
  }

  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0x80 | ((MIN_CODE_SIZE - 1) << 4) | (MIN_CODE_SIZE - 1); // global table of 128 colours
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(width, 5);
  descriptor.writeUInt16LE(height, 7);
  return Buffer.concat([header, table, descriptor, Buffer.from([MIN_CODE_SIZE]), ...blocks, Buffer.from([0, 0x3b])]);
}
