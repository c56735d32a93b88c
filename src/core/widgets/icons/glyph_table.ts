import { glyphs, type GlyphName } from './glyphs.generated';
import { laterGlyphs, type LaterGlyphs } from './later_glyphs.generated';

// The phone's bundle (and the tests) hold every glyph from the start: the later ones need not
// be added (glyph_table.web.ts is the browser build's).
const table: Readonly<Record<GlyphName, string>> = { ...glyphs, ...laterGlyphs };

/** Adds the glyphs that come with the later pages; here they are already. */
export function addLaterGlyphs(_glyphs: LaterGlyphs): void {}

/** The glyph's path data. */
export function useGlyphPath(name: GlyphName): string | undefined {
  return table[name];
}
