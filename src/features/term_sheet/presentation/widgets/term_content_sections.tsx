/*
 * Renders a term's text, tables, cards and pictures as themed blocks, mostly right to left, with
 * English text in its own left-aligned component. Data only flows down: a parent passes metadata,
 * content or sections in, domain helpers pick which entries are shown, and each block draws what
 * it is given. The request is not read here; it travels with the items so that the speak buttons
 * and pictures can use it. The only state kept is the measured width of the headword. Pictures
 * open through the viewer context, so the sections that contain them rely on what that context
 * supplies.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme, vazirmatn } from '@/app/theme';
import { inlineEdges, layoutDirection, rtlText } from '@/core/widgets/direction';
import { AppIcon, type GlyphName } from '@/core/widgets/icons';
import { TechnicalText } from '@/core/widgets/technical_text';
import type {
  CatalogTermDetailRequest,
  TermContent,
  TermDetailSection,
  TermExplanationSection,
  TermLearnMoreItem,
  TermMetadata,
} from '@/features/dictionary';

import {
  isBlank,
  listedLearnMoreItems,
  listedSections,
  shownExplanationSections,
} from '../../domain/term_detail_sections';
import { termSheetTexts } from '../../texts';
import { argbOverWhite, argbWithOpacity, responsiveTermTitleSize, TermDetailPalette } from '../term_detail_layout';
import { useTermImageViewers } from './term_image_viewer_context';
import { TermContentImage } from './term_images';

// A term's content as the sheet and the learning quiz's answer show it: the word header, the
// learn-more table with the explanation sections, and the cards of definitions and examples.

/** The rounded panel the content blocks share. */
export function TermDetailPanel({
  children,
  color,
  padding,
  testID,
}: {
  children: ReactNode;
  color: string;
  /**
   * Set by each caller: the learn-more table passes 0 so that its row rules reach the panel's
   * border, and its cells pad themselves.
   */
  padding: number;
  testID?: string;
}) {
  // The caller's colour and padding come after the shared style. The hidden overflow in that style
  // clips children to the rounded corners, which matters for content that runs to the edge.
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: color, padding }]}>
      {children}
    </View>
  );
}

/** The headword in the Latin font, sized to fit its width at the user's text scale. */
export function TermHeadword({ word, style }: { word: string; style?: object }) {
  const theme = useAppTheme();
  const { width: screenWidth, fontScale } = useWindowDimensions();
  // Null until the first layout reports a width; the title is sized from an estimate before then.
  const [width, setWidth] = useState<number | null>(null);
  // The first render assumes the screen width less 32, so a 360-point screen gives 328; the
  // measured width then replaces it. In the word header the box is stretched by its column, so a
  // new font size changes its height and not its width, and measuring settles instead of looping.
  // The line height follows the chosen size: 28 gives 37.8, rounded to 38. The caller's style is
  // applied last and can override both.
  const size = responsiveTermTitleSize(word, width ?? screenWidth - 32, fontScale);
  return (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <TechnicalText
        testID="termEnglishTitle"
        text={word}
        textAlign="left"
        style={[
          theme.text.headlineSmall,
          styles.headword,
          { fontSize: size, lineHeight: Math.round(size * 1.35) },
          style,
        ]}
      />
    </View>
  );
}

/** The word header: headword, short definition and the pronunciation hints. */
export function TermWordHeader({ metadata, content }: { metadata: TermMetadata; content: TermContent }) {
  const theme = useAppTheme();
  // The short definition is always drawn, while each pronunciation hint is left out when blank.
  // The gap above the pronunciation panel belongs to a wrapper inside the same condition, so a
  // missing hint leaves no empty space behind.
  return (
    <View testID="termWordHeader" style={styles.header}>
      <TermHeadword word={metadata.word} />
      <Text testID="termShortDefinition" style={[theme.text.titleLarge, styles.shortDefinition]}>
        {rtlText(content.shortDefinition)}
      </Text>
      {!isBlank(content.pronunciationFa) && (
        <View style={styles.pronunciationGap}>
          <TermDetailPanel testID="termPronunciationPanel" color={TermDetailPalette.pronunciationPanel} padding={12}>
            <Text style={[theme.text.bodySmall, styles.pronunciationLabel]}>{termSheetTexts.pronunciationLabel}</Text>
            <Text testID="termPronunciationFa" style={[theme.text.bodyMedium, styles.pronunciationFa]}>
              {rtlText(content.pronunciationFa)}
            </Text>
          </TermDetailPanel>
        </View>
      )}
      {!isBlank(content.pronunciationIpa) && (
        <TechnicalText
          testID="termPronunciationIpa"
          text={content.pronunciationIpa}
          textAlign="left"
          style={[theme.text.bodySmall, styles.ipa]}
        />
      )}
    </View>
  );
}

