import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme';

import { rtlText } from './direction';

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
 * A host of floating snack bars over its content: one message at a time, each for its duration,
 * the next queued one after it. The message is announced to screen readers as it appears.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const queue = useRef<Message[]>([]);
  const nextId = useRef(0);
  const shown = useRef<Message | null>(null);
  const [current, setCurrent] = useState<Message | null>(null);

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

  return (
    <MessengerContext.Provider value={messenger}>
      <View style={styles.host}>
        {children}
        {current !== null && (
          <View pointerEvents="box-none" style={[styles.overlay, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}>
            <View
              key={current.id}
              testID="snackBar"
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.bar, { backgroundColor: theme.colors.inverseSurface }]}
            >
              <Text style={[theme.text.bodyMedium, { color: theme.colors.inverseOnSurface }]}>{rtlText(current.text)}</Text>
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
