import { Stack } from 'expo-router';

import { shellTabs } from '@/core/navigation';

// The first screen named is the one a tab shows when it is first opened.
export default function BranchLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name={shellTabs.search.firstScreen} />
    </Stack>
  );
}
