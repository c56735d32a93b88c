const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** The value's text form with every ASCII digit written as a Persian digit. */
export function toPersianDigits(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + (d.charCodeAt(0) - 48)));
}

/** Persian and Arabic-Indic digits become ASCII digits; everything else stays. */
export function toLatinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) out += String(code - PERSIAN_ZERO);
    else if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) out += String(code - ARABIC_INDIC_ZERO);
    else out += ch;
  }
  return out;
}

/** mm:ss in Persian digits, clamped to the range one hour allows. */
export function formatCountdown(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.min(3599, Math.max(0, Math.trunc(seconds))) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return toPersianDigits(`${two(Math.floor(s / 60))}:${two(s % 60)}`);
}
