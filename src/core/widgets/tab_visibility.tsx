import { useIsFocused } from 'expo-router';
import { createContext, useContext, type ReactNode } from 'react';

const TabVisibleContext = createContext(true);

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
  return useContext(TabVisibleContext);
}
