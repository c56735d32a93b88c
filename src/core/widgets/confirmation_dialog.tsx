/*
 * Turns a question to the user into a promise. State holds the request being drawn, while a ref
 * holds the answer function of the promise still unsettled; confirm fills both, and a press or
 * dismissal in the dialog calls that function, which clears both and resolves. The caller has to
 * render the returned dialog, since otherwise nothing can be pressed and the promise waits for
 * another confirm or the unmount.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';

import { FilledButton, TextButton } from './buttons';

export interface ConfirmationRequest {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The dialog's key; its buttons add "Cancel" and "Confirm" unless they have keys of their own. */
  readonly testID?: string;
  readonly confirmTestID?: string;
  readonly cancelTestID?: string;
}

/**
 * The app's own confirmation dialog (the platform alert does nothing in the browser build).
 * `confirm` shows it and answers true for the confirm button, false for cancel, and null when
 * it is dismissed (back button, a tap outside) or the component goes away.
 */
export function useConfirmation(): {
  dialog: ReactNode;
  confirm: (request: ConfirmationRequest) => Promise<boolean | null>;
} {
  const [open, setOpen] = useState<{ request: ConfirmationRequest; answer: (value: boolean | null) => void } | null>(
    null,
  );
  // A ref, so that confirm and the unmount cleanup read the current answer function at once,
  // without waiting for a render or depending on state.
  const pending = useRef<((value: boolean | null) => void) | null>(null);

  useEffect(
    () => () => {
      // Settles an open question on unmount, so a caller awaiting confirm is not left hanging.
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );

  const confirm = useCallback(
    (request: ConfirmationRequest) =>
      new Promise<boolean | null>((resolve) => {
        // A second request dismisses the first.
        pending.current?.(null);
        const answer = (value: boolean | null) => {
          // Lets each request settle once: a second tap, or a late call from a replaced dialog, no
          // longer matches the ref and so cannot close the newer question.
          if (pending.current !== answer) return;
          pending.current = null;
          setOpen(null);
          resolve(value);
        };
        // Set only after the earlier request was dismissed; overwriting the ref first would make
        // that request's own check fail and leave its promise pending.
        pending.current = answer;
        // Queued after the dismissal's setOpen(null), so the new request is the state that
        // remains.
        setOpen({ request, answer });
      }),
    [],
  );

  const dialog = open === null ? null : <ConfirmationDialog request={open.request} onAnswer={open.answer} />;
  return { dialog, confirm };
}

function ConfirmationDialog({
  request,
  onAnswer,
}: {
  request: ConfirmationRequest;
  onAnswer: (value: boolean | null) => void;
}) {
  const theme = useAppTheme();
  // With testID "leave" the buttons become "leaveCancel" and "leaveConfirm"; an explicit button id
  // replaces its derived one.
  const key = request.testID ?? 'confirmationDialog';
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onAnswer(null)} statusBarTranslucent>
      <View style={styles.layer}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: Palette.scrim }]}
          onPress={() => onAnswer(null)}
          accessible={false}
          importantForAccessibility="no"
        />
        <View
          testID={key}
          role="dialog"
          aria-modal
          aria-label={request.title}
          style={[styles.card, { backgroundColor: theme.colors.surface }]}
        >
          <Text style={theme.text.titleLarge} accessibilityRole="header">
            {request.title}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.message]}>{request.message}</Text>
          <View style={styles.actions}>
            <TextButton
              label={request.cancelLabel}
              onPress={() => onAnswer(false)}
              testID={request.cancelTestID ?? `${key}Cancel`}
            />
            <FilledButton
              label={request.confirmLabel}
              onPress={() => onAnswer(true)}
              testID={request.confirmTestID ?? `${key}Confirm`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 24, borderWidth: 1, borderColor: Palette.outline },
  message: { marginTop: 12, color: Palette.secondaryText },
  actions: { marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
