import { Stack } from 'expo-router';

// The first screen named is the one a tab shows when it is first opened.
export default function BranchLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="words" />
    </Stack>
  );
}
