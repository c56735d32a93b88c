import { type ReactElement, type ReactNode, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { type CatalogPage, mergedToArray } from '@/core/domain';
import { OutlinedButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import type { PagedList } from '@/core/widgets/paging/use_paged_list';
import { TavornLoadingState } from '@/core/widgets/tavorn_loading';

import { dictionaryTexts } from '../../texts';
import { LoadMoreFooter } from './load_more_footer';

/** The view of a first page that failed, with the retry of every page. */
export interface PagedListFailure {
  readonly testID: string;
  readonly text: string;
  readonly retryKey: string;
  /** Above the text, the gap below it. */
  readonly icon?: ReactNode;
  /** Between the text and the button, and below the icon. */
  readonly gap: number;
}

export interface PagedListFrameProps<Q, T> {
  readonly paged: PagedList<Q, T>;
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactElement;
  /** Above the rows, from the first page. */
  readonly header?: (first: CatalogPage<T>) => ReactElement;
  readonly loadingCaption: string;
  readonly failure: PagedListFailure;
  readonly empty: { readonly testID: string; readonly text: string };
  readonly list: { readonly testID: string; readonly rowGap: number; readonly bottomPadding: number };
  readonly footer: { readonly loadMoreLabel: string; readonly loadMoreKey: string; readonly retryKey: string };
}

/**
 * The body of a page listing a catalog 20 at a time behind a load-more button: the first page
 * decides between its loading state, its error view, the empty text and the list, which ends in
 * the footer of the last page.
 */
export function PagedListFrame<Q, T>({
  paged,
  keyOf,
  renderItem,
  header,
  loadingCaption,
  failure,
  empty,
  list,
  footer,
}: PagedListFrameProps<Q, T>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const first = paged.first;
  // One component for the list's life: a new one on each render would redraw every gap.
  const rowGap = useMemo(() => {
    const height = list.rowGap;
    return function RowGap() {
      return <View style={{ height }} />;
    };
  }, [list.rowGap]);

  let body;
  if (first.isLoading && first.status !== 'data') {
    body = <TavornLoadingState caption={loadingCaption} />;
  } else if (first.status === 'error') {
    body = <FailureView failure={failure} onRetry={paged.retryAll} />;
  } else if (paged.items.length === 0) {
    body = (
      <View testID={empty.testID} style={styles.centre}>
        <Text style={[theme.text.bodyLarge, styles.centredText]}>{empty.text}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID={list.testID}
        data={mergedToArray(paged.items)}
        keyExtractor={keyOf}
        ListHeaderComponent={header?.(first.value)}
        renderItem={({ item }) => renderItem(item)}
        ItemSeparatorComponent={rowGap}
        ListFooterComponent={
          <LoadMoreFooter
            footer={paged.footer}
            loadMoreLabel={footer.loadMoreLabel}
            loadMoreKey={footer.loadMoreKey}
            retryKey={footer.retryKey}
            onLoadMore={paged.loadMore}
            onRetry={paged.retryLast}
          />
        }
        contentContainerStyle={{ paddingBottom: list.bottomPadding + insets.bottom }}
      />
    );
  }
  return <View style={styles.body}>{body}</View>;
}

function FailureView({ failure, onRetry }: { failure: PagedListFailure; onRetry: () => void }) {
  const theme = useAppTheme();
  const { testID, text, retryKey, icon, gap } = failure;
  return (
    <View testID={testID} style={styles.centre}>
      {icon}
      <Text style={[theme.text.bodyLarge, styles.centredText, icon !== undefined && { marginTop: gap }]}>{text}</Text>
      <OutlinedButton
        testID={retryKey}
        label={dictionaryTexts.learning.retry}
        icon={<AppIcon name="refresh" size={18} color={Palette.emphasis} />}
        onPress={onRetry}
        style={{ marginTop: gap }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
