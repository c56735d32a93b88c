import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme';

import { AppBar } from './app_bar';

/**
 * A page that is not built yet: its title in the app bar, with the way back every page has,
 * and whatever `children` it already shows.
 */
export function PlaceholderPage({ title, testID, children }: { title: string; testID?: string; children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={testID}>
      <AppBar title={title} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