/** The speak button a learn-more row shows beside its English text. */
export type LearnMoreSpeakButton = (props: { request: CatalogTermDetailRequest; item: TermLearnMoreItem }) => ReactNode;

/** The learn-more table, then the explanation sections. */
export function TermSupplementaryContent({
  content,
  request,
  speakButton,
}: {
  content: TermContent;
  request: CatalogTermDetailRequest;
  /**
   * Used as a component, not called as a function, so it may use hooks. Pass a stable reference: a
   * function created anew on each render would be a new component type, and React would remount
   * every button and lose its state. Without it the rows show their text alone.
   */
  speakButton?: LearnMoreSpeakButton;
}) {
  // Both lists are filtered before anything is drawn. The heading belongs to the table, so with no
  // items left the two disappear together, and with no sections left nothing follows.
  const items = listedLearnMoreItems(content);
  const sections = shownExplanationSections(content);
  return (
    <View style={styles.stretch}>
      {items.length > 0 && <LearnMoreTable items={items} request={request} speakButton={speakButton} />}
      {sections.map((section) => (
        <ExplanationSection key={section.id} section={section} request={request} />
      ))}
    </View>
  );
}

/**
 * Expects at least one item, which the caller checks; an empty list would still draw the heading
 * and an empty panel. The prop is renamed with a capital because JSX treats a lowercase tag as a
 * built-in element and not as a variable.
 */
function LearnMoreTable({
  items,
  request,
  speakButton: SpeakButton,
}: {
  items: readonly TermLearnMoreItem[];
  request: CatalogTermDetailRequest;
  speakButton?: LearnMoreSpeakButton;
}) {
  const theme = useAppTheme();
  // The user's text scale picks the row layout. The test is strict: at 1.5 the size is exactly 24
  // and the normal layout stays, while at 1.6 it is 25.6 and the button moves under the English
  // text. The English column then gets a flex of 1.3 against 1 (about 57% of the row) instead of
  // 1.1 against 1 (about 52%).
  const { fontScale } = useWindowDimensions();
  // Large text: the platform makes 16 points more than 24.
  const largeText = 16 * fontScale > 24;
  // The rule between rows is a top border on every row but the first, so the panel's own border is
  // not doubled at the top.
  return (
    <View style={styles.learnMore}>
      <View style={styles.learnMoreHeading}>
        <AppIcon name="lightbulb" size={18} color={TermDetailPalette.learnMoreInk} />
        <Text testID="learnMoreHeading" style={[theme.text.titleMedium, styles.learnMoreHeadingText]}>
          {termSheetTexts.learnMoreHeading}
        </Text>
      </View>
      <TermDetailPanel testID="learnMorePanel" color={TermDetailPalette.learnMorePanel} padding={0}>
        {items.map((item, index) => (
          <View
            key={item.id}
            testID={`learnMoreRow-${item.id}`}
            style={[styles.learnMoreRow, index > 0 && styles.rowRule]}
          >
            <View style={[styles.learnMoreCell, { flex: largeText ? 1.3 : 1.1 }]}>
              {largeText ? (
                <View style={styles.largeEnglish}>
                  <TechnicalText text={item.englishText} textAlign="left" style={theme.text.titleMedium} />
                  <View style={styles.speakUnder}>{SpeakButton && <SpeakButton request={request} item={item} />}</View>
                </View>
              ) : (
                <View style={styles.english}>
                  {SpeakButton && <SpeakButton request={request} item={item} />}
                  <View style={styles.flexText}>
                    <TechnicalText text={item.englishText} textAlign="left" style={theme.text.titleMedium} />
                  </View>
                </View>
              )}
            </View>
            <View style={[styles.learnMoreCell, styles.columnRule, { flex: 1 }]}>
              <Text style={[theme.text.bodyMedium, styles.meaning]}>{rtlText(item.meaningFa)}</Text>
              {item.pronunciationFa !== '' && (
                <Text style={[theme.text.bodySmall, styles.learnMorePronunciation]}>
                  {rtlText(termSheetTexts.learnMorePronunciation(item.pronunciationFa))}
                </Text>
              )}
            </View>
          </View>
        ))}
      </TermDetailPanel>
    </View>
  );
}

