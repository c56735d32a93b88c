/*
 * Draws the shell's tab bar from the navigator's state and turns presses into navigation actions.
 * Window width, insets and font scale feed one metrics object, from which both the bar's height
 * and the label width come. A press either switches tab or, on the current tab, returns its stack
 * to the first page.
 */
import { CommonActions, type NavigationState, type PartialState } from 'expo-router/react-navigation';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme, vazirmatn } from '@/app/theme';
import { AppIcon } from '@/core/widgets/icons';

import { LABEL_FONT_SIZE, LABEL_LINE_HEIGHT, labelWidth, navigationBarHeight } from './navigation_bar_metrics';
import { SHELL_BRANCHES, VISUAL_ORDER, type ShellBranch } from './shell_branches';

const SELECTED = Palette.emphasis;
const UNSELECTED = Palette.secondaryText;
/**
 * The height calculation reserves 48 beyond the label; this icon and the 4 gap use 29 of it, so a
 * larger size eats into the remaining 19.
 */
const ICON_SIZE = 25;

type TabRoute = BottomTabBarProps['state']['routes'][number];

/**
 * The shell's bottom bar (key "mainNavigationBar"): four always-labelled tabs in visual order,
 * sized so the labels never clip at the user's text size.
 */
export function MainNavigationBar({ state, navigation }: BottomTabBarProps) {
  const theme = useAppTheme();
  const { width, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const metrics = { screenWidth: width, insetLeft: insets.left, insetRight: insets.right, textScale: fontScale };
  const height = navigationBarHeight(metrics);
  // Must come from the same metrics as the height, or labels could wrap differently from the lines
  // counted. At width 390 without insets it is 390 / 4 - 16 = 81.5: the account label, about 65.2
  // wide, fits at scale 1 but wraps at 1.3, where it needs about 84.8.
  const textWidth = labelWidth(metrics);
  const currentKey = state.routes[state.index]?.key;

  const press = (branch: ShellBranch, route: TabRoute) => {
    if (route.key !== currentKey) {
      // The other branch comes back with its stack as it was left.
      navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
      return;
    }
    // Tapping the current tab takes it back to its first page, discarding the pages above.
    const stack = route.state as NavigationState | PartialState<NavigationState> | undefined;
    // With a key, the reset can be aimed at this tab's own stack; without the target it would not
    // be tied to that stack.
    if (stack?.key) {
      navigation.dispatch({
        ...CommonActions.reset({ index: 0, routes: [{ name: branch.initialScreen }] }),
        target: stack.key,
      });
    } else {
      // No keyed stack state to reset, so the first page is requested by name through the tab
      // route.
      navigation.navigate(route.name, { screen: branch.initialScreen });
    }
  };

  // The bottom inset is added to the height and again as padding, leaving the content its full
  // height: 64 with an inset of 34 gives a 98 bar.
  return (
    <View
      testID="mainNavigationBar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.controls.navigationBar.backgroundColor,
          height: height + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      {VISUAL_ORDER.map((branchIndex) => {
        const branch = SHELL_BRANCHES[branchIndex];
        // Matched by name, so the order of the navigator's routes does not matter; a branch
        // without a route gets no tab.
        const route = state.routes.find((r) => r.name === branch.routeName);
        if (!route) return null;
        const selected = route.key === currentKey;
        const color = selected ? SELECTED : UNSELECTED;
        return (
          <Pressable
            key={branch.routeName}
            testID={`navTab-${branch.iconId}`}
            accessibilityRole="tab"
            accessibilityLabel={branch.label}
            accessibilityState={{ selected }}
            onPress={() => press(branch, route)}
            style={styles.tab}
          >
            <AppIcon
              name={selected ? branch.selectedIcon : branch.icon}
              size={ICON_SIZE}
              color={color}
              style={styles.icon}
              testID={`navIcon-${branch.iconId}${selected ? '-selected' : ''}`}
            />
            <Text
              style={[styles.label, selected ? styles.labelSelected : styles.labelPlain, { width: textWidth, color }]}
            >
              {branch.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Label size and line height share the constants used by the height calculation, so change them
 * there. The icon's `translateY` moves only its drawing, not the layout.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  icon: { transform: [{ translateY: 3 }] },
  label: { fontSize: LABEL_FONT_SIZE, lineHeight: LABEL_FONT_SIZE * LABEL_LINE_HEIGHT, textAlign: 'center' },
  labelSelected: { ...vazirmatn('bold') },
  labelPlain: { ...vazirmatn('regular') },
});
