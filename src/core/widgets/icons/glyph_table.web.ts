import { useSyncExternalStore } from 'react';

import { glyphs, type GlyphName } from './glyphs.generated';
import type { LaterGlyphs } from './later_glyphs.generated';

// The browser build starts with the glyphs drawn before the later pages' script is there; that
// script brings the rest (src/later_pages.ts), added here once it has arrived.
const startGlyphs: Readonly<Partial<Record<GlyphName, string>>> = glyphs;
let later: Readonly<Partial<Record<GlyphName, string>>> | null = null;
const listeners = new Set<() => void>();

/** Adds the glyphs that come with the later pages, and redraws the icons that waited for them. */
export function addLaterGlyphs(glyphsOfLater: LaterGlyphs): void {
  if (later !== null) return;
  later = glyphsOfLater;
  for (const listener of [...listeners]) listener();
  listeners.clear();
}

function subscribe(listener: () => void): () => void {
  if (later !== null) return () => {};
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The glyph's path data; undefined for a later glyph until the later pages' script is here. */
export function useGlyphPath(name: GlyphName): string | undefined {
  return useSyncExternalStore(subscribe, () => startGlyphs[name] ?? later?.[name]);
}
