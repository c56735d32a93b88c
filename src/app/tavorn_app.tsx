import { type ReactNode, useEffect } from 'react';
import { View, StyleSheet } from 'react-native';

import { SpeechLifecycle } from '@/core/tts/speech_lifecycle';
import { SnackBarHost } from '@/core/widgets/snack_bar';
import { ReleaseGuard } from '@/features/operations/widgets';

import { GestureRoot } from './gesture_root';
import { preloadLaterPages } from './router/later_page';
import { RouteGate } from './router/route_gate';
import { AppTheme, AppThemeProvider } from './theme';
import { SystemBarStyleRegion } from './system_bar_style_region';

const theme = AppTheme.light();

/**
 * The app frame around the router's content: the bar style region, then the update
 * prompt and the speech lifecycle watcher, then the routed page, whose location the router's
 * gate keeps where the sign-in state allows. Pages outside the tabs show their snack bars
 * through the frame's host; the shell gives each tab one of its own above the navigation bar.
 */
export function TavornApp({ children }: { children?: ReactNode }) {
  // The pages left out of the start script are fetched once the first frame is painted, while
  // the splash shows, so opening one seldom waits for its code.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void preloadLaterPages(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <GestureRoot style={styles.frame}>
      <AppThemeProvider theme={theme}>
        <SystemBarStyleRegion>
          <View style={[styles.frame, { backgroundColor: theme.pageBackground }]}>
            <ReleaseGuard>
              <SpeechLifecycle>
                <SnackBarHost>
                  <RouteGate>{children ?? <View style={styles.empty} />}</RouteGate>
                </SnackBarHost>
              </SpeechLifecycle>
            </ReleaseGuard>
          </View>
        </SystemBarStyleRegion>
      </AppThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  empty: { width: 0, height: 0 },
});
