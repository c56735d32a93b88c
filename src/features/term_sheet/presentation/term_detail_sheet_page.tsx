import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TermDetailEntryContext } from '@/core/navigation/show_term_detail_sheet';
import { useGoBack } from '@/core/navigation/way_back';
import { useContainer } from '@/core/state';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { useReduceMotion } from '@/core/widgets/motion';
import { SnackBarHost } from '@/core/widgets/snack_bar';

import { TERM_SHEET_INITIAL_SIZE, TERM_SHEET_MIN_SIZE, termSheetMaxSize } from './term_detail_layout';
import { TermDetailPage } from './term_detail_page';
import { DraggableSheet } from './widgets/draggable_sheet';
import { TermImageViewerHost } from './widgets/term_image_viewers';

export interface TermDetailSheetPageProps {
  readonly slug: string;
  /** The "category" of the location, when the term was opened from one. */
  readonly categorySlug: string | null;
  readonly entryContext?: TermDetailEntryContext;
  readonly learningMode?: boolean;
  /** Told once when the sheet goes away. */
  readonly onClosed?: () => void;
}

/**
 * The page of /words/:slug: the term sheet over the page below it, with the status bar's icons
 * light over the dimmed page while it is shown.
 */
export function TermDetailSheetPage({
  slug,
  categorySlug,
  entryContext = TermDetailEntryContext.other,
  learningMode = false,
  onClosed,
}: TermDetailSheetPageProps) {
  const container = useContainer();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const closeSheet = useRef<(() => void) | null>(null);
  const left = useRef(false);

  const latestClosed = useRef(onClosed);
  useEffect(() => {
    latestClosed.current = onClosed;
  }, [onClosed]);
  useEffect(() => () => latestClosed.current?.(), []);

  // Back to the page below the sheet; one reached without one lands on the search tab.
  const goBack = useGoBack();
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    goBack();
  }, [goBack]);
  const close = useCallback(() => (closeSheet.current ?? leave)(), [leave]);
  // A viewer opened over the sheet ends any speech, as a page pushed over it would.
  const stopSpeech = useCallback(() => void container.read(speechCoordinatorProvider).stop(), [container]);

  return (
    <View style={styles.page} testID="termDetailSheetPage">
      <StatusBar style="light" />
      <NavigationBar style="dark" />
      <TermImageViewerHost onOpen={stopSpeech}>
        <DraggableSheet
          testID="termDetailSheet"
          initialSize={TERM_SHEET_INITIAL_SIZE}
          minSize={TERM_SHEET_MIN_SIZE}
          maxSize={termSheetMaxSize(height, insets.top)}
          reduceMotion={reduceMotion}
          onClosed={leave}
          closeRef={closeSheet}
        >
          {/* The sheet's messages float inside it, above its bottom bar, rather than over the bar. */}
          <SnackBarHost>
            <TermDetailPage
              slug={slug}
              categorySlug={categorySlug}
              learningMode={learningMode}
              entryContext={entryContext}
              onClose={close}
            />
          </SnackBarHost>
        </DraggableSheet>
      </TermImageViewerHost>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
