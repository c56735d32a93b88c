/**
 * One value of a location's query or path as a page takes it. The router hands a key that the
 * location repeats ("?query=a&query=b") over as a list, which a page expecting text would
 * choke on; the first value counts, as a browser's `URLSearchParams.get` reads it.
 */
export function singleParam(value: string | readonly string[] | undefined): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  return value[0];
}
