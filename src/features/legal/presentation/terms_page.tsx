/*
 * Shows one of four views for the watched terms provider: loading, a failure with a retry button,
 * a note that nothing is published, or the document. The page keeps no state of its own. The
 * provider does not retry by itself, so while the page stays open the button is what starts
 * another fetch: it invalidates the provider, and the same subscription then renders the new
 * result.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { useContainer, useWatch } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { FilledButton } from '@/core/widgets/buttons';
import { rtlText } from '@/core/widgets/direction';
import { AppIcon, type GlyphName } from '@/core/widgets/icons';
import { TavornLoadingState } from '@/core/widgets/tavorn_loading';
import { widgetTexts } from '@/core/widgets/texts';

import { termsDocumentProvider } from '../application/legal_providers';
import type { LegalDocument } from '../domain/legal_document';
import { legalTexts } from '../texts';

/** `/legal/terms`: the published terms of use, fetched on every visit. */
export function TermsPage() {
  const container = useContainer();
  const terms = useWatch(termsDocumentProvider);
  // A retry shows the loading state again rather than the failure it replaces.
  const body = terms.when(
    {
      loading: () => (
        <View style={styles.fill} testID="termsLoading">
          <TavornLoadingState caption={widgetTexts.preparing} />
        </View>
      ),
      // Covers refused statuses and transport failures as well as a 200 whose data fails the
      // strict reading, since the repository rejects in each case.
      error: () => (
        <TermsMessage
          testID="termsError"
          icon="cloud_off"
          text={legalTexts.termsError}
          onRetry={() => container.invalidate(termsDocumentProvider)}
        />
      ),
      // Null is the repository's answer to a 404. No `onRetry` is passed, so this message has no
      // button.
      data: (document) =>
        document === null ? (
          <TermsMessage testID="termsEmpty" icon="description" text={legalTexts.termsEmpty} />
        ) : (
          <TermsDocument document={document} />
        ),
    },
    { skipLoadingOnRefresh: false },
  );
  return (
    <View style={styles.page} testID="termsPage">
      <AppBar title={legalTexts.termsTitle} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        {body}
      </SafeAreaView>
    </View>
  );
}

/**
 * Needs no fallbacks, unlike the privacy document: the repository has already refused a reply with
 * a missing or blank text. The space before the version number comes from the end of
 * `versionPrefix`.
 */
function TermsDocument({ document }: { document: LegalDocument }) {
  const theme = useAppTheme();
  // Plain selectable text: whatever the body holds is shown as written, never as markup.
  return (
    <ScrollView testID="termsScroll" contentContainerStyle={styles.document}>
      <Text selectable testID="termsTitle" style={theme.text.headlineSmall}>
        {rtlText(document.title)}
      </Text>
      <Text selectable testID="termsVersion" style={[theme.text.bodySmall, styles.version]}>
        {legalTexts.versionPrefix + document.version}
      </Text>
      <Text selectable testID="termsBody" style={[theme.text.bodyLarge, styles.body]}>
        {rtlText(document.body)}
      </Text>
    </ScrollView>
  );
}

/**
 * Shared by the empty and the failed state; the two differ in icon, text and whether a retry is
 * offered.
 */
function TermsMessage({
  icon,
  text,
  onRetry,
  testID,
}: {
  icon: GlyphName;
  text: string;
  /**
   * Leaving it out removes the button altogether.
   */
  onRetry?: () => void;
  /**
   * Names the whole block, so tests can tell the two states apart; the button keeps a fixed ID of
   * its own.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.message} testID={testID}>
      <AppIcon name={icon} size={42} color={Palette.secondaryText} />
      <Text style={[theme.text.bodyLarge, styles.messageText]}>{text}</Text>
      {onRetry !== undefined && (
        <FilledButton label={legalTexts.retry} onPress={onRetry} testID="termsRetryButton" style={styles.retry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  document: { padding: 24 },
  version: { marginTop: 12, color: Palette.secondaryText },
  // The natural alignment of right-to-left text: the right edge.
  body: { marginTop: 24, lineHeight: 16 * 1.9 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 16 },
});
