/*
 * Checks that both builds resolve an icon name to the same path data, though the browser gets part
 * of it late. The browser hook gives undefined for a later glyph until `addLaterGlyphs` runs; the
 * phone hook needs no such call.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useGlyphPath as usePhoneGlyphPath } from '../icons/glyph_table';
import { addLaterGlyphs, useGlyphPath } from '../icons/glyph_table.web';
import { glyphs } from '../icons/glyphs.generated';
import { laterGlyphs } from '../icons/later_glyphs.generated';

describe("the browser build's glyphs", () => {
  test('a start glyph draws at once; a later one once the later script is here, redrawing the icon', () => {
    const start = renderHook(() => useGlyphPath('arrow_forward'));
    const later = renderHook(() => useGlyphPath('bookmark'));
    expect(start.result.current).toBe(glyphs.arrow_forward);
    expect(later.result.current).toBeUndefined();

    // Runs in `act` because it redraws a hook already mounted; the `undefined` check has to come
    // before it.
    act(() => addLaterGlyphs(laterGlyphs));
    expect(later.result.current).toBe(laterGlyphs.bookmark);
    // Icons drawn afterwards have them at once.
    expect(renderHook(() => useGlyphPath('delete')).result.current).toBe(laterGlyphs.delete);
  });

  test('the two sets share no glyph, so neither script carries one twice', () => {
    // Filters names instead of counting them, so a failure lists the shared ones.
    expect(Object.keys(glyphs).filter((name) => Object.hasOwn(laterGlyphs, name))).toEqual([]);
  });
});

test("the phone's bundle has every glyph from the start", () => {
  expect(renderHook(() => usePhoneGlyphPath('bookmark')).result.current).toBe(laterGlyphs.bookmark);
  expect(renderHook(() => usePhoneGlyphPath('home')).result.current).toBe(glyphs.home);
});
