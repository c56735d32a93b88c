import { Stack } from 'expo-router';

// A code's result lies on the search page, also when it is reached without it.
export const unstable_settings = { initialRouteName: 'index' };

export default function DtcLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
