import { toLatinDigits } from '@/core/formatters';

const MOBILE = /^\+989\d{9}$/;
const SEPARATORS = /[\s\-()]/g;
const MASK = '•••';

/** A checked Iranian mobile number, always "+989" and nine digits. */
export class IranianPhoneNumber {
  private constructor(readonly mobile: string) {
    Object.freeze(this);
  }

  /** The number typed in any of its usual forms, or null. Persian and Arabic-Indic digits count as digits. */
  static tryParse(text: string): IranianPhoneNumber | null {
    const compact = toLatinDigits(text).replace(SEPARATORS, '');
    let candidate = compact;
    if (compact.startsWith('0098')) candidate = `+98${compact.slice(4)}`;
    else if (compact.startsWith('09')) candidate = `+98${compact.slice(1)}`;
    else if (compact.startsWith('9')) candidate = `+98${compact}`;
    return MOBILE.test(candidate) ? new IranianPhoneNumber(candidate) : null;
  }

  /** The masked national form of a mobile as the server returned it, unchecked. */
  static displayMasked(mobile: string): string {
    return maskNational(nationalOf(mobile));
  }

  /** "09" and nine digits. */
  get national(): string {
    return nationalOf(this.mobile);
  }

  /** The national form with its fifth to seventh digits hidden: 0912•••6789. */
  get maskedNational(): string {
    return maskNational(this.national);
  }
}

function nationalOf(mobile: string): string {
  return `0${mobile.slice(3)}`;
}

function maskNational(national: string): string {
  // A short, unexpected server value is masked as far as it goes, never shown whole.
  if (national.length < 8) return national.slice(0, Math.min(4, national.length)) + MASK;
  return national.slice(0, 4) + MASK + national.slice(7);
}