function ExplanationSection({
  section,
  request,
}: {
  section: TermExplanationSection;
  request: CatalogTermDetailRequest;
}) {
  const theme = useAppTheme();
  const image = section.image;
  // Built once and placed by the section's image position, before or after the body. This null
  // check is what lets the picture component assume an image, so keep the two together.
  const picture = image === null ? null : <SectionImage section={section} request={request} />;
  return (
    <View testID={`explanation-${section.id}`} style={styles.explanation}>
      <TermDetailPanel color={TermDetailPalette.explanationPanel} padding={16}>
        <View style={styles.explanationTitleRow}>
          <View style={styles.accentBar} />
          <Text style={[theme.text.titleMedium, styles.explanationTitle]}>{rtlText(section.title)}</Text>
        </View>
        <View style={styles.titleGap} />
        {section.imagePosition === 'above' && picture}
        {!isBlank(section.body) && (
          <Text style={[theme.text.bodyLarge, styles.explanationBody]}>{rtlText(section.body)}</Text>
        )}
        {section.imagePosition === 'below' && picture}
      </TermDetailPanel>
    </View>
  );
}

function SectionImage({ section, request }: { section: TermExplanationSection; request: CatalogTermDetailRequest }) {
  const viewers = useTermImageViewers();
  // The assertion holds because the parent creates this component only for a section with an
  // image; any new caller must check the same.
  const image = section.image!;
  // The box has a fixed height, so the picture is asked to fit inside it whole. A press opens a
  // gallery holding just this one image, hence index 0, and the call's result is deliberately
  // ignored.
  return (
    <View style={styles.sectionImage}>
      <TermContentImage
        request={request}
        image={image}
        label={section.title}
        fit="contain"
        onPress={() => void viewers.openGallery([image], request, section.title, 0)}
      />
    </View>
  );
}

/** The coloured cards of a term's definitions and examples. */
export function TermSectionList({ sections }: { sections: readonly TermDetailSection[] }) {
  // Section ids serve as React keys, so they must be unique within the list. The outer box is
  // drawn even when no section is listed.
  return (
    <View testID="termSectionList" style={styles.sectionList}>
      {listedSections(sections).map((section) => (
        <TermSectionCard key={section.id} section={section} />
      ))}
    </View>
  );
}

/**
 * Looked up by a section's icon key; a key without an entry here falls back to the article icon in
 * the card.
 */
const SECTION_ICONS: Readonly<Record<string, GlyphName>> = {
  description: 'description',
  parts: 'account_tree',
  pronunciation: 'volume_up',
  technical: 'settings',
  warning: 'warning',
  tip: 'lightbulb',
  maintenance: 'build',
};

/**
 * The first definition and first example get fixed test ids; others keep their own id, so
 * "example-1" becomes "termSection-example-1". The match depends on the exact form of the ids.
 */
function sectionKey(id: string): string {
  if (id === 'definition-0') return 'termDefinitionSection';
  if (id === 'example-0') return 'termExampleSection';
  return `termSection-${id}`;
}

