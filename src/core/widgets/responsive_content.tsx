import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The page's content column: top centre, at most 440 wide with 16 of side padding inside. */
export function ResponsiveContent({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { width: '100%', alignItems: 'center', justifyContent: 'flex-start' },
  column: { width: '100%', maxWidth: 440, paddingHorizontal: 16 },
});
