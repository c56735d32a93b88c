import { Tabs } from 'expo-router/tabs';
import { useEffect } from 'react';

import { useContainer } from '@/core/state';
import { SnackBarHost } from '@/core/widgets/snack_bar';
import { TabVisibilityBoundary } from '@/core/widgets/tab_visibility';
import { announcementLaunchCoordinatorProvider, mobileBootstrapControllerProvider } from '@/features/bootstrap';
import { AnnouncementSheetHost } from '@/features/bootstrap/widgets';

import { AnnouncementTrigger } from './announcement_trigger';
import { MainNavigationBar } from './main_navigation_bar';
import { SHELL_BRANCHES } from './shell_branches';

/**
 * The four-tab shell: the current tab's page stack above the navigation bar. Every tab keeps
 * its stack while another is shown; a tab's first page is built when the tab is first shown,
 * and hidden tabs are frozen, their animated elements paused through `useTabVisible`.
 */
export function AppShell() {
  useAnnouncementTrigger();
  return (
    <>
      <Tabs
        tabBar={(props) => <MainNavigationBar {...props} />}
        screenOptions={{ headerShown: false, lazy: true, freezeOnBlur: true }}
        screenLayout={({ children }) => (
          <TabVisibilityBoundary>
            <SnackBarHost>{children}</SnackBarHost>
          </TabVisibilityBoundary>
        )}
        backBehavior="history"
      >
        {SHELL_BRANCHES.map((branch) => (
          <Tabs.Screen key={branch.routeName} name={branch.routeName} options={{ title: branch.label }} />
        ))}
      </Tabs>
      <AnnouncementSheetHost />
    </>
  );
}

/** Tries the launch configuration's announcement when the shell appears and after each configuration change. */
function useAnnouncementTrigger() {
  const container = useContainer();
  useEffect(() => {
    const frames = new Set<number>();
    const trigger = new AnnouncementTrigger({
      readAnnouncements: () => container.read(mobileBootstrapControllerProvider).latestConfig.announcements,
      readCoordinator: () => container.read(announcementLaunchCoordinatorProvider),
      afterFrame: (work) => {
        const id = requestAnimationFrame(() => {
          frames.delete(id);
          work();
        });
        frames.add(id);
      },
    });
    const stop = container.listen(mobileBootstrapControllerProvider, () => trigger.schedule());
    trigger.schedule();
    return () => {
      trigger.close();
      stop();
      frames.forEach((id) => cancelAnimationFrame(id));
    };
  }, [container]);
}
