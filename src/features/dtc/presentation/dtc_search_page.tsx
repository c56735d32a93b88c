/*
 * Lets the user type a code or title and lists the matching trouble codes. The page holds two
 * strings: the text being edited and the last one submitted. Submitting copies the first into the
 * second, and only the second reaches SearchResults, which turns it into a query and watches that
 * query's provider. Tapping a card opens the result page with nothing but the code, and that page
 * looks the record up again.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { Palette, useAppTheme, vazirmatn } from '@/app/theme';
import { dtcResultPath } from '@/core/navigation/paths';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncStateView } from '@/core/widgets/async_state_view';
import { layoutDirection, rtlText } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';
import { TechnicalText } from '@/core/widgets/technical_text';
import { useContainer, useWatch } from '@/core/state';

import { dtcSearchProvider } from '../application/dtc_providers';
import { dtcQuery, type DtcRecord } from '../domain/dtc_models';
import { dtcTexts } from '../texts';

/** The trouble-code search: a code or a title typed, then submitted; typing alone never searches. */
export function DtcSearchPage() {
  const theme = useAppTheme();
  // Held so that a submit from the arrow button can take the focus off the field, as the
  // keyboard's search key does through blurAndSubmit.
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // Null means nothing has been submitted yet and keeps the prompt on screen. After the first
  // submit it stays a string, even when the field was blank, so the prompt does not come back
  // while the page is mounted.
  const [submitted, setSubmitted] = useState<string | null>(null);

  // Shared by the keyboard's search key and the arrow button, so both submit in the same way.
  const search = () => {
    input.current?.blur();
    // Trimming and upper-casing make different spellings share one cached search: " p1001 " and
    // "P1001" both submit "P1001". The field keeps what was typed, and submitting the same text
    // again leaves the state, and so the query, unchanged.
    setSubmitted(text.trim().toUpperCase());
  };

  // The results area depends on the submitted text alone. Editing the field after a search leaves
  // the earlier results in place until the next submit.
  return (
    <View testID="dtcSearchPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={dtcTexts.searchTitle} />
      <View style={styles.body}>
        <View style={styles.ltr}>
          <Text style={[theme.text.labelLarge, styles.label]}>{dtcTexts.fieldLabel}</Text>
          <View style={[theme.controls.textField.container, styles.field]}>
            <AppIcon name="search" size={22} color={Palette.secondaryText} />
            <TextInput
              ref={input}
              testID="dtcSearchField"
              accessibilityLabel={dtcTexts.fieldLabel}
              value={text}
              onChangeText={setText}
              onSubmitEditing={search}
              placeholder={dtcTexts.fieldHint}
              placeholderTextColor={Palette.secondaryText}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              returnKeyType="search"
              submitBehavior="blurAndSubmit"
              style={[theme.text.bodyLarge, styles.input]}
            />
            <Pressable
              testID="dtcSearchSubmit"
              accessibilityRole="button"
              accessibilityLabel={dtcTexts.submitTooltip}
              onPress={search}
              hitSlop={4}
              style={styles.submit}
            >
              <AppIcon name="arrow_forward" size={22} color={Palette.emphasis} />
            </Pressable>
          </View>
        </View>
        <Text style={[theme.text.bodySmall, styles.hint]}>{dtcTexts.searchHint}</Text>
        <View style={styles.results}>{submitted === null ? <SearchPrompt /> : <SearchResults text={submitted} />}</View>
      </View>
    </View>
  );
}

/**
 * Stands in the results area until the first submit; a search that finds nothing shows the
 * no-match texts instead.
 */
function SearchPrompt() {
  const theme = useAppTheme();
  return (
    <View testID="dtcSearchPrompt" style={styles.prompt}>
      <AppIcon name="car_repair" size={48} color={Palette.emphasis} />
      <Text style={[theme.text.titleMedium, styles.centred]}>{dtcTexts.promptTitle}</Text>
      <Text style={[theme.text.bodyMedium, styles.centred, styles.muted]}>{dtcTexts.promptMessage}</Text>
    </View>
  );
}

/**
 * Mounted only once something was submitted. A new text changes the prop, and the watch moves to
 * the provider of the new query.
 */
function SearchResults({ text }: { text: string }) {
  const container = useContainer();
  // A new object on each render, which is fine because the provider family matches queries by
  // their fields. A field that differed from render to render, such as a time, would start a new
  // search each time.
  const query = dtcQuery(text);
  const page = useWatch(dtcSearchProvider(query));
  // An answer without items counts as empty and gets the no-match texts. The retry invalidates the
  // very query being watched. The list uses the code as its key, so codes must be unique within a
  // page.
  return (
    <AsyncStateView
      value={page}
      isEmpty={(p) => p.items.length === 0}
      emptyTitle={dtcTexts.noMatchTitle}
      emptyMessage={dtcTexts.noMatchMessage}
      onRetry={() => container.invalidate(dtcSearchProvider(query))}
      data={(p) => (
        <FlatList
          testID="dtcResultList"
          data={p.items}
          keyExtractor={(item) => item.metadata.code}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <DtcCard record={item} />}
        />
      )}
    />
  );
}

/**
 * One tappable row of the results. Both titles are held to a single line; the result page shows
 * them without that limit.
 */
function DtcCard({ record }: { record: DtcRecord }) {
  const theme = useAppTheme();
  // The code serves as the test id, the chip's text and the route's parameter, so the card passes
  // no record on to the next page.
  const { code } = record.metadata;
  return (
    <Pressable
      testID={`dtc-${code}`}
      accessibilityRole="button"
      onPress={() => router.push(dtcResultPath(code))}
      style={({ pressed }) => [theme.controls.card, styles.card, pressed && styles.pressed]}
    >
      <View style={styles.chip}>
        <TechnicalText text={code} style={[theme.text.labelLarge, styles.code]} />
      </View>
      <View style={styles.titles}>
        <TechnicalText text={record.content.title} maxLines={1} style={[theme.text.titleSmall, styles.bold]} />
        <Text numberOfLines={1} style={[theme.text.bodyMedium, styles.muted]}>
          {rtlText(record.content.faTitle)}
        </Text>
      </View>
      <AppIcon name="chevron_left" size={24} color={Palette.secondaryText} />
    </Pressable>
  );
}

// The browser renderer accepts 'none', which the native style types leave out.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The flex of body and results gives the list a bounded height to scroll in, and minWidth 0 lets
 * the input shrink beside its icon and button. The submit button is 40 wide and its hitSlop adds 4
 * on each side, which makes a touch target of 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  // The code field reads left to right whatever the app's direction.
  ltr: { ...layoutDirection('ltr') },
  label: { color: Palette.secondaryText, textAlign: 'left', marginBottom: 4 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    textAlign: 'left',
    writingDirection: 'ltr',
    paddingVertical: 0,
    ...(Platform.OS === 'web' ? webNoOutline : null),
  },
  submit: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  hint: { color: Palette.secondaryText, marginTop: 8 },
  results: { flex: 1, marginTop: 12 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  centred: { textAlign: 'center' },
  muted: { color: Palette.secondaryText },
  list: { gap: 10, paddingBottom: 24 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  pressed: { opacity: 0.85 },
  chip: { backgroundColor: Palette.tagBackground, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  code: { ...vazirmatn('bold'), color: Palette.emphasis },
  titles: { flex: 1, gap: 2 },
  bold: vazirmatn('bold'),
});
