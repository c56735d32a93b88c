/*
 * Lays out the shell's four tabs, each a route group: a tab is built on its first visit and frozen
 * while unfocused, and back retraces the visited tabs.
 */
import { Tabs } from 'expo-router';

export default function ShellLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, lazy: true, freezeOnBlur: true }} backBehavior="history">
      <Tabs.Screen name="(search)" options={{ title: 'جستجو' }} />
      <Tabs.Screen name="(home)" options={{ title: 'خانه' }} />
      <Tabs.Screen name="(review)" options={{ title: 'مرور' }} />
      <Tabs.Screen name="(account)" options={{ title: 'حساب کاربری' }} />
    </Tabs>
  );
}
