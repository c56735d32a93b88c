/*
 * Lists three render functions, each building one widget around whatever text it is handed, and
 * passes them to a shared right-to-left check. An entry holds a label and a render function; the
 * term row adds a third item, the same 'ABS' it gives its record as the word.
 */
import { CategoryCatalogCard } from '../presentation/widgets/category_catalog_card';
import { LearningCategoryCard } from '../presentation/widgets/learning_category_card';
import { CompactSearchTermRow } from '../presentation/widgets/visual_term_row';
import { dictionaryCategory, learningCategory, termRecord } from '../testing/browse_fixtures';
import { type DirectionCase, testReadsRightToLeftOnAndroid } from '../testing/persian_direction';

// The catalog's rows and cards with the backend's Persian texts; the term sheet's content has its own.
const widgets: readonly DirectionCase[] = [
  [
    'a term row’s short definition',
    (text) => <CompactSearchTermRow term={termRecord('abs', 'ABS', text)} onTap={() => {}} />,
    'ABS',
  ],
  [
    'a catalog card’s title and description',
    (text) => (
      <CategoryCatalogCard category={dictionaryCategory({ title: text, description: text })} onTap={() => {}} />
    ),
  ],
  [
    'a home category card’s title and teaser',
    (text) => (
      <LearningCategoryCard
        root
        category={learningCategory({ titleFa: text, homeTeaser: text, homeImageAvailable: false })}
        onTap={() => {}}
      />
    ),
  ],
];

// No test is declared here directly, so a widget missing from the list goes unchecked.
testReadsRightToLeftOnAndroid(widgets);
