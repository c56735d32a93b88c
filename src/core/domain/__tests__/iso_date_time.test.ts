/*
 * Checks parseIsoDateTime through toISOString, so each expected text is the instant in UTC. Texts
 * with a zone, and malformed ones, must read alike under both zone rules; only a valid date-time
 * without a zone may differ.
 */
import { parseIsoDateTime } from '../iso_date_time';

describe('ISO-8601 date-times', () => {
  // In the row with +0330, 01:30 minus 210 minutes is 22:00 on the previous day, which is also the
  // previous year. The 9999 row at -01:00 and the 0000 row at +01:00 are null because their UTC
  // years fall outside 0 to 9999.
  test.each<[string, string | null]>([
    ['2026-01-31T08:00:00.000Z', '2026-01-31T08:00:00.000Z'],
    ['2026-01-31 08:00:00z', '2026-01-31T08:00:00.000Z'],
    ['2026-01-31T08:00:00,987654321+00:00', '2026-01-31T08:00:00.987Z'],
    ['2026-01-01T01:30+0330', '2025-12-31T22:00:00.000Z'],
    ['2026-12-31T23:59:59-01', '2027-01-01T00:59:59.000Z'],
    ['0050-06-15T12:00:00Z', '0050-06-15T12:00:00.000Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
    ['9999-12-31T23:59:59-01:00', null],
    ['0000-01-01T00:30:00+01:00', null],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2100-02-29T00:00:00Z', null],
    ['2026-04-31T00:00:00Z', null],
    ['2026-13-01T00:00:00Z', null],
    ['2026-01-31T24:00:00Z', null],
    ['2026-01-31T08:60:00Z', null],
    ['2026-01-31T08:00:60Z', null],
    ['2026-01-31T08:00:00+24:00', null],
    ['2026-01-31T08:00:00+03:60', null],
    ['2026-01-31T08:00:00.Z', null],
    ['2026-01-31T08Z', null],
    ['2026-01-31', null],
    ['soon', null],
  ])('%s reads as %s with or without a zone rule', (text, iso) => {
    // A refused text makes the optional call undefined, which toBe would not equate with null.
    expect(parseIsoDateTime(text, 'utc')?.toISOString() ?? null).toBe(iso);
    expect(parseIsoDateTime(text, 'refuse')?.toISOString() ?? null).toBe(iso);
  });

  test.each([
    ['2026-01-31T08:00:00.5', '2026-01-31T08:00:00.500Z'],
    ['2026-01-31 08:00', '2026-01-31T08:00:00.000Z'],
  ])('%s, without a zone, is UTC or refused as the caller says', (text, iso) => {
    expect(parseIsoDateTime(text, 'utc')?.toISOString()).toBe(iso);
    expect(parseIsoDateTime(text, 'refuse')).toBeNull();
  });

  test('every date-time it accepts is read back the same from the text it writes', () => {
    // The second text becomes 23:59:59Z, the last whole second of the year 9999.
    for (const text of ['0000-01-01T00:00:00+00:00', '9999-12-31T22:59:59-01:00', '2026-03-20T23:30:00+03:30']) {
      const instant = parseIsoDateTime(text, 'refuse')!;
      expect(parseIsoDateTime(instant.toISOString(), 'refuse')).toEqual(instant);
    }
  });
});
