import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme';

import { messageStyle, messageText } from './direction';

export interface SnackBarOptions {
  /** How long the message stays; the theme's standard 4 s by default. */
  readonly durationMs?: number;
}

/** Shows short messages at the foot of the part of the screen its host covers. */
export interface SnackBarMessenger {
  /** Queues a message; it is shown once the ones before it have gone. */
  show(text: string, options?: SnackBarOptions): void;
  /** Hides the message on screen at once; the next queued one follows. */
  hideCurrent(): void;
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);
/** The host's report of how tall the bar at its foot is (0 when none is shown). */
const FloorContext = createContext<((height: number) => void) | null>(null);

/** The nearest host's messenger, or null outside every host. */
export function useSnackBarMessenger(): SnackBarMessenger | null {
  return useContext(MessengerContext);
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/**
 * The bar at the foot of a host's content whose controls messages must not cover (a sheet's
 * action bar, a quiz's answer buttons): while it is shown, the host's messages float above it,
 * as above a navigation bar. It lies at the very foot of the host.
 */
export function SnackBarFloor({ children }: { children?: ReactNode }) {
  const report = useContext(FloorContext);
  useEffect(() => () => report?.(0), [report]);
  return <View onLayout={(event) => report?.(event.nativeEvent.layout.height)}>{children}</View>;
}

/**
 * A host of floating snack bars over its content: one message at a time, each for its duration,
 * the next queued one after it, above the content's `SnackBarFloor` when it has one. The message
 * is announced to screen readers as it appears.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const queue = useRef<Message[]>([]);
  const nextId = useRef(0);
  const shown = useRef<Message | null>(null);
  const [current, setCurrent] = useState<Message | null>(null);
  const [floor, setFloor] = useState(0);

  const advance = useCallback(() => {
    shown.current = queue.current.shift() ?? null;
    setCurrent(shown.current);
  }, []);

  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      show(text, { durationMs = theme.controls.snackBar.durationMs } = {}) {
        queue.current.push({ id: (nextId.current += 1), text, durationMs });
        if (shown.current === null) advance();
      },
      hideCurrent: advance,
    }),
    [advance, theme.controls.snackBar.durationMs],
  );

  useEffect(() => {
    if (current === null) return;
    const timer = setTimeout(advance, current.durationMs);
    return () => clearTimeout(timer);
  }, [current, advance]);

  // A floor keeps clear of the system inset itself.
  const clearance = floor > 0 ? floor : (insets?.bottom ?? 0);
  return (
    <MessengerContext.Provider value={messenger}>
      <View style={styles.host}>
        <FloorContext.Provider value={setFloor}>{children}</FloorContext.Provider>
        {current !== null && (
          <View pointerEvents="box-none" style={[styles.overlay, { paddingBottom: 12 + clearance }]}>
            <View
              key={current.id}
              testID="snackBar"
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.bar, { backgroundColor: theme.colors.inverseSurface }]}
            >
              <Text
                style={[theme.text.bodyMedium, { color: theme.colors.inverseOnSurface }, messageStyle(current.text)]}
              >
                {messageText(current.text)}
              </Text>
            </View>
          </View>
        )}
      </View>
    </MessengerContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  bar: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
});
