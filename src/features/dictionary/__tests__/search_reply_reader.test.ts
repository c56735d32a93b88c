/*
 * Checks how a search reply is turned into a page of term records and when it is refused. A valid
 * second page is built afresh for each use; tests read it as it is, or change one value in it and
 * look at the result or the contract failure. The reader gets the query along with the reply, so
 * page number and page size are held against what was asked. One bad hit refuses the whole page.
 */
import { CatalogApiFailure } from '@/core/network';

import { termQuery } from '../domain/learning_catalog_models';
import { defaultTermAudio } from '../domain/term_detail_content';
import { pageJson, REMOVE, searchItemJson, withChange } from '../testing/catalog_fixtures';
import { readSearchReply, SEARCH_CONTRACT_MESSAGE } from '../data/search_reply_reader';

const query = termQuery({ text: 'brake', page: 2, perPage: 5 });
/**
 * The numbers agree with each other: 7 hits at 5 per page make 2 pages, and the second holds the
 * remaining 2.
 */
const valid = () =>
  pageJson([searchItemJson('brake-pad'), searchItemJson('brake-disc', { difficulty_level: 'advanced' })], {
    current_page: 2,
    per_page: 5,
    total: 7,
    last_page: 2,
  });

describe('term search reply', () => {
  test('each hit becomes a light term record', () => {
    const page = readSearchReply(valid(), query);
    expect(page).toMatchObject({ currentPage: 2, perPage: 5, total: 7, hasMore: false });
    // What a hit does not carry, such as definitions, gallery and learn-more rows, comes out as
    // empty lists and the default audio. mainImagesPresent is false although hasImage is true,
    // since no gallery was sent.
    expect(page.items[1]).toEqual({
      metadata: { slug: 'brake-disc', word: 'Brake pad', difficultyLevel: 'advanced' },
      content: {
        shortDefinition: 'لنت ترمز',
        pronunciationIpa: '/breɪk pæd/',
        pronunciationFa: 'بریک پَد',
        definitions: [],
        examples: [],
        hasImage: true,
        hasAudio: false,
        mainImages: [],
        mainAudio: defaultTermAudio,
        learnMore: [],
        contentSections: [],
        mainImagesPresent: false,
      },
    });
  });

  test('hasMore follows the last page', () => {
    // Page 2 of 3 leaves one more. The total still says 7, which fills only 2 pages, so the answer
    // comes from last_page and not from the total.
    expect(readSearchReply(withChange(valid(), ['meta', 'last_page'], 3), query).hasMore).toBe(true);
  });

  test('absent optional values read as empty texts and false flags', () => {
    // short_definition is null while the pronunciation and both flags are missing, so both ways of
    // being absent are covered.
    const item = { slug: 'abs', word: 'ABS', difficulty_level: 'intermediate', short_definition: null };
    const [record] = readSearchReply(pageJson([item], { per_page: 5, current_page: 2, last_page: 2 }), query).items;
    expect(record.content).toMatchObject({
      shortDefinition: '',
      pronunciationIpa: '',
      pronunciationFa: '',
      hasImage: false,
      hasAudio: false,
    });
  });

  // Each row changes a single place in the valid reply, named by its path; REMOVE takes the key
  // away instead of setting a value.
  test.each<[string, (string | number)[], unknown]>([
    ['per_page other than asked', ['meta', 'per_page'], 20],
    ['current_page other than asked', ['meta', 'current_page'], 1],
    ['more items than total', ['meta', 'total'], 1],
    ['last_page 0', ['meta', 'last_page'], 0],
    ['a negative total', ['meta', 'total'], -3],
    ['no meta', ['meta'], REMOVE],
    ['data an object', ['data'], { 0: searchItemJson() }],
    ['an item that is a list', ['data', 0], []],
    ['a capitalised difficulty', ['data', 0, 'difficulty_level'], 'Advanced'],
    ['a difficulty with a space', ['data', 0, 'difficulty_level'], ' essential'],
    ['a pronunciation string', ['data', 1, 'pronunciation'], 'breɪk'],
    ['a numeric fa pronunciation', ['data', 1, 'pronunciation', 'fa'], 7],
    ['a blank word', ['data', 0, 'word'], '  '],
    ['no slug', ['data', 1, 'slug'], REMOVE],
    ['has_image as text', ['data', 0, 'has_image'], 'yes'],
    ['a numeric short definition', ['data', 0, 'short_definition'], 0],
  ])('rejects the whole reply: %s', (_, path, replacement) => {
    expect(() => readSearchReply(withChange(valid(), path, replacement), query)).toThrow(
      expect.objectContaining({ type: 'malformedResponse', message: SEARCH_CONTRACT_MESSAGE }),
    );
  });

  test('more items than the page size fail', () => {
    const items = Array.from({ length: 6 }, (_, i) => searchItemJson(`t${i}`));
    // The other numbers are consistent, 40 hits at 5 per page being 8 pages, so the sixth item is
    // the one thing wrong.
    const reply = pageJson(items, { current_page: 2, per_page: 5, total: 40, last_page: 8 });
    expect(() => readSearchReply(reply, query)).toThrow(CatalogApiFailure);
  });
});
