/*
 * Hands JSON replies built by hand to the catalog's reader functions and checks the typed result
 * or the refusal, with no transport or provider involved. Most groups start from a valid reply,
 * and a case spoils one value in it, either at a path through withChange or through overrides. A
 * required value that is missing or of the wrong type must reject the whole reply, which
 * expectMalformed verifies; absent optional values and unusable presentation values take defaults
 * instead. The readers for windows, entries and membership also receive what was asked for, and
 * refuse a reply that answers something else.
 */
import { CatalogApiFailure } from '@/core/network';

import { catalogTermWindowRequest } from '../domain/learning_catalog_models';
import { defaultTermAudio } from '../domain/term_detail_content';
import {
  categoryJson,
  type Json,
  pageJson,
  REMOVE,
  termDetailJson,
  termSummaryJson,
  windowJson,
  withChange,
} from '../testing/catalog_fixtures';
import {
  CATALOG_CONTRACT_MESSAGE,
  MEMBERSHIP_IDENTIFIERS_MESSAGE,
  MEMBERSHIP_RESPONSE_MESSAGE,
  readCategoryPage,
  readCategoryReply,
  readLearningEntryReply,
  readMembershipReply,
  readTermDetailReply,
  readTermSummaryPage,
  readTermWindowReply,
} from '../data/catalog_reply_readers';

/**
 * Keys and list positions from the root of the reply: ['data', 1, 'slug'] is the slug of the
 * second item.
 */
type Path = (string | number)[];
/**
 * The replacement REMOVE takes the key away, which is a different case from setting it to null;
 * the gallery tests depend on that difference.
 */
type Change = [description: string, path: Path, replacement: unknown];

/**
 * Keeps the error and checks it after the catch, so a reader that accepts the reply fails at the
 * first expectation, where thrown is still undefined. The null status and code mark a failure
 * found while reading the content, not one reported by the backend.
 */
