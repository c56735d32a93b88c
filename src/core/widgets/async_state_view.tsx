import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import type { AsyncValue } from '@/core/state';

import { OutlinedButton } from './buttons';
import { AppIcon, type GlyphName } from './icons';
import { TavornLoadingState } from './tavorn_loading';
import { widgetTexts } from './texts';

export interface AsyncStateViewProps<T> {
  value: AsyncValue<T>;
  data: (data: T) => ReactNode;
  /** Selects the empty state for data that holds nothing to show. */
  isEmpty?: (data: T) => boolean;
  /** The error state's button; without it the button is shown disabled. */
  onRetry?: () => void;
  errorTitle?: (error: unknown) => string | null | undefined;
  errorMessage?: (error: unknown) => string | null | undefined;
  emptyTitle?: string;
  emptyMessage?: string;
  /** The empty state shows a button only with a label. */
  emptyActionLabel?: string;
  onEmptyAction?: () => void;
}

/**
 * Loading, error, empty or content for an asynchronous value. A value that is loading again
 * shows the loading state, not what it held before; an error wins over an earlier value.
 */
export function AsyncStateView<T>({
  value,
  data,
  isEmpty,
  onRetry,
  errorTitle,
  errorMessage,
  emptyTitle = widgetTexts.emptyTitle,
  emptyMessage = widgetTexts.emptyMessage,
  emptyActionLabel,
  onEmptyAction,
}: AsyncStateViewProps<T>) {
  if (value.isLoading) return <TavornLoadingState caption={widgetTexts.preparing} />;
  if (value.status === 'error') {
    return (
      <MessageState
        testID="asyncStateError"
        icon="error"
        title={errorTitle?.(value.error) || widgetTexts.errorTitle}
        message={errorMessage?.(value.error) || widgetTexts.errorMessage}
        actionLabel={widgetTexts.retry}
        onAction={onRetry}
        actionTestID="asyncStateRetryButton"
      />
    );
  }
  const content = value.value;
  if (isEmpty?.(content)) {
    return (
      <MessageState
        testID="asyncStateEmpty"
        icon="search_off"
        title={emptyTitle}
        message={emptyMessage}
        actionLabel={emptyActionLabel}
        onAction={onEmptyAction}
        actionTestID="asyncStateEmptyAction"
      />
    );
  }
  return <>{data(content)}</>;
}

interface MessageStateProps {
  icon: GlyphName;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  testID: string;
  actionTestID: string;
}

function MessageState({ icon, title, message, actionLabel, onAction, testID, actionTestID }: MessageStateProps) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.page} testID={testID}>
      <View style={styles.column}>
        <AppIcon name={icon} size={42} color={Palette.secondaryText} />
        <Text style={[theme.text.titleMedium, styles.title]}>{title}</Text>
        <Text style={[theme.text.bodyMedium, styles.message]}>{message}</Text>
        {actionLabel !== undefined && (
          <OutlinedButton label={actionLabel} onPress={onAction} testID={actionTestID} style={styles.action} />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  title: { marginTop: 12, textAlign: 'center' },
  message: { marginTop: 8, color: Palette.secondaryText, textAlign: 'center' },
  action: { marginTop: 16 },
});
