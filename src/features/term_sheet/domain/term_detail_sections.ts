import {
  type TermContent,
  type TermDetailSection,
  type TermExplanationSection,
  type TermImage,
  type TermLearnMoreItem,
  TermSectionType,
} from '@/features/dictionary';

import { termSheetTexts } from '../texts';

// The rules that pick, filter and order what the term sheet shows. They run on the record's
// lists as they stand at every build; nothing is cached.

/** Empty after trimming white space at both ends. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

const NO_IMAGES: readonly TermImage[] = Object.freeze([]);
const SINGLE_TERM_IMAGE: readonly TermImage[] = Object.freeze([Object.freeze({ id: '', width: null, height: null })]);

/**
 * The pictures of a term's gallery: the gallery the backend sent, even an empty one; only when
 * it sent none at all, the single per-term picture (id "") when the term has one.
 */
export function termGalleryImages(content: TermContent): readonly TermImage[] {
  if (content.mainImages.length > 0) return content.mainImages;
  if (content.mainImagesPresent) return NO_IMAGES;
  return content.hasImage ? SINGLE_TERM_IMAGE : NO_IMAGES;
}

/** The learn-more rows worth listing: English text and Persian meaning both given, by position. */
export function listedLearnMoreItems(content: TermContent): readonly TermLearnMoreItem[] {
  return content.learnMore
    .filter((item) => !isBlank(item.englishText) && !isBlank(item.meaningFa))
    .sort((a, b) => a.position - b.position);
}

/** The explanation sections worth showing: a title and a body or a picture, by position. */
export function shownExplanationSections(content: TermContent): readonly TermExplanationSection[] {
  return content.contentSections
    .filter((section) => !isBlank(section.title) && (!isBlank(section.body) || section.image !== null))
    .sort((a, b) => a.position - b.position);
}

const TECHNICAL_COLOR = 0xff6d5dfb;
const DEFINITION_COLOR = 0xff0b57d0;
const EXAMPLE_COLOR = 0xff20afc0;

/**
 * The section cards of a term's definitions and examples. Definition ids count only the
 * definitions kept (the short one and blank ones are skipped), example ids count every example,
 * and positions run on across both lists.
 */
export function legacyDefinitionAndExampleSections(content: TermContent): readonly TermDetailSection[] {
  const sections: TermDetailSection[] = [];
  let position = 0;
  for (const definition of content.definitions) {
    if (definition.kind === 'short' || isBlank(definition.body)) continue;
    const technical = definition.kind === 'technical';
    sections.push({
      id: `definition-${position}`,
      title: technical ? termSheetTexts.technicalDefinitionTitle : termSheetTexts.definitionTitle,
      iconKey: technical ? 'technical' : 'description',
      color: technical ? TECHNICAL_COLOR : DEFINITION_COLOR,
      position,
      type: TermSectionType.text,
      texts: [{ text: definition.body, locale: definition.locale }],
    });
    position += 1;
  }
  content.examples.forEach((example, index) => {
    sections.push({
      id: `example-${index}`,
      title: termSheetTexts.exampleTitle,
      iconKey: 'tip',
      color: EXAMPLE_COLOR,
      position,
      type: TermSectionType.text,
      texts: [
        { text: example.text, locale: 'en' },
        { text: example.translation, locale: 'fa' },
      ],
    });
    position += 1;
  });
  return Object.freeze(sections);
}

/** The cards the sheet shows; the same list as `legacyDefinitionAndExampleSections`. */
export function effectiveTermSections(content: TermContent): readonly TermDetailSection[] {
  return legacyDefinitionAndExampleSections(content);
}

/** The cards with at least one text, by position and then by id. */
export function listedSections(sections: readonly TermDetailSection[]): readonly TermDetailSection[] {
  return sections
    .filter((section) => section.texts.length > 0)
    .sort((a, b) => a.position - b.position || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
