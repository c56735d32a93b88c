import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { ResponsiveContent } from '@/core/widgets/responsive_content';
import { TavornWordmark } from '@/core/widgets/tavorn_wordmark';

export interface AuthPanelProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /** The page's form, at the card's full width. */
  children: ReactNode;
  /** False below an app bar, which already keeps clear of the status bar. */
  padTop?: boolean;
}

/** The shared frame of the sign-in pages: the wordmark, then a card with a badge, title, subtitle and the form. */
export function AuthPanel({ title, subtitle, icon, children, padTop = true }: AuthPanelProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        paddingTop: (padTop ? insets.top : 0) + 24,
        paddingBottom: insets.bottom + 24,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <ResponsiveContent>
        <View style={styles.wordmark}>
          <TavornWordmark height={31} />
        </View>
        <View style={[theme.controls.card, styles.card]}>
          <View style={styles.badge} testID="authHeaderIcon">
            {icon}
          </View>
          <Text testID="authHeaderTitle" accessibilityRole="header" style={[theme.text.titleLarge, styles.centred]}>
            {title}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.centred, styles.subtitle]}>{subtitle}</Text>
          <View style={styles.form}>{children}</View>
        </View>
      </ResponsiveContent>
    </ScrollView>
  );
}

/** The style of a sign-in page's main action: the card's full width, 54 high. */
export const authSubmitStyle = StyleSheet.create({ button: { width: '100%', height: 54 } }).button;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  wordmark: { alignItems: 'center', marginBottom: 20 },
  card: { padding: 20, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Palette.tagBackground,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  centred: { textAlign: 'center' },
  subtitle: { color: Palette.secondaryText, marginTop: 4 },
  form: { marginTop: 20, width: '100%' },
});