function expectMalformed(read: () => unknown, message = CATALOG_CONTRACT_MESSAGE) {
  let thrown: unknown;
  try {
    read();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(CatalogApiFailure);
  expect(thrown).toMatchObject({ type: 'malformedResponse', message, statusCode: null, code: null });
}

describe('category pages', () => {
  // A function, so each case spoils its own copy. Two items are needed so that a case can damage
  // one and show that the other is lost too.
  const valid = () => pageJson([categoryJson(), categoryJson({ slug: 'engine', title_fa: 'موتور' })], { total: 2 });

  test('a valid page keeps the items in order with every field', () => {
    const page = readCategoryPage(valid());
    expect(page.items.map((c) => c.slug)).toEqual(['brakes', 'engine']);
    // The two colours differ in letter case and come back as written, so the reader checks them
    // without normalising.
    expect(page.items[0]).toEqual({
      slug: 'brakes',
      titleFa: 'ترمز',
      descriptionFa: 'قطعه‌ها و سامانه‌های ترمز',
      iconKey: 'brakes',
      parentSlug: null,
      hasChildren: false,
      hasImage: true,
      accentColor: '#B3261E',
      gradientSecondColor: '#f06a5d',
      badgeText: 'ایمنی',
      homeTeaser: 'لنت، دیسک و کالیپر',
      fallbackArtwork: 'service',
      homeImageAvailable: true,
    });
    // Covers the list only: it cannot be extended or reordered by whoever receives the page.
    expect(Object.isFrozen(page.items)).toBe(true);
  });

  test.each([
    [3, 3, false],
    [2, 3, true],
    [1, 1, false],
  ])('current page %i of %i: hasMore %s', (current, last, hasMore) => {
    // hasMore compares the current page with the last one and nothing else. In the row 1 of 1, a
    // total of 60 at 20 per page would suggest three pages, yet hasMore is false.
    const page = readCategoryPage(pageJson([categoryJson()], { current_page: current, last_page: last, total: 60 }));
    expect(page).toMatchObject({ currentPage: current, perPage: 20, total: 60, hasMore });
  });

  test('an empty page with total 0 is valid', () => {
    // Zero is allowed for the total only; the cases below refuse 0 as current page and as last
    // page.
    expect(readCategoryPage(pageJson([], { total: 0 }))).toMatchObject({ items: [], total: 0, hasMore: false });
  });

  test('page number and size are not compared with anything here', () => {
    // The numbers contradict each other on purpose: page 7 of 9 with one item in total. The reader
    // checks each number by itself, and hasMore follows from 7 being below 9.
    const page = readCategoryPage(pageJson([categoryJson()], { current_page: 7, per_page: 1, total: 1, last_page: 9 }));
    expect(page).toMatchObject({ currentPage: 7, perPage: 1, hasMore: true });
  });

  // Each row damages one value. Rows with index 1 leave the first item intact, so they show that a
  // bad item is not skipped. Null is refused for has_children, so a required flag has no default.
  test.each<Change>([
    ['no meta', ['meta'], REMOVE],
    ['meta a list', ['meta'], []],
    ['current_page 0', ['meta', 'current_page'], 0],
    ['per_page not an integer', ['meta', 'per_page'], 20.5],
    ['per_page a string', ['meta', 'per_page'], '20'],
    ['total below 0', ['meta', 'total'], -1],
    ['last_page 0', ['meta', 'last_page'], 0],
    ['no last_page', ['meta', 'last_page'], REMOVE],
    ['data an object', ['data'], {}],
    ['an item that is not an object', ['data', 1], 'engine'],
    ['an item without slug', ['data', 1, 'slug'], REMOVE],
    ['a blank slug', ['data', 0, 'slug'], ' \t'],
    ['a title of spaces', ['data', 0, 'title_fa'], '   '],
    ['a numeric title', ['data', 0, 'title_fa'], 3],
    ['no has_children', ['data', 0, 'has_children'], REMOVE],
    ['has_image as text', ['data', 0, 'has_image'], 'true'],
    ['has_children null', ['data', 0, 'has_children'], null],
    ['a numeric description', ['data', 0, 'description_fa'], 1],
    ['a parent slug that is an object', ['data', 0, 'parent_slug'], {}],
    ['an icon key that is a list', ['data', 1, 'icon_key'], ['x']],
  ])('rejects the whole page: %s', (_, path, replacement) => {
    expectMalformed(() => readCategoryPage(withChange(valid(), path, replacement)));
  });

  test('keeps untrimmed text and reads absent optional texts as null', () => {
    // Spaces around a title are kept, while a title made only of spaces is refused above:
    // blankness is judged without changing the text.
    const item = categoryJson({ title_fa: '  ترمز  ', description_fa: undefined, icon_key: null });
    // Setting undefined left the key in place. Deleting it gives the reader what parsed JSON would
    // hold, a key that is not there.
    delete item.description_fa;
    const [category] = readCategoryPage(pageJson([item])).items;
    expect(category).toMatchObject({ titleFa: '  ترمز  ', descriptionFa: null, iconKey: null });
  });

  // Accepted is a hash sign with exactly six hexadecimal digits in either case. Seven digits,
  // three digits, a letter beyond f or a number read as null, because a bad colour should not cost
  // the whole category.
  test.each([
    ['#aBcDeF', '#aBcDeF'],
    ['#1234567', null],
    ['#12345g', null],
    ['123456', null],
    ['#123', null],
    [0x123456, null],
    [null, null],
  ])('accent colour %p reads as %p without failing', (value, expected) => {
    const item = categoryJson();
    // Both colours get the same value, so one row tests the rule for each of them.
    item.presentation.accent_color = value;
    item.presentation.gradient_second_color = value;
    const category = readCategoryReply({ data: item });
    expect(category.accentColor).toBe(expected);
    expect(category.gradientSecondColor).toBe(expected);
  });

  test.each([
    ['absent', REMOVE],
    ['null', null],
    ['a string', 'bold'],
    ['a list', [{ accent_color: '#ffffff' }]],
    ['a number', 4],
  ])('a presentation that is %s leaves every presentation value absent', (_, presentation) => {
    // The category itself must still be read. Texts and colours become null, whereas the image
    // flag becomes false, so its type stays a plain boolean.
    const category = readCategoryReply({ data: withChange(categoryJson(), ['presentation'], presentation) });
    expect(category).toMatchObject({
      accentColor: null,
      gradientSecondColor: null,
      badgeText: null,
      homeTeaser: null,
      fallbackArtwork: null,
      homeImageAvailable: false,
    });
  });

  test('presentation values of the wrong type become absent one by one', () => {
    const item = categoryJson();
    // Spoils three values and leaves the others, which must survive. The text 'true' counts as
    // false here, while the same text in has_image rejects the page: presentation is read
    // leniently, the category's own fields are not.
    Object.assign(item.presentation, { badge_text: 5, home_teaser: ['x'], home_image_available: 'true' });
    const category = readCategoryReply({ data: item });
    expect(category).toMatchObject({
      badgeText: null,
      homeTeaser: null,
      homeImageAvailable: false,
      fallbackArtwork: 'service',
      accentColor: '#B3261E',
    });
  });

  // A list is refused even though the item inside it is valid, so a page-shaped reply cannot pass
  // for a single category.
  test.each<Change>([
    ['data a list', ['data'], [categoryJson()]],
    ['no data', ['data'], REMOVE],
    ['no slug', ['data', 'slug'], REMOVE],
  ])('a single category reply is rejected: %s', (_, path, replacement) => {
    expectMalformed(() => readCategoryReply(withChange({ data: categoryJson() }, path, replacement)));
  });
});

describe('term summary pages', () => {
  const valid = () => pageJson([termSummaryJson('brake-pad'), termSummaryJson('brake-disc')]);

  test('keeps slug, word, short definition and image flag', () => {
    // The expected object is complete: difficulty, pronunciation and audio do not appear in a
    // summary, although the reader checks them.
    const page = readTermSummaryPage(valid());
    expect(page.items[0]).toEqual({
      slug: 'brake-pad',
      word: 'Brake pad',
      shortDefinition: 'لنت ترمز',
      hasImage: true,
    });
  });

  test('absent optional values: no short definition, no image, no pronunciation', () => {
    // Shows the least a summary needs: slug, word and difficulty. A missing image flag reads as
    // false and a missing definition as null.
    const item = { slug: 'abs', word: 'ABS', difficulty_level: 'advanced' };
    expect(readTermSummaryPage(pageJson([item])).items[0]).toEqual({
      slug: 'abs',
      word: 'ABS',
      shortDefinition: null,
      hasImage: false,
    });
  });

  // Several rows spoil values that the summary does not carry, such as ipa or has_audio. They
  // still reject the page, so dropping a field from the result does not loosen its check.
  test.each<Change>([
    ['no word', ['data', 0, 'word'], REMOVE],
    ['a blank slug', ['data', 1, 'slug'], ''],
    ['no difficulty', ['data', 0, 'difficulty_level'], REMOVE],
    ['a blank difficulty', ['data', 0, 'difficulty_level'], '  '],
    ['a pronunciation string', ['data', 0, 'pronunciation'], '/breɪk/'],
    ['a numeric ipa', ['data', 0, 'pronunciation', 'ipa'], 1],
    ['has_audio as text', ['data', 0, 'has_audio'], 'no'],
    ['a numeric short definition', ['data', 1, 'short_definition'], 3],
    ['an item that is null', ['data', 0], null],
  ])('rejects the whole page: %s', (_, path, replacement) => {
    expectMalformed(() => readTermSummaryPage(withChange(valid(), path, replacement)));
  });
});

describe('term detail', () => {
  const valid = () => ({ data: termDetailJson() });

  test('reads every field of a full detail', () => {
    const detail = readTermDetailReply(valid());
    expect(detail).toMatchObject({ slug: 'brake-pad', word: 'Brake pad', difficultyLevel: 'essential' });
    // Shows how the reply is reshaped: categories shrink to their slugs, and examples lose their
    // locale though it is required. hasAudio is false beside a main audio of mode 'tts', so the
    // two are separate values and one does not imply the other.
    expect(detail.content).toEqual({
      partOfSpeech: 'noun',
      pronunciationIpa: '/breɪk pæd/',
      pronunciationFa: 'بریک پَد',
      definitions: [
        { kind: 'short', locale: 'fa', body: 'لنت ترمز' },
        { kind: 'technical', locale: 'fa', body: 'لنت با اصطکاک روی دیسک، خودرو را کند می‌کند.' },
      ],
      examples: [
        { text: 'Replace the brake pads.', translation: 'لنت‌ها را عوض کنید.' },
        { text: 'Worn pads squeal.', translation: null },
      ],
      categorySlugs: ['brake-parts'],
      hasImage: true,
      hasAudio: false,
      mainImages: [{ id: 'brake-pad-g1', width: 640, height: 480 }],
      mainAudio: { mode: 'tts', text: null, assetId: null },
      learnMore: [
        {
          id: 'lm1',
          englishText: 'brake disc',
          meaningFa: 'دیسک ترمز',
          pronunciationFa: 'بریک دیسک',
          position: 10,
          audio: { mode: 'uploaded', text: null, assetId: 'a1' },
        },
      ],
      contentSections: [
        {
          id: 's1',
          title: 'سایش لنت',
          body: 'لنت با هر ترمز کمی ساییده می‌شود.',
          image: { id: 'brake-pad-s1', width: null, height: null },
          imagePosition: 'above',
          position: 10,
        },
      ],
      mainImagesPresent: true,
    });
    expect(Object.isFrozen(detail.content!.definitions)).toBe(true);
  });

  test('a null gallery is an empty gallery that was sent; a missing one was not sent', () => {
    // Both cases give an empty list, so mainImagesPresent is the only way to tell a gallery sent
    // as null from one that was not sent.
    const sentEmpty = readTermDetailReply({ data: termDetailJson({ main_images: null }) });
    expect(sentEmpty.content).toMatchObject({ mainImages: [], mainImagesPresent: true });
    const notSent = readTermDetailReply(withChange(valid(), ['data', 'main_images'], REMOVE));
    expect(notSent.content).toMatchObject({ mainImages: [], mainImagesPresent: false });
  });

  test('absent optional parts take their defaults', () => {
    // Each pass feeds its result into the next, so the changes add up and all these parts are
    // missing from one reply. Typed as unknown because withChange may return a different shape
    // each time.
    let reply: unknown = valid();
    for (const key of ['pronunciation', 'part_of_speech', 'has_image', 'has_audio', 'main_audio', 'learn_more']) {
      reply = withChange(reply, ['data', key], REMOVE);
    }
    // Null instead of removal: for this list both must come out as empty.
    reply = withChange(reply, ['data', 'content_sections'], null);
    expect(readTermDetailReply(reply).content).toMatchObject({
      partOfSpeech: null,
      pronunciationIpa: null,
      pronunciationFa: null,
      hasImage: false,
      hasAudio: false,
      mainAudio: defaultTermAudio,
      learnMore: [],
      contentSections: [],
    });
  });

  test('null texts of learn-more items and sections become empty; a null section image is no image', () => {
    const json = termDetailJson();
    // Inside a learn-more item a null pronunciation becomes an empty string, unlike the term's own
    // pronunciation, which stays null in the test above. The fixture may be edited in place
    // because it was built for this test alone.
    json.learn_more[0].pronunciation_fa = null;
    json.content_sections[0].body = null;
    json.content_sections[0].image = null;
    json.content_sections[0].image_position = 'beside';
    const content = readTermDetailReply({ data: json }).content!;
    expect(content.learnMore[0].pronunciationFa).toBe('');
    expect(content.contentSections[0]).toMatchObject({ body: '', image: null, imagePosition: 'beside' });
  });

  test('a JSON number written with a fraction of zero counts as an integer', () => {
    // JSON.stringify writes 640 and 10 in their plain form, so the text is altered by hand. Once
    // parsed, 640.0 and 1e1 are the same numbers as 640 and 10, and the integer check has to
    // accept them.
    const text = JSON.stringify(valid())
      .replace('"width":640', '"width":640.0')
      .replace('"position":10', '"position":1e1');
    // A replace that finds nothing changes nothing. This line makes sure the width was really
    // rewritten, so the test cannot pass on the untouched text.
    expect(text).toContain('640.0');
    const content = readTermDetailReply(JSON.parse(text)).content!;
    expect(content.mainImages[0].width).toBe(640);
    expect(content.learnMore[0].position).toBe(10);
  });

  // Many rows hit values deep in a list, and one of them is enough to lose the whole detail. A
  // width of 1.5 is refused here, whereas 640.0 passes above: what counts is the value, not how it
  // is written.
  test.each<Change>([
    ['data a list', ['data'], []],
    ['no definitions', ['data', 'definitions'], REMOVE],
    ['definitions an object', ['data', 'definitions'], {}],
    ['a definition without body', ['data', 'definitions', 1, 'body'], REMOVE],
    ['a blank definition kind', ['data', 'definitions', 0, 'kind'], ' '],
    ['no examples', ['data', 'examples'], REMOVE],
    ['an example without locale', ['data', 'examples', 0, 'locale'], REMOVE],
    ['a numeric translation', ['data', 'examples', 1, 'translation'], 2],
    ['a numeric translation locale', ['data', 'examples', 1, 'translation_locale'], 2],
    ['no categories', ['data', 'categories'], REMOVE],
    ['a category with a blank slug', ['data', 'categories', 0, 'slug'], ''],
    ['a blank word', ['data', 'word'], '\n'],
    ['a blank difficulty', ['data', 'difficulty_level'], ''],
    ['a pronunciation list', ['data', 'pronunciation'], []],
    ['has_image as a number', ['data', 'has_image'], 1],
    ['a gallery string', ['data', 'main_images'], 'x'],
    ['a gallery image without id', ['data', 'main_images', 0, 'id'], REMOVE],
    ['a fractional width', ['data', 'main_images', 0, 'width'], 1.5],
    ['an unknown audio mode', ['data', 'main_audio', 'mode'], 'video'],
    ['audio as a string', ['data', 'main_audio'], 'tts'],
    ['a learn-more item without audio', ['data', 'learn_more', 0, 'audio'], REMOVE],
    ['a learn-more position as text', ['data', 'learn_more', 0, 'position'], '10'],
    ['a numeric section body', ['data', 'content_sections', 0, 'body'], 5],
    ['a section without image position', ['data', 'content_sections', 0, 'image_position'], REMOVE],
    ['a section image that is a string', ['data', 'content_sections', 0, 'image'], 'img'],
  ])('rejects the whole detail: %s', (_, path, replacement) => {
    expectMalformed(() => readTermDetailReply(withChange(valid(), path, replacement)));
  });
});

describe('neighbour window', () => {
  // Names the category first and the current term second. The reader must find both repeated in
  // the reply.
  const request = catalogTermWindowRequest('brake-parts', 'brake-pad');

  test('gives only the neighbours', () => {
    // The current term is used for checking and then left out, since the caller already knows it.
    expect(readTermWindowReply(windowJson(), request)).toEqual({
      previous: { slug: 'brake-disc', word: 'Brake disc', shortDefinition: 'لنت ترمز', hasImage: true },
      next: null,
    });
  });

  test('absent neighbours are none', () => {
    // The flag has to change together with the neighbour: removing the previous term while
    // has_previous stayed true would be refused.
    const reply = withChange(
      withChange(windowJson({ has_previous: false }), ['data', 'previous'], REMOVE),
      ['data', 'next'],
      REMOVE,
    );
    expect(readTermWindowReply(reply, request)).toEqual({ previous: null, next: null });
  });

  // A flag and its neighbour must agree in both directions. In the row 'another current term' the
  // reply agrees with itself and only differs from the request; in the row about current_term_slug
  // it contradicts itself. Both are refused.
  test.each<[string, Record<string, unknown>]>([
    ['has_previous true without previous', { previous: null }],
    ['has_next false with a next term', { next: termSummaryJson('brake-fluid') }],
    ['has_next missing', { has_next: undefined }],
    ['the current term differs from current_term_slug', { current: termSummaryJson('brake-disc') }],
    ['another category', { category_slug: 'engine' }],
    ['another current term', { current_term_slug: 'brake-disc', current: termSummaryJson('brake-disc') }],
    ['a previous term that is a string', { previous: 'brake-disc' }],
    ['a blank category slug', { category_slug: ' ' }],
  ])('rejects %s', (_, overrides) => {
    expectMalformed(() => readTermWindowReply(windowJson(overrides), request));
  });

  test('slugs compare exactly', () => {
    // Only the capital letter differs, so slugs are compared without folding case.
    expectMalformed(() => readTermWindowReply(windowJson(), catalogTermWindowRequest('Brake-parts', 'brake-pad')));
  });
});

describe('learning entry', () => {
  test('a term, or none when the term is null or absent', () => {
    const term = termSummaryJson('brake-pad');
    // The category passed as second argument must match the one in the reply. A null term and a
    // missing one both mean that there is no entry, which is a valid answer and not a failure.
    expect(readLearningEntryReply({ data: { category_slug: 'brake-parts', term } }, 'brake-parts')?.slug).toBe(
      'brake-pad',
    );
    expect(readLearningEntryReply({ data: { category_slug: 'brake-parts', term: null } }, 'brake-parts')).toBeNull();
    expect(readLearningEntryReply({ data: { category_slug: 'brake-parts' } }, 'brake-parts')).toBeNull();
  });

  // The first row has no term at all and is still refused, so the category is checked even when
  // there is nothing to return.
  test.each<[string, Json]>([
    ['another category', { data: { category_slug: 'engine', term: null } }],
    ['no category slug', { data: { term: null } }],
    ['a term without word', { data: { category_slug: 'brake-parts', term: { slug: 'x', difficulty_level: 'a' } } }],
    ['data null', { data: null }],
  ])('rejects %s', (_, reply) => {
    expectMalformed(() => readLearningEntryReply(reply, 'brake-parts'));
  });
});

describe('progress membership', () => {
  const batch = ['abs', 'brake-pad', 'brake-disc'];
  // The given data is spread last, so it overrides the valid defaults and a case names just the
  // value it changes.
  const reply = (data: Record<string, unknown>) => ({
    data: { category_slug: 'brake-parts', total_count: 12, matched_slugs: ['abs'], ...data },
  });

  test('the listed slugs, each once, and the total', () => {
    // A repeated slug is accepted as long as the list is no longer than the batch: three entries
    // for a batch of three, reduced to two in the set. The total of 12 exceeds the batch, so it is
    // not limited by it.
    const answer = readMembershipReply(reply({ matched_slugs: ['abs', 'brake-disc', 'abs'] }), 'brake-parts', batch);
    expect([...answer.matched]).toEqual(['abs', 'brake-disc']);
    expect(answer.total).toBe(12);
  });

  test('an empty batch with nothing matched gives the total alone', () => {
    const answer = readMembershipReply(reply({ matched_slugs: [], total_count: 0 }), 'brake-parts', []);
    expect(answer).toEqual({ matched: new Set(), total: 0 });
  });

  // The message depends on the part at fault: category, total and list type give one, the slugs
  // themselves the other. Four times 'abs' against a batch of three is refused although the slug
  // is known, so the length is compared before repeats are merged.
  test.each<[string, Record<string, unknown>, string]>([
    ['another category', { category_slug: 'engine' }, MEMBERSHIP_RESPONSE_MESSAGE],
    ['a negative total', { total_count: -1 }, MEMBERSHIP_RESPONSE_MESSAGE],
    ['a fractional total', { total_count: 1.5 }, MEMBERSHIP_RESPONSE_MESSAGE],
    ['matched slugs that are not a list', { matched_slugs: 'abs' }, MEMBERSHIP_RESPONSE_MESSAGE],
    ['a slug not in the batch', { matched_slugs: ['piston'] }, MEMBERSHIP_IDENTIFIERS_MESSAGE],
    ['more slugs than the batch', { matched_slugs: ['abs', 'abs', 'abs', 'abs'] }, MEMBERSHIP_IDENTIFIERS_MESSAGE],
    ['a slug that is a number', { matched_slugs: [1] }, MEMBERSHIP_IDENTIFIERS_MESSAGE],
  ])('rejects %s', (_, data, message) => {
    expectMalformed(() => readMembershipReply(reply(data), 'brake-parts', batch), message);
  });
});
