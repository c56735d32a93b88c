/*
 * Turns a downloaded image into a base64 data URI, encoding three bytes at a time into four
 * characters.
 */
import type { CatalogBinaryPayload } from '@/core/network';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    // A byte missing from the last group was read as 0 above and becomes "=" here: the single byte
    // 77 gives "TQ==".
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

/** A downloaded image as a data URI the image element can show on every platform. */
export function imageDataUri(image: CatalogBinaryPayload): string {
  return `data:${image.mimeType};base64,${base64Encode(image.bytes)}`;
}
