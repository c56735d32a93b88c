import { base64Encode } from '@/core/formatters';
import type { CatalogBinaryPayload } from '@/core/network';

/** A downloaded image as a data URI the image element can show on every platform. */
export function imageDataUri(image: CatalogBinaryPayload): string {
  return `data:${image.mimeType};base64,${base64Encode(image.bytes)}`;
}
