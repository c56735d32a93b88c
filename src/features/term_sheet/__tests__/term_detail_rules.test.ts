/*
 * Pins down the pure rules behind the term sheet: which pictures, cards and rows a term yields, in
 * what order, and how the sheet and its contents are measured. Nothing is rendered. Small builders
 * make records with only the fields a case needs, and the inputs are deliberately unsorted or
 * partly blank, so that filtering and ordering both show in the resulting ids.
 */
import {
  createTermRecord,
  type TermContent,
  type TermExplanationSection,
  type TermImage,
  type TermLearnMoreItem,
} from '@/features/dictionary';

import {
  effectiveTermSections,
  legacyDefinitionAndExampleSections,
  listedLearnMoreItems,
  listedSections,
  shownExplanationSections,
  termGalleryImages,
} from '../domain/term_detail_sections';
import {
  argbOverWhite,
  isZoomedIn,
  responsiveTermTitleSize,
  TermDetailPalette,
  termImageDecodeWidth,
  termSheetMaxSize,
  zoomAbout,
} from '../presentation/term_detail_layout';

/**
 * Goes through the real record factory, so the rules see content with the factory's own defaults
 * for fields a test doesn't set. The given fields come last and win over the blanks here.
 */
function content(fields: Partial<TermContent> = {}): TermContent {
  return createTermRecord(
    { slug: 'piston', word: 'Piston', difficultyLevel: 'essential' },
    { shortDefinition: '', pronunciationIpa: '', pronunciationFa: '', hasImage: false, hasAudio: false, ...fields },
  ).content;
}

/**
 * The tests tell pictures apart by id; the size is the same for all.
 */
const image = (id: string): TermImage => ({ id, width: 640, height: 400 });
const word = (length: number) => 'x'.repeat(length);

// The presence flag separates an empty gallery that was sent from one that was not. Only when none
// was sent does the single-picture flag matter, and it then yields exactly one entry.
describe('the gallery of a term', () => {
  test.each([
    [
      'the gallery sent',
      { mainImages: [image('g1'), image('g2')], mainImagesPresent: true, hasImage: true },
      ['g1', 'g2'],
    ],
    ['an empty gallery sent, whatever has_image says', { mainImages: [], mainImagesPresent: true, hasImage: true }, []],
    ['no gallery sent but a single picture', { mainImagesPresent: false, hasImage: true }, ['']],
    ['neither', { mainImagesPresent: false, hasImage: false }, []],
  ])('%s', (_case, fields, ids) => {
    expect(termGalleryImages(content(fields)).map((i) => i.id)).toEqual(ids);
  });
});

describe('the sheet measures', () => {
  test.each([
    [800, 24, 0.96],
    [800, 0, 0.97],
    [800, 88, 0.9],
  ])('a screen %i high with a %i px status bar opens up to %f', (height, top, size) => {
    // The size is a fraction of the screen's height, compared with a tolerance for floating-point
    // division. The taller the status bar, the smaller the fraction: 0.97 without one, 0.9 at 88
    // px.
    expect(termSheetMaxSize(height, top)).toBeCloseTo(size, 10);
  });

  test.each([
    [20, 1, 24],
    [26, 1, 21],
    [35, 1, 18],
    [20, 2, 21],
    [26, 2, 18],
    // Short and long words outside the ratio rule: the length caps alone decide.
    [25, 0.5, 21],
    [35, 0.5, 18],
  ])('a %i-character headword at width 360 and text scale %f is %i', (length, scale, size) => {
    // Longer words and larger text scales both lower the size: 20 characters drop from 24 to 21 at
    // double scale. A small scale doesn't raise it again for long words, as 35 characters stay at
    // 18.
    expect(responsiveTermTitleSize(word(length), 360, scale)).toBe(size);
  });

  test.each([
    [360, 3, 1080],
    [360, 4, 1200],
    [100, 2, 320],
    [392.7, 2.75, 1080],
  ])('a screen %f wide at pixel ratio %f decodes pictures %i wide', (width, ratio, decoded) => {
    // 360 × 3 gives 1080 directly and 392.7 × 2.75 = 1079.925 comes out as 1080. The other two
    // rows meet the limits: 1440 is held to 1200 and 200 is lifted to 320.
    expect(termImageDecodeWidth(width, ratio)).toBe(decoded);
  });

  test.each([
    [600, 170],
    [800, 200],
    [1000, 220],
  ])('a screen %i high has a gallery %i high', (height, gallery) => {
    // The gallery grows more slowly than the screen: from 600 to 1000 px of height it gains only
    // 50.
    expect(TermDetailPalette.galleryHeightFor({ height })).toBe(gallery);
  });

  test('a double tap triples the picture about the tapped point, which stays where it was', () => {
    // With the scale applied first, the point (100, 50) lands on (300, 150), so the translation
    // must be −200 and −100 to bring it back.
    const zoom = zoomAbout(100, 50);
    expect(zoom.scale).toBe(3);
    expect([100 * zoom.scale + zoom.translateX, 50 * zoom.scale + zoom.translateY]).toEqual([100, 50]);
  });

  // The limit lies above 1, so tiny scale errors left by a pinch don't count as zoom. 1.01 itself
  // is still not zoomed in.
  test.each([
    [1, false],
    [1.005, false],
    [1.01, false],
    [1.02, true],
    [3, true],
  ])('scale %f counts as zoomed in: %s', (scale, zoomed) => {
    expect(isZoomedIn(scale)).toBe(zoomed);
  });

  // A fully opaque colour keeps its channels. In the second call the opacity argument of 0 yields
  // plain white, whatever the colour.
  test('a card colour blends over white by its opacity', () => {
    expect(argbOverWhite(0xff0b57d0)).toBe('rgb(11, 87, 208)');
    expect(argbOverWhite(0x330b57d0, 0)).toBe('rgb(255, 255, 255)');
  });
});

