import { StyleSheet, View } from 'react-native';

import { Palette } from '@/app/theme';
import type { PagedListFooter } from '@/core/domain';
import { TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { TavornLoadingIndicator } from '@/core/widgets/tavorn_loading';

import { dictionaryTexts } from '../../texts';

export interface LoadMoreFooterProps {
  footer: PagedListFooter;
  /** The button that asks for the next page. */
  loadMoreLabel: string;
  loadMoreKey: string;
  retryKey: string;
  onLoadMore: () => void;
  /** Fetches the last page again, the pages before it staying listed. */
  onRetry: () => void;
}

/**
 * The row after a list paged by a button: the retry of a failed page, the small gear while a
 * page loads (so no further page can be asked for meanwhile), or the button for the next page.
 */
export function LoadMoreFooter({
  footer,
  loadMoreLabel,
  loadMoreKey,
  retryKey,
  onLoadMore,
  onRetry,
}: LoadMoreFooterProps) {
  if (footer === 'none') return null;
  if (footer === 'loading') {
    return (
      <View style={styles.loading}>
        <TavornLoadingIndicator compact />
      </View>
    );
  }
  return footer === 'retry' ? (
    <TextButton
      testID={retryKey}
      label={dictionaryTexts.learning.retryMore}
      icon={<AppIcon name="refresh" size={18} color={Palette.emphasis} />}
      onPress={onRetry}
      style={styles.button}
    />
  ) : (
    <TextButton
      testID={loadMoreKey}
      label={loadMoreLabel}
      icon={<AppIcon name="keyboard_arrow_down" size={18} color={Palette.emphasis} />}
      onPress={onLoadMore}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  loading: { padding: 16, alignItems: 'center' },
  button: { alignSelf: 'center' },
});
