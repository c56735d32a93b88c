/*
 * Checks that widgets showing Persian text from the backend put the right-to-left mark where
 * Android needs it. Each entry in widgets builds an element around a given text, and openings
 * pairs such a text with the form expected on screen. Their product feeds a single parameterised
 * test, which renders the element with Platform.OS set to "android". Where an entry also names an
 * English text, the test checks that it carries no mark.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestContainer } from '@/app/router/testing';
import { ContainerProvider } from '@/core/state';

import { createTermRecord, type TermContent } from '../domain/dictionary_models';
import { catalogTermDetailRequest } from '../domain/learning_catalog_models';
import { defaultTermAudio } from '../domain/term_detail_content';
import { effectiveTermSections } from '../domain/term_detail_sections';
import { CategoryCatalogCard } from '../presentation/widgets/category_catalog_card';
import { LearningCategoryCard } from '../presentation/widgets/learning_category_card';
import {
  TermSectionList,
  TermSupplementaryContent,
  TermWordHeader,
} from '../presentation/widgets/term_content_sections';
import { CompactSearchTermRow } from '../presentation/widgets/visual_term_row';
import { dictionaryCategory, learningCategory, termRecord } from '../testing/browse_fixtures';

// Android takes a paragraph's direction from its first strong letter, so a Persian text from the
// backend that opens with a Latin word must carry the right-to-left mark to read right to left.

const RLM = '\u200F';
const EXAMPLE = 'Check the ABS sensor.';

/**
 * The defaults leave pronunciation, image and audio out, and changes is spread last so that it
 * wins. A case can thus set just the one field whose text it is about.
 */
function term(changes: Partial<TermContent>) {
  return createTermRecord(
    { slug: 'abs', word: 'ABS', difficultyLevel: 'essential' },
    {
      shortDefinition: 'ترمز ضدقفل',
      pronunciationIpa: '',
      pronunciationFa: '',
      hasImage: false,
      hasAudio: false,
      ...changes,
    },
  );
}

const request = catalogTermDetailRequest('abs');

// Each widget with the English text it shows beside the Persian one, which stays as it is.
const widgets: readonly [string, (text: string) => ReactElement, string?][] = [
  ['the sheet header’s short definition', (text) => <TermWordHeader {...term({ shortDefinition: text })} />],
  [
    'a definition card',
    (text) => (
      <TermSectionList
        sections={effectiveTermSections(
          term({ definitions: [{ kind: 'technical', locale: 'fa', body: text }] }).content,
        )}
      />
    ),
  ],
  [
    'an example’s translation',
    (text) => (
      <TermSectionList
        sections={effectiveTermSections(term({ examples: [{ text: EXAMPLE, translation: text }] }).content)}
      />
    ),
    EXAMPLE,
  ],
  [
    'a learn-more row’s meaning',
    (text) => (
      <TermSupplementaryContent
        request={request}
        content={
          term({
            learnMore: [
              {
                id: 'l1',
                englishText: 'wheel speed sensor',
                meaningFa: text,
                pronunciationFa: '',
                position: 1,
                audio: defaultTermAudio,
              },
            ],
          }).content
        }
      />
    ),
    'wheel speed sensor',
  ],
  [
    'an explanation section’s title and body',
    (text) => (
      <TermSupplementaryContent
        request={request}
        content={
          term({
            contentSections: [
              { id: 's1', title: text, body: `${text}\n${text}`, image: null, imagePosition: 'above', position: 1 },
            ],
          }).content
        }
      />
    ),
  ],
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

/**
 * Each row holds a name, the text given and the text expected. The mark is added only when a Latin
 * letter comes first; a text that opens in Persian already has a right-to-left first letter, so
 * its later "ABS" changes nothing and it must come through untouched.
 */
const openings = [
  [
    'opening with a Latin word',
    'ABS سامانه‌ای است که چرخ را آزاد نگه می‌دارد',
    `${RLM}ABS سامانه‌ای است که چرخ را آزاد نگه می‌دارد`,
  ],
  ['opening in Persian', 'سامانهٔ ABS چرخ را آزاد نگه می‌دارد', 'سامانهٔ ABS چرخ را آزاد نگه می‌دارد'],
] as const;

/**
 * Pairs every widget with every opening: 8 widgets and 2 openings give 16 cases. For entries
 * without a third item, english is undefined and its check is skipped.
 */
const cases = widgets.flatMap(([widget, element, english]) =>
  openings.map(([opening, text, shown]) => [widget, opening, element, english, text, shown] as const),
);

// The title uses only the first two values of a case, the widget and the opening; the others are
// passed to the callback alone.
test.each(cases)('on Android, %s %s reads right to left', (_widget, _opening, element, english, text, shown) => {
  const { container } = createTestContainer();
  // Set before rendering, because the mark is added while the widgets render. The checks further
  // down read the finished output, so they can run after the platform has been put back.
  const android = jest.replaceProperty(Platform, 'OS', 'android');
  try {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ContainerProvider container={container}>{element(text)}</ContainerProvider>
      </SafeAreaProvider>,
    );
  } finally {
    // In a finally block so that a render that throws does not leave later tests running as
    // Android.
    android.restore();
  }
  // Several matches are allowed because some widgets show the text more than once, such as a title
  // and a body. The loose match finds it inside a longer string too.
  expect(screen.getAllByText(shown, { exact: false }).length).toBeGreaterThan(0);
  // No paragraph is left unmarked (an explanation's body has two); the matcher reads line breaks as spaces.
  if (shown !== text) expect(screen.queryAllByText(new RegExp(`(^|\\s)${text}`))).toHaveLength(0);
  // A string is matched in full here, so a mark placed in front of the English text would make
  // this fail.
  if (english !== undefined) expect(screen.getByText(english)).toBeOnTheScreen();
});