describe('the section cards of definitions and examples', () => {
  // Two of these four get no card in the next test: the Persian short one and the English one.
  // They stand between and before the others to show that numbering skips them.
  const definitions = [
    { kind: 'short', locale: 'fa', body: 'کوتاه' },
    { kind: 'technical', locale: 'fa', body: 'فنی' },
    { kind: 'short', locale: 'en', body: 'short' },
    { kind: 'general', locale: 'fa', body: 'عمومی' },
  ];
  const examples = [
    { text: 'One.', translation: 'یک.' },
    { text: 'Two.', translation: '' },
  ];

  // Ids count separately for definitions and examples, each from 0, while positions run through
  // both: two definitions take 0 and 1, so the examples get 2 and 3.
  test('number the definitions kept and every example, with positions running on across both', () => {
    const sections = legacyDefinitionAndExampleSections(content({ definitions, examples }));
    expect(
      sections.map(({ id, title, iconKey, color, position }) => ({ id, title, iconKey, color, position })),
    ).toEqual([
      { id: 'definition-0', title: 'توضیحات فنی', iconKey: 'technical', color: 0xff6d5dfb, position: 0 },
      { id: 'definition-1', title: 'توضیحات', iconKey: 'description', color: 0xff0b57d0, position: 1 },
      { id: 'example-0', title: 'مثال کاربردی', iconKey: 'tip', color: 0xff20afc0, position: 2 },
      { id: 'example-1', title: 'مثال کاربردی', iconKey: 'tip', color: 0xff20afc0, position: 3 },
    ]);
    // An example without a translation still has its two texts, the second empty.
    expect(sections[3].texts).toEqual([
      { text: 'Two.', locale: 'en' },
      { text: '', locale: 'fa' },
    ]);
    // The result is frozen, so callers must copy it before sorting or changing it.
    expect(Object.isFrozen(sections)).toBe(true);
    // With nothing but definitions and examples in the content, the effective sections are these
    // same cards.
    expect(effectiveTermSections(content({ definitions, examples }))).toEqual(sections);
  });

  // Blankness is judged without the surrounding spaces, yet the stored body keeps them. The second
  // definition becomes number 0 because numbers are given after filtering.
  test('a blank definition gives no card and uses no number; bodies are kept as given', () => {
    const sections = legacyDefinitionAndExampleSections(
      content({
        definitions: [
          { kind: 'technical', locale: 'fa', body: '   ' },
          { kind: 'general', locale: 'fa', body: '  متن  ' },
        ],
        examples: [{ text: 'Example.', translation: 'مثال.' }],
      }),
    );
    expect(sections.map((s) => [s.id, s.position])).toEqual([
      ['definition-0', 0],
      ['example-0', 1],
    ]);
    expect(sections[0].texts[0].text).toBe('  متن  ');
  });

  test('the list keeps cards with texts, by position and then id', () => {
    // Title and id are the same here, and the position is the second argument, so each call below
    // reads as id and place.
    const card = (id: string, position: number, texts = [{ text: 't', locale: 'fa' }]) => ({
      id,
      title: id,
      iconKey: 'tip',
      color: 0,
      position,
      type: 'text' as const,
      texts,
    });
    // The card without texts has the joint lowest position and would show near the front if it
    // were kept. The cards b and a tie at position 1 and are given in reverse, so only the id can
    // put a first.
    const listed = listedSections([card('b', 1), card('empty', 0, []), card('a', 1), card('z', 0)]);
    expect(listed.map((s) => s.id)).toEqual(['z', 'a', 'b']);
  });
});

describe('learn-more rows and explanation sections', () => {
  // The English text defaults to the id and the meaning to a real word, so a row is complete
  // unless a test blanks one of them.
  const item = (id: string, position: number, englishText = id, meaningFa = 'معنی'): TermLearnMoreItem => ({
    id,
    englishText,
    meaningFa,
    pronunciationFa: '',
    position,
    audio: { mode: 'tts', text: null, assetId: null },
  });
  // A complete section without a picture by default; the fields are spread last, so a test can
  // remove the title or body or add an image.
  const section = (
    id: string,
    position: number,
    fields: Partial<TermExplanationSection> = {},
  ): TermExplanationSection => ({
    id,
    title: 'عنوان',
    body: 'متن',
    image: null,
    imagePosition: 'below',
    position,
    ...fields,
  });

  test('rows need both texts and are listed by position', () => {
    // Both incomplete rows have position 0 and would head the list if they slipped through. One
    // lacks a meaning and the other an English text, each given as spaces only.
    const items = [item('c', 3), item('a', 1), item('blank', 0, 'x', '  '), item('b', 2), item('noEnglish', 0, ' ')];
    expect(listedLearnMoreItems(content({ learnMore: items })).map((i) => i.id)).toEqual(['a', 'b', 'c']);
  });

  // The title is required even with a picture, which is why the untitled section is dropped. A
  // picture makes up for a missing body, but a body of spaces alone does not count as text.
  test('sections need a title and a body or a picture, and are shown by position', () => {
    const sections = [
      section('late', 20),
      section('pictureOnly', 10, { body: '', image: image('s1') }),
      section('untitled', 0, { title: '  ', image: image('s2') }),
      section('empty', 5, { body: ' ' }),
      section('early', 1),
    ];
    expect(shownExplanationSections(content({ contentSections: sections })).map((s) => s.id)).toEqual([
      'early',
      'pictureOnly',
      'late',
    ]);
  });
});
