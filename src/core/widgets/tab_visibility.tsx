import { useIsFocused } from 'expo-router';
import { createContext, useContext, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Null outside the tabs: pages over the shell have no navigation bar below them.
const TabVisibleContext = createContext<boolean | null>(null);

/** Marks a tab's pages as visible exactly while their tab is the one shown. */
export function TabVisibilityBoundary({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <TabVisibleContext.Provider value={focused}>{children}</TabVisibleContext.Provider>;
}

/**
 * Whether the tab holding this element is shown. Hidden tabs stay alive, so animated
 * elements (a carousel, a looping animation) pause themselves while this is false.
 * Outside the tabs it is always true.
 */
export function useTabVisible(): boolean {
  return useContext(TabVisibleContext) ?? true;
}

/**
 * The bottom safe-area inset an element at the foot of its page keeps clear of: none inside a
 * tab, whose navigation bar already covers it, the device's own over the shell (a sheet, a page
 * pushed over the tabs).
 */
export function useBottomSafeInset(): number {
  const insideTab = useContext(TabVisibleContext) !== null;
  const insets = useSafeAreaInsets();
  return insideTab ? 0 : insets.bottom;
}
