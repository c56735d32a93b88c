import { router } from 'expo-router';
import { I18nManager, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme';

import { AppIcon } from './icons';
import { widgetTexts } from './texts';

/**
 * Whether pages are laid out right to left. The web build's document is always dir="rtl",
 * while the browser's I18nManager knows nothing of it; on a phone the platform's setting holds.
 */
function rightToLeft(): boolean {
  return Platform.OS === 'web' || I18nManager.isRTL;
}

export interface AppBarProps {
  title: string;
  /** The toolbar's height, without the status bar above it. */
  height?: number;
  /** Shows the back control; by default when there is a page to go back to, or an `onBack`. */
  showBack?: boolean;
  /** What the back control does instead of popping the page. */
  onBack?: () => void;
  /** The back control's accessibility label, when it says more than "back". */
  backLabel?: string;
  backTestID?: string;
  testID?: string;
}

/** A page's top bar: the title, and the usual back control when the page can be popped. */
export function AppBar({
  title,
  height = 56,
  showBack,
  onBack,
  backLabel = widgetTexts.back,
  backTestID = 'appBarBack',
  testID,
}: AppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const look = theme.controls.appBar;
  const back = showBack ?? (onBack !== undefined || router.canGoBack());
  return (
    <View testID={testID} style={[look.container, { paddingTop: insets.top }]}>
      <View style={[styles.toolbar, { height }]}>
        {back && (
          <Pressable
            testID={backTestID}
            accessibilityRole="button"
            accessibilityLabel={backLabel}
            onPress={onBack ?? (() => router.back())}
            style={styles.back}
            hitSlop={4}
          >
            {/* In a right-to-left layout "back" points to the right. */}
            <AppIcon name={rightToLeft() ? 'arrow_forward' : 'arrow_back'} color={look.foreground} />
          </Pressable>
        )}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[look.title, styles.title, !back && styles.titleAlone]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

/** The library page's top bar. */
export function TavornPageHeader() {
  return <AppBar title={widgetTexts.libraryTitle} height={64} testID="tavornPageHeader" />;
}

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 12 },
  titleAlone: { marginStart: 16 },
});
