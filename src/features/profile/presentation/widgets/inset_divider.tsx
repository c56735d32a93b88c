import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme';

/**
 * A thin line between two rows of a card, left open by `indent` at the start side, under the
 * rows' icons. The opening is a box of its own in a row rather than a start margin: the
 * browser build resolves start margins to the left whatever the page's direction.
 */
export function InsetDivider({ indent, testID }: { indent: number; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.row}>
      <View style={{ width: indent }} />
      <View style={[styles.line, { backgroundColor: theme.controls.divider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
});
