/** Latin, Persian and Arabic-Indic digits, plus sign, round brackets, hyphen and whitespace. */
const PHONE_CHARACTER = /[0-9۰-۹٠-٩+()\-\s]/;
/** Latin, Persian and Arabic-Indic digits. */
const CODE_CHARACTER = /[0-9۰-۹٠-٩]/;

export const PHONE_MAX_LENGTH = 18;
export const CODE_MAX_LENGTH = 6;

function filtered(text: string, allowed: RegExp, maxLength: number): string {
  let out = '';
  for (const ch of text) {
    if (!allowed.test(ch)) continue;
    if (out.length >= maxLength) break;
    out += ch;
  }
  return out;
}

/** What the mobile field keeps of a typed or pasted text. */
export function filterPhoneInput(text: string): string {
  return filtered(text, PHONE_CHARACTER, PHONE_MAX_LENGTH);
}

/** What the code field keeps of a typed or pasted text. */
export function filterCodeInput(text: string): string {
  return filtered(text, CODE_CHARACTER, CODE_MAX_LENGTH);
}
