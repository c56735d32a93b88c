import type { ReactNode } from 'react';
import { I18nManager, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme';
import { useCurrentLocation } from '@/core/navigation/current_location';
import { locationBeneath, useGoBack } from '@/core/navigation/way_back';

import { rtlText } from './direction';
import { IconButton } from './icon_button';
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
  /**
   * Shows the back control; by default with an `onBack`, or when the page has a page beneath it
   * (every page but a tab's first one and the sign-in pages).
   */
  showBack?: boolean;
  /** What the back control does instead of going back to the page beneath. */
  onBack?: () => void;
  /** The back control's accessibility label, when it says more than "back". */
  backLabel?: string;
  backTestID?: string;
  testID?: string;
}

/** A page's top bar: the title, and the back control when the page has one beneath it. */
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
  const back = (action: () => void) => (
    <IconButton
      testID={backTestID}
      label={backLabel}
      // In a right-to-left layout "back" points to the right.
      icon={rightToLeft() ? 'arrow_forward' : 'arrow_back'}
      color={look.foreground}
      onPress={action}
    />
  );
  return (
    <View testID={testID} style={[look.container, { paddingTop: insets.top }]}>
      <View style={[styles.toolbar, { height }]}>
        {showBack === false ? (
          <View style={styles.noBack} />
        ) : onBack !== undefined ? (
          back(onBack)
        ) : (
          <RouteBack always={showBack === true} render={back} />
        )}
        <Text accessibilityRole="header" numberOfLines={1} style={[look.title, styles.title]}>
          {rtlText(title)}
        </Text>
      </View>
    </View>
  );
}

/** The way back of the page shown: to the page beneath it, laid in place when nothing is. */
function RouteBack({ always, render }: { always: boolean; render: (action: () => void) => ReactNode }) {
  const location = useCurrentLocation();
  const goBack = useGoBack();
  return always || locationBeneath(location) !== null ? render(goBack) : <View style={styles.noBack} />;
}

/** The library page's top bar. */
export function TavornPageHeader() {
  return <AppBar title={widgetTexts.libraryTitle} height={64} testID="tavornPageHeader" />;
}

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 12 },
  // Without a back control the title keeps 20 from the edge.
  noBack: { width: 4 },
});
