// ISO-8601 date-times: the date, "T" (or a space), hours and minutes, optional seconds and
// fraction, then "Z", a numeric offset or no zone. What a time without a zone means is the
// caller's rule: the credential record reads it as UTC; the launch configuration refuses it,
// since reading it in the device's zone would shift announcements and banners by hours.

/** What a date-time without a zone designator reads as. */
export type ZonelessDateTime = 'utc' | 'refuse';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** The instant of an ISO-8601 date-time, or null when the text is not one. */
export function parseIsoDateTime(text: string, zoneless: ZonelessDateTime): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  if (zulu === undefined && sign === undefined && zoneless === 'refuse') return null;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Milliseconds: finer digits are dropped, not rounded.
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offset = 0;
  if (sign !== undefined) {
    const oh = Number(offsetHours);
    const om = offsetMinutes === undefined ? 0 : Number(offsetMinutes);
    if (oh > 23 || om > 59) return null;
    offset = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  // Not Date.UTC: it reads the years 0 to 99 as 1900 to 1999.
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offset, second, millisecond);
  if (Number.isNaN(instant.getTime())) return null;
  // An offset can carry the instant past the years ISO-8601 writes with four digits; such a
  // date would be written back with a sign and six digits that this reader refuses, so stored
  // copies of it would never read again.
  const utcYear = instant.getUTCFullYear();
  return utcYear < 0 || utcYear > 9999 ? null : instant;
}

/** A date-time that must carry its zone ("Z" or a numeric offset). */
export function parseZonedDateTime(text: string): Date | null {
  return parseIsoDateTime(text, 'refuse');
}
