import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/app/theme';

/** A titled empty page for screens that are not built yet. */
export function PlaceholderPage({ title, testID }: { title: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={testID}>
      <Text style={theme.text.titleLarge} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