function TermSectionCard({ section }: { section: TermDetailSection }) {
  const theme = useAppTheme();
  // Forces the colour opaque, whatever its top byte held. Bitwise operators in JavaScript give a
  // signed 32-bit result, so the shift by zero turns it back to unsigned: 0x1565c0 first becomes
  // -15374912, then 0xff1565c0.
  const accent = (section.color | 0xff000000) >>> 0;
  const icon = SECTION_ICONS[section.iconKey] ?? 'article';
  // Decided by the section's key and not by the glyph: a warning icon keeps the palette's warning
  // colour whatever accent the section carries, though its card and icon disc are still tinted
  // with that accent.
  const iconColor = section.iconKey === 'warning' ? TermDetailPalette.warning : argbOverWhite(accent);
  return (
    <View
      testID={sectionKey(section.id)}
      style={[
        styles.card,
        { backgroundColor: argbOverWhite(accent, 0.09), borderColor: argbWithOpacity(accent, 0.14) },
      ]}
    >
      <View style={styles.cardTitleRow}>
        <View
          testID={`termSectionIcon-${section.id}`}
          style={[styles.cardIcon, { backgroundColor: argbWithOpacity(accent, 0.13) }]}
        >
          <AppIcon name={icon} size={24} color={iconColor} />
        </View>
        <Text style={[theme.text.titleMedium, styles.cardTitle]}>{rtlText(section.title)}</Text>
      </View>
      <View style={styles.cardTexts}>
        {section.texts.map((text, index) =>
          text.locale === 'en' ? (
            <TechnicalText key={index} text={text.text} style={theme.text.bodyLarge} />
          ) : (
            <Text key={index} style={[theme.text.bodyLarge, styles.cardText]}>
              {rtlText(text.text)}
            </Text>
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Line heights in React Native are absolute, so each ratio is multiplied out by a font size
 * written here: 16 * 1.8 gives 28.8. They do not follow the theme; if a text style's size changes
 * there, change the matching number here too.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  panel: { borderWidth: 1, borderColor: TermDetailPalette.border, borderRadius: 16, overflow: 'hidden' },
  header: { alignSelf: 'stretch', paddingTop: 16, paddingBottom: 12 },
  headword: { ...vazirmatn('bold'), color: TermDetailPalette.ink },
  shortDefinition: { marginTop: 8, color: TermDetailPalette.ink, textAlign: 'right', writingDirection: 'rtl' },
  pronunciationGap: { marginTop: 12 },
  pronunciationLabel: { ...vazirmatn('medium'), color: TermDetailPalette.accent },
  pronunciationFa: { marginTop: 4, lineHeight: 14 * 1.7, writingDirection: 'rtl' },
  ipa: { color: TermDetailPalette.muted },
  learnMore: { marginTop: 12 },
  learnMoreHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  learnMoreHeadingText: { color: TermDetailPalette.learnMoreInk },
  // The table runs left to right: English first, Persian beside it.
  learnMoreRow: { flexDirection: 'row', ...layoutDirection('ltr'), alignItems: 'stretch' },
  rowRule: { borderTopWidth: 1, borderTopColor: TermDetailPalette.border },
  columnRule: { borderLeftWidth: 1, borderLeftColor: TermDetailPalette.border },
  learnMoreCell: { paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'center' },
  english: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  largeEnglish: { alignItems: 'flex-start' },
  speakUnder: { marginTop: 6 },
  flexText: { flex: 1 },
  meaning: { ...vazirmatn('medium'), textAlign: 'right', writingDirection: 'rtl' },
  learnMorePronunciation: {
    marginTop: 4,
    color: TermDetailPalette.muted,
    lineHeight: 12 * 1.6,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  explanation: { marginTop: 24 },
  explanationTitleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  accentBar: { width: 3, height: 18, marginTop: 3, borderRadius: 2, backgroundColor: TermDetailPalette.explanationBar },
  explanationTitle: { flex: 1, ...inlineEdges({ marginStart: 8 }), writingDirection: 'rtl' },
  titleGap: { height: 10 },
  explanationBody: { lineHeight: 16 * 1.8, writingDirection: 'rtl' },
  sectionImage: { height: 210, marginVertical: 8, borderRadius: 16, overflow: 'hidden' },
  sectionList: { alignSelf: 'stretch', gap: 12 },
  card: { padding: 16, borderWidth: 1, borderRadius: 10 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { flex: 1, ...vazirmatn('bold'), color: TermDetailPalette.ink },
  cardTexts: { marginTop: 12, gap: 8 },
  cardText: { lineHeight: 16 * 1.65, color: TermDetailPalette.ink },
});
