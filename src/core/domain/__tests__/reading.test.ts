/*
 * Tests the shared building blocks of the schema readers: lists with an optional fast path, text
 * and date-time rules, and the ULID pattern. Counting mocks show which route an item took and how
 * far a list was read.
 */
import { dateTime, listOf, nonBlankText, readItem, trimmedText, ULID_PATTERN, z } from '@/core/domain';

describe('listOf', () => {
  const item = z.object({ slug: nonBlankText });

  test('reads every item in order, by the fast path where it answers and by the schema otherwise', () => {
    // Undefined means "no answer" and sends the item to the schema. The "(fast)" suffix marks the
    // route: the first item carries it, the second does not, yet both were offered to the fast
    // path.
    const fast = jest.fn((value: unknown) =>
      (value as { slug?: unknown }).slug === 'a' ? { slug: 'a (fast)' } : undefined,
    );
    expect(listOf(item, fast).parse([{ slug: 'a' }, { slug: 'b' }])).toEqual([{ slug: 'a (fast)' }, { slug: 'b' }]);
    expect(fast).toHaveBeenCalledTimes(2);
  });

  test('stops at the first item that fails', () => {
    const checked = jest.fn((value: unknown) => value);
    // The counter runs before the item schema, so its calls equal the items reached: of 1002
    // items, the second fails and the count stays at 2.
    const counting = z.unknown().transform(checked).pipe(item);
    const result = listOf(counting).safeParse([{ slug: 'a' }, {}, ...Array.from({ length: 1000 }, () => ({}))]);
    expect(result.success).toBe(false);
    expect(checked).toHaveBeenCalledTimes(2);
    expect(result.error?.issues[0].path).toEqual([1]);
  });

  test('refuses what is not a list', () => {
    expect(listOf(item).safeParse({ 0: { slug: 'a' } }).success).toBe(false);
  });
});

describe('the shared rules', () => {
  test.each<[string, z.ZodType, unknown, boolean]>([
    ['non-blank text', nonBlankText, ' abs ', true],
    ['non-blank text', nonBlankText, ' \n', false],
    ['trimmed text', trimmedText, '  ', false],
    ['a date-time with a zone', dateTime('refuse'), '2026-03-01T10:00:00Z', true],
    ['a date-time without one, refused', dateTime('refuse'), '2026-03-01T10:00:00', false],
    ['a date-time without one, as UTC', dateTime('utc'), '2026-03-01T10:00:00', true],
    ['not a date-time', dateTime('utc'), '2026-02-30T10:00:00Z', false],
  ])('%s: %j → %s', (_name, schema, value, accepted) => {
    expect(schema.safeParse(value).success).toBe(accepted);
  });

  test('trimmed text and UTC date-times read as their values', () => {
    expect(trimmedText.parse('  ترمز ')).toBe('ترمز');
    expect(dateTime('utc').parse('2026-03-01T10:00:00')).toEqual(new Date('2026-03-01T10:00:00Z'));
  });

  test("ULIDs use Crockford's alphabet", () => {
    // The second text differs from the first only in its last character and the third only in
    // case, so each refusal has a single cause.
    expect(ULID_PATTERN.test('01HZY3M5T7V9W1X3Y5Z7A9B1C3')).toBe(true);
    expect(ULID_PATTERN.test('01HZY3M5T7V9W1X3Y5Z7A9B1CI')).toBe(false); // I is not in it
    expect(ULID_PATTERN.test('01hzy3m5t7v9w1x3y5z7a9b1c3')).toBe(false);
  });

  test('readItem passes on the schema’s issues when the fast path gives up', () => {
    const result = readItem({ slug: '' }, z.object({ slug: nonBlankText }), () => undefined);
    expect(result.success).toBe(false);
  });
});
