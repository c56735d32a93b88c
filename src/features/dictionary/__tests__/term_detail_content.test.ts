/*
 * Checks how the fromJson readers of a term's detail content turn snake_case JSON into records and
 * when they refuse it. Three valid pieces serve as a base, and tests spread one of them and change
 * the field they are about. Optional values sent as null become an empty text or null, while a
 * missing required field or a wrong type throws TermContentFormatError.
 */
import {
  TermAudio,
  TermContentFormatError,
  TermExplanationSection,
  TermImage,
  TermLearnMoreItem,
} from '../domain/term_detail_content';

const audio = { mode: 'tts', text: 'A B S', asset_id: null };
const learnMore = {
  id: 'lm1',
  english_text: 'brake disc',
  meaning_fa: 'دیسک',
  pronunciation_fa: 'دیسک',
  position: 2,
  audio,
};
const section = {
  id: 's1',
  title: 'عنوان',
  body: 'متن',
  image: { id: 'm1', width: 10, height: 20 },
  image_position: 'below',
  position: 1,
};

describe('term content readers', () => {
  test('audio: uploaded without text but with an asset id', () => {
    expect(TermAudio.fromJson({ mode: 'uploaded', asset_id: 'a9' })).toEqual({
      mode: 'uploaded',
      text: null,
      assetId: 'a9',
    });
  });

  test.each(['video', 'TTS', ''])('audio mode %p fails with "Unknown audio mode"', (mode) => {
    // Given an error object, toThrow compares the message, so this pins the exact text. The mode
    // is matched by case, as 'TTS' is refused.
    expect(() => TermAudio.fromJson({ ...audio, mode })).toThrow(new TermContentFormatError('Unknown audio mode'));
  });

  test('an unknown mode inside a learn-more item is reported as such', () => {
    // The inner message has to come through the item reader and not give way to a general one.
    expect(() => TermLearnMoreItem.fromJson({ ...learnMore, audio: { mode: 'midi' } })).toThrow('Unknown audio mode');
  });

  test('learn-more: a null pronunciation is empty; no audio fails', () => {
    expect(TermLearnMoreItem.fromJson({ ...learnMore, pronunciation_fa: null }).pronunciationFa).toBe('');
    // Takes audio out of a copy, since here the key itself must be missing.
    const { audio: _, ...withoutAudio } = learnMore;
    expect(() => TermLearnMoreItem.fromJson(withoutAudio)).toThrow(TermContentFormatError);
  });

  test('section: a null body is empty, a null image is none, blank texts are accepted', () => {
    // The reader lets a blank title through; leaving such a section out is up to
    // shownExplanationSections.
    expect(TermExplanationSection.fromJson({ ...section, body: null, image: null, title: ' ' })).toEqual({
      id: 's1',
      title: ' ',
      body: '',
      image: null,
      imagePosition: 'below',
      position: 1,
    });
  });

  // Each row holds a function, so that the throw happens inside expect and not while the table is
  // being built.
  test.each<[string, () => unknown]>([
    ['an image id that is a number', () => TermImage.fromJson({ id: 1 })],
    ['an image height that is text', () => TermImage.fromJson({ id: 'm', height: '20' })],
    ['an image that is a list', () => TermImage.fromJson([])],
    ['audio without mode', () => TermAudio.fromJson({ text: 'x' })],
    [
      'a section without image position',
      () => TermExplanationSection.fromJson({ ...section, image_position: undefined }),
    ],
    ['a section image that is text', () => TermExplanationSection.fromJson({ ...section, image: 'm1' })],
    ['a fractional position', () => TermLearnMoreItem.fromJson({ ...learnMore, position: 0.5 })],
  ])('fails with a format error: %s', (_, read) => {
    expect(read).toThrow(TermContentFormatError);
  });
});
