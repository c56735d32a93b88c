import { Stack } from 'expo-router';

import { shellTabs } from '@/core/navigation/paths';

// The tab's first page: shown when the tab is first opened, and laid beneath any page of the
// tab that is reached without it (a replaced location, a link), so back lands on it.
export const unstable_settings = { initialRouteName: shellTabs.search.firstScreen };

export default function BranchLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name={shellTabs.search.firstScreen} />
    </Stack>
  );
}
