/** Latin, Persian and Arabic-Indic digits, plus sign, round brackets, hyphen and whitespace. */
const PHONE_CHARACTER = /[0-9۰-۹٠-٩+()\-\s]/;
/** Latin, Persian and Arabic-Indic digits. */
const CODE_CHARACTER = /[0-9۰-۹٠-٩]/;

export const PHONE_MAX_LENGTH = 18;
export const CODE_MAX_LENGTH = 6;

/**
 * The allowed characters of `text`, at most `maxLength` of them. A field that is already full
 * refuses more (wherever they were typed) and keeps `previous`; a longer paste into a field
 * with room is cut to the limit.
 */
function filtered(text: string, previous: string, allowed: RegExp, maxLength: number): string {
  let out = '';
  for (const ch of text) {
    if (allowed.test(ch)) out += ch;
  }
  if (out.length <= maxLength) return out;
  return previous.length >= maxLength ? previous : out.slice(0, maxLength);
}

/** What the mobile field keeps of a typed or pasted text; `previous` is the field's text before. */
export function filterPhoneInput(text: string, previous = ''): string {
  return filtered(text, previous, PHONE_CHARACTER, PHONE_MAX_LENGTH);
}

/** What the code field keeps of a typed or pasted text; `previous` is the field's text before. */
export function filterCodeInput(text: string, previous = ''): string {
  return filtered(text, previous, CODE_CHARACTER, CODE_MAX_LENGTH);
}
