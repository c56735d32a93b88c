import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';

import { FilledButton, TextButton } from './buttons';

export interface ConfirmDialogContent {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The confirm button's test id. */
  readonly confirmTestID?: string;
  readonly cancelTestID?: string;
}

export interface ConfirmDialogProps extends ConfirmDialogContent {
  /** Called once with the answer: true for the confirm button, false for cancel or dismissal. */
  onAnswer(confirmed: boolean): void;
}

/**
 * The app's own confirmation dialog, drawn in a modal layer over the page, so it works alike on
 * the phone and in the browser (whose platform alert does nothing). Tapping outside it or the
 * back button answers no.
 */
export function ConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  confirmTestID,
  cancelTestID,
  onAnswer,
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onAnswer(false)} statusBarTranslucent>
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => onAnswer(false)} accessible={false} />
        <View testID="confirmDialog" role="alertdialog" aria-modal accessibilityLabel={title} style={styles.dialog}>
          <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.title]}>
            {title}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.message]}>{message}</Text>
          <View style={styles.actions}>
            <TextButton testID={cancelTestID} label={cancelLabel} onPress={() => onAnswer(false)} />
            <FilledButton testID={confirmTestID} label={confirmLabel} onPress={() => onAnswer(true)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A confirmation asked from a page: `ask(content)` shows the dialog and gives the answer; the
 * page renders `dialog` somewhere in its tree. A second ask while one is open answers no at once.
 */
export function useConfirmDialog(): { dialog: ReactNode; ask(content: ConfirmDialogContent): Promise<boolean> } {
  const [open, setOpen] = useState<{ content: ConfirmDialogContent; answer(yes: boolean): void } | null>(null);
  const busy = useRef(false);
  const ask = useCallback((content: ConfirmDialogContent) => {
    if (busy.current) return Promise.resolve(false);
    busy.current = true;
    return new Promise<boolean>((resolve) => {
      setOpen({
        content,
        answer: (yes) => {
          busy.current = false;
          setOpen(null);
          resolve(yes);
        },
      });
    });
  }, []);
  const dialog = open === null ? null : <ConfirmDialog {...open.content} onAnswer={open.answer} />;
  return { dialog, ask };
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Palette.scrim },
  dialog: { width: '100%', maxWidth: 400, backgroundColor: Palette.white, borderRadius: 24, padding: 24 },
  title: { marginBottom: 12 },
  message: { color: Palette.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
