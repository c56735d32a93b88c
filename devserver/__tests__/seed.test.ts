/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import {
  categoryHomeImage,
  categoryTerms,
  categoryTreeTerms,
  childCategories,
  DIFFICULTY_LEVELS,
  findCategory,
  HOME_IMAGE_CAP_BYTES,
  isOnDisk,
  rootCategories,
  SEED_IMAGE_DIR,
  seedCategories,
  TERM_IMAGE_CAP_BYTES,
  seedImageBytes,
  seedImageFiles,
  seedMedia,
  seedTerms,
  seedTermSummaries,
  termImage,
  termMedia,
} from '../seed';
import { encodePng, readPngInfo } from '../seed/png';

/**
 * Hyphens may stand only between groups of letters or digits: "oxygen-sensor" passes, while a
 * leading, trailing or doubled hyphen does not.
 */
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const ARTWORKS = ['vocabulary', 'diagnostics', 'service', 'parts', 'scanner', 'general'];
/**
 * Takes any value, so a missing or null field counts as blank and does not throw on trim.
 */
const nonBlank = (value: unknown) => typeof value === 'string' && value.trim() !== '';

describe('seed categories', () => {
  test('slugs are unique kebab-case and parents exist', () => {
    const slugs = seedCategories.map((c) => c.slug);
    expect(new Set(slugs).size).toBe(slugs.length);
    for (const c of seedCategories) {
      expect(c.slug).toMatch(KEBAB);
      expect(nonBlank(c.title_fa)).toBe(true);
      // This checks two things at once. A missing parent gives undefined, which is not null, and a
      // parent that has its own parent gives a slug. The tree is therefore at most two levels
      // deep.
      if (c.parent_slug !== null) expect(findCategory(c.parent_slug)?.parent_slug).toBeNull();
    }
  });

  test('has_children matches the tree, and only leaves hold terms', () => {
    for (const c of seedCategories) {
      expect(c.has_children).toBe(childCategories(c.slug).length > 0);
      // The equality works both ways: a parent must hold no terms, and a leaf must hold at least
      // one. An empty leaf added to the seed fails here.
      expect(categoryTerms(c.slug).length > 0).toBe(!c.has_children);
    }
  });

  test('roots carry a full home presentation the app can use', () => {
    // The order is part of the check, since it is the order in which the roots are listed and
    // paged.
    expect(rootCategories().map((c) => c.slug)).toEqual([
      'engine',
      'brakes',
      'electrical-sensors',
      'transmission',
      'suspension-steering',
      'diagnostics',
      'workshop-glossary',
    ]);
    for (const root of rootCategories()) {
      const p = root.presentation!;
      expect(p.accent_color).toMatch(COLOUR);
      expect(p.gradient_second_color).toMatch(COLOUR);
      expect(ARTWORKS).toContain(p.fallback_artwork);
      expect(nonBlank(p.home_teaser)).toBe(true);
      // The availability flag, the category's own flag and the stored picture must agree, or the
      // app would ask for an image that answers 404 or never ask for one that exists.
      expect(p.home_image_available).toBe(root.has_image);
      expect(categoryHomeImage(root.slug) !== undefined).toBe(root.has_image);
    }
  });
});

