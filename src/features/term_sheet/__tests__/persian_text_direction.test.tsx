/*
 * Gathers the places in the term sheet that show Persian text from the backend and hands them to a
 * shared right-to-left check. Each case pairs a label with a function that puts a given text into
 * one field of a term and renders the real widget for it. Definitions and examples first pass
 * through the section builder, as the list widget takes finished sections, while the supplementary
 * widget takes the term's content directly.
 */
import { catalogTermDetailRequest, createTermRecord, defaultTermAudio, type TermContent } from '@/features/dictionary';
import { type DirectionCase, testReadsRightToLeftOnAndroid } from '@/features/dictionary/testing/persian_direction';

import { effectiveTermSections } from '../domain/term_detail_sections';
import {
  TermSectionList,
  TermSupplementaryContent,
  TermWordHeader,
} from '../presentation/widgets/term_content_sections';

/**
 * The English half of the example. It is also the case's third item, because it appears beside the
 * text under test.
 */
const EXAMPLE = 'Check the ABS sensor.';

/**
 * Builds a whole record around the one field a case is about. The changes are spread last, so they
 * replace the blank defaults; the header case needs the record itself, the others only its
 * content.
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

/**
 * Uses the same slug as the record above, so request and content speak of the same term.
 */
const request = catalogTermDetailRequest('abs');

// The sheet's content with the backend's Persian texts.
const widgets: readonly DirectionCase[] = [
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
];

// Called while the module loads, so the table above must be complete by then.
testReadsRightToLeftOnAndroid(widgets);