describe('seed terms', () => {
  test('slugs are unique kebab-case and every term sits in leaf categories', () => {
    const slugs = seedTerms.map((t) => t.slug);
    expect(new Set(slugs).size).toBe(slugs.length);
    expect(slugs.length).toBeGreaterThanOrEqual(40);
    for (const t of seedTerms) {
      expect(t.slug).toMatch(KEBAB);
      expect(t.categories.length).toBeGreaterThan(0);
      for (const ref of t.categories) {
        const category = findCategory(ref.slug)!;
        expect(category.has_children).toBe(false);
        // The term carries a copy of the category's title, so a title changed in one place alone
        // fails here.
        expect(ref.title_fa).toBe(category.title_fa);
      }
    }
  });

  test('every level is represented', () => {
    for (const level of DIFFICULTY_LEVELS) expect(seedTerms.some((t) => t.difficulty_level === level)).toBe(true);
  });

  // The slug is passed beside the term so that it appears in the test name and a failure points at
  // the faulty entry.
  test.each(seedTerms.map((t) => [t.slug, t] as const))('%s passes the strict term reader', (_slug, t) => {
    expect(nonBlank(t.word)).toBe(true);
    expect(DIFFICULTY_LEVELS).toContain(t.difficulty_level);
    expect(nonBlank(t.pronunciation.ipa)).toBe(true);

    // Exactly one is required because the summary takes its text from the first Persian short
    // definition; a second one would be silently ignored there.
    expect(t.definitions.filter((d) => d.kind === 'short' && d.locale === 'fa')).toHaveLength(1);
    expect(t.definitions.some((d) => d.kind === 'technical')).toBe(true);
    for (const d of t.definitions) expect([d.kind, d.locale, d.body].every(nonBlank)).toBe(true);

    expect(t.examples.length).toBeGreaterThan(0);
    for (const e of t.examples) {
      expect(nonBlank(e.text) && e.locale === 'en').toBe(true);
      // The locale goes with the translation: both are null or both are set, so a reader never
      // gets a language without a text.
      expect(e.translation_locale).toBe(e.translation === null ? null : 'fa');
    }

    for (const item of t.learn_more) {
      expect([item.id, item.english_text, item.meaning_fa].every(nonBlank)).toBe(true);
      expect(Number.isInteger(item.position)).toBe(true);
      expect(item.audio.mode).toBe('tts');
    }

    // Every picture the term names must be downloadable as one of its own media assets.
    const pictures = [...(t.main_images ?? []), ...t.content_sections.flatMap((s) => (s.image ? [s.image] : []))];
    // A picture's id must resolve within its own term, as the media route looks it up by term and
    // id together.
    for (const picture of pictures) {
      const asset = termMedia(t.slug, picture.id);
      expect(asset).toBeDefined();
      // A null width means the term states no size, and then only the existence of the asset is
      // checked. Otherwise both numbers must equal those of the asset.
      if (picture.width !== null) expect([picture.width, picture.height]).toEqual([asset!.width, asset!.height]);
    }
    for (const s of t.content_sections) {
      expect(nonBlank(s.title)).toBe(true);
      expect(['above', 'below']).toContain(s.image_position);
    }
    expect(termImage(t.slug) !== undefined).toBe(t.has_image);
  });

  test('the seed covers the reply variants the app must handle', () => {
    // The "in" test asks whether the key is missing altogether, which a reader must handle apart
    // from the empty list on the next line.
    expect(seedTerms.some((t) => t.has_image && !('main_images' in t))).toBe(true);
    expect(seedTerms.some((t) => t.main_images?.length === 0)).toBe(true);
    expect(seedTerms.some((t) => t.content_sections.some((s) => s.image?.width === null))).toBe(true);
    expect(seedTerms.some((t) => t.examples.some((e) => e.translation === null))).toBe(true);
    expect(seedTerms.some((t) => t.categories.length > 1)).toBe(true);
    expect(seedCategories.some((c) => c.presentation === null)).toBe(true);
  });

  test('summaries carry the Persian short definition and the detail flags', () => {
    seedTermSummaries.forEach((s, i) => {
      // Summaries and terms are matched by position, so the two lists must keep the same order and
      // length.
      const t = seedTerms[i];
      expect(s).toEqual({
        slug: t.slug,
        word: t.word,
        difficulty_level: t.difficulty_level,
        short_definition: t.definitions.find((d) => d.kind === 'short' && d.locale === 'fa')!.body,
        pronunciation: t.pronunciation,
        has_image: t.has_image,
        has_audio: t.has_audio,
      });
    });
  });

  test("a root category's tree holds its children's terms once each", () => {
    const tree = categoryTreeTerms('engine').map((t) => t.slug);
    // A term may belong to several leaf categories, so collecting the children's lists can meet it
    // twice. Equal sizes show that it is kept once.
    expect(new Set(tree).size).toBe(tree.length);
    for (const child of childCategories('engine')) {
      for (const t of categoryTerms(child.slug)) expect(tree).toContain(t.slug);
    }
    expect(tree).toContain('oxygen-sensor');
    // Brakes has no children, so its tree is simply its own list, in the same order.
    expect(categoryTreeTerms('brakes')).toEqual(categoryTerms('brakes'));
  });

  test('Persian texts keep their zero-width non-joiners (no "می " or " ها" split by spaces)', () => {
    const texts: string[] = [];
    // Goes down through objects and arrays alike and keeps the strings with at least one character
    // from the Arabic block. The truthiness check guards against null, whose type is also
    // "object".
    const walk = (v: unknown) => {
      if (typeof v === 'string' && /[\u0600-\u06FF]/.test(v)) texts.push(v);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(seedCategories);
    walk(seedTerms);
    // The patterns look for the verb prefix followed by white space, and for the plural ending
    // preceded by it. A zero-width non-joiner does not count as white space in a regular
    // expression, so correctly joined words do not match.
    const broken = texts.filter((s) => /(^|\s)ن?می\s/.test(s) || /\sها(ی|یی)?(\s|$|[.،])/.test(s));
    // Comparing with an empty list, and not just its length, prints the offending texts when the
    // check fails.
    expect(broken).toEqual([]);
  });

  test('the seed is frozen so handlers cannot leak changes between tests', () => {
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw. The nested list and presentation are tried too, because freezing an object does not
    // freeze what it refers to.
    expect(Reflect.set(seedTerms[0], 'word', 'changed')).toBe(false);
    expect(Reflect.set(seedTerms[0].definitions, 'length', 0)).toBe(false);
    expect(Reflect.set(seedCategories[0].presentation!, 'badge_text', 'x')).toBe(false);
    expect(seedTerms[0].word).toBe('Piston');
  });
});

describe('seed images', () => {
  // Some listed images have no file in the folder, and reading those here would fail, so they are
  // left out.
  const pngs = seedImageFiles.filter((f) => f.file.endsWith('.png') && isOnDisk(f));
  test.each(pngs.map((f) => [f.file, f] as const))('%s is a small valid PNG of its listed size', (file, entry) => {
    const bytes = readFileSync(join(SEED_IMAGE_DIR, file));
    expect(bytes.length).toBeLessThanOrEqual(8 * 1024);
    // The reader also verifies the checksums, so this line covers both the validity of the file
    // and the size in the list.
    expect(readPngInfo(bytes)).toEqual({ width: entry.width, height: entry.height });
  });

  // What the file's first bytes say it is.
  const signatures: [string, (bytes: Buffer) => boolean][] = [
    ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
    ['image/webp', (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP'],
    ['image/gif', (b) => b.toString('latin1', 0, 6) === 'GIF89a'],
    ['image/png', (b) => b.toString('latin1', 1, 4) === 'PNG'],
  ];

  test("the root categories' home images: one of each shown type, a GIF and one over the cap", () => {
    const homes = rootCategories().flatMap((c) => {
      const image = categoryHomeImage(c.slug);
      // Returning an empty array makes flatMap drop the roots that have no home image.
      return image ? [{ slug: c.slug, type: image.mime_type, bytes: seedImageBytes(image) }] : [];
    });
    for (const home of homes) {
      // The type is judged by the bytes and falls back to "unknown" when no signature fits.
      // Comparing it together with the slug makes a failure name the category.
      const [type] = signatures.find(([, looksLike]) => looksLike(home.bytes)) ?? ['unknown'];
      expect({ slug: home.slug, type }).toEqual({ slug: home.slug, type: home.type });
    }
    const small = homes.filter((h) => h.bytes.length <= HOME_IMAGE_CAP_BYTES);
    // Each of the four types must occur at least once within the cap, so a client can show all of
    // them without meeting the size limit.
    expect(new Set(small.map((h) => h.type))).toEqual(new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']));
    const large = homes.filter((h) => h.bytes.length > HOME_IMAGE_CAP_BYTES);
    // Exactly one image may exceed the cap, and comparing the list of types checks the count as
    // well.
    expect(large.map((h) => h.type)).toEqual(['image/png']);
    expect(readPngInfo(large[0].bytes)).toEqual({ width: 1024, height: 700 });
    // Each GIF pixel row is one palette colour; the decoder's view of it is the browser test's.
    const gif = homes.find((h) => h.type === 'image/gif')!.bytes;
    // A GIF stores its width as a little-endian 16-bit number right after the six signature bytes,
    // and ends with the trailer byte 0x3b. The second check would notice a file that was cut
    // short.
    expect(gif.readUInt16LE(6)).toBe(240);
    expect(gif[gif.length - 1]).toBe(0x3b);
  });

  test("terms' galleries: several pictures painted as JPEGs, one over the pictures' cap, one sent empty", () => {
    const galleryOf = (slug: string) => {
      const term = seedTerms.find((t) => t.slug === slug)!;
      return (term.main_images ?? []).map((picture) => {
        const asset = termMedia(slug, picture.id)!;
        const bytes = seedImageBytes(asset);
        const [type] = signatures.find(([, looksLike]) => looksLike(bytes)) ?? ['unknown'];
        // The type found in the bytes is returned beside the declared one, so the caller can see a
        // picture that is labelled as something else.
        return { type, declared: asset.mime_type, size: bytes.length };
      });
    };
    for (const [slug, count] of [
      ['piston', 3],
      ['turbocharger', 4],
    ] as const) {
      const gallery = galleryOf(slug);
      expect(gallery).toHaveLength(count);
      for (const picture of gallery) expect(picture).toMatchObject({ type: 'image/jpeg', declared: 'image/jpeg' });
    }
    const radiator = galleryOf('radiator');
    // The list has one entry per picture, so this also fixes the gallery at two: the first fits
    // under the cap and the second does not.
    expect(radiator.map((p) => p.size > TERM_IMAGE_CAP_BYTES)).toEqual([false, true]);
    // The large picture stays within ten percent above the cap, so it tests the limit closely
    // without making the seed heavy.
    expect(radiator[1].size).toBeLessThan(TERM_IMAGE_CAP_BYTES * 1.1);
    // The term has its single picture, yet the gallery it sends is empty.
    const sparkPlug = seedTerms.find((t) => t.slug === 'spark-plug')!;
    expect([sparkPlug.has_image, sparkPlug.main_images]).toEqual([true, []]);
    // The counterpart of the case above: an empty gallery on a term that has no picture at all.
    expect(seedTerms.some((t) => !t.has_image && t.main_images?.length === 0)).toBe(true);
  });

  test('the folder holds exactly the listed images and every one is used', () => {
    const onDisk = readdirSync(SEED_IMAGE_DIR).sort();
    // Files that are listed but not on disk are filtered out first. A stray file in the folder and
    // a listed file that was deleted both break the equality.
    expect(onDisk).toEqual(
      seedImageFiles
        .filter(isOnDisk)
        .map((f) => f.file)
        .sort(),
    );
    // One file can serve several terms or categories, so the set counts it once. The final
    // comparison uses the full list, including images that are not on disk.
    const used = new Set([
      ...seedMedia.map((m) => m.file),
      ...seedTerms.flatMap((t) => (termImage(t.slug) ? [termImage(t.slug)!.file] : [])),
      ...seedCategories.flatMap((c) => (categoryHomeImage(c.slug) ? [categoryHomeImage(c.slug)!.file] : [])),
    ]);
    expect([...used].sort()).toEqual(seedImageFiles.map((f) => f.file).sort());
  });

  test('a corrupted PNG is rejected by the checker', () => {
    const bytes = Buffer.from(readFileSync(join(SEED_IMAGE_DIR, pngs[0].file)));
    // Byte 20 is the first byte of the height in the header chunk, after 8 signature bytes, 8 for
    // length and type, and 4 for the width. Flipping it leaves the stored checksum wrong, which
    // the reader must notice.
    bytes[20] ^= 0xff;
    expect(() => readPngInfo(bytes)).toThrow(/CRC/);
  });
});

describe('the PNG writer', () => {
  test('an RGBA image keeps its colour type and every pixel, each row behind a none filter', () => {
    // Four pixels with different alpha values. The third is fully transparent but still blue, so a
    // writer that dropped the colour of invisible pixels would be caught.
    const pixels = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 9, 8, 7, 6]);
    const png = encodePng(2, 2, 4, pixels);
    expect(png[25]).toBe(6); // IHDR colour type: truecolour with alpha
    const idat: Buffer[] = [];
    // Walks the chunks from behind the 8-byte signature. Each one takes its data length plus 12
    // bytes for length, type and checksum, and the image data may be split over several chunks, so
    // the parts are gathered before inflating.
    for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
      if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
        idat.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
    }
    // A row is two pixels of four bytes, preceded by a filter byte of 0 that means the bytes are
    // stored unchanged. The inflated data is therefore 18 bytes long.
    expect([...inflateSync(Buffer.concat(idat))]).toEqual([0, ...pixels.subarray(0, 8), 0, ...pixels.subarray(8)]);
  });

  test('pixel data of the wrong size is refused', () => {
    // Two by two pixels with three channels need 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, 3, new Uint8Array(11))).toThrow(/size/);
  });
});
