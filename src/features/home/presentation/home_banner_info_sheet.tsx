/*
 * Shows a banner's details in a bottom sheet and lets the caller await its closing. The hook keeps
 * the sheet to draw in state and the function that closes it in a ref; both are set on opening and
 * cleared on closing. The sheet's controls end in that one close function, which also resolves the
 * caller's promise. The caller has to render `sheet`, or the promise waits behind a sheet nobody
 * sees.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { rtlText } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';

import { homeTexts } from '../texts';

export interface HomeBannerInfo {
  readonly title: string;
  readonly body: string;
  readonly image?: ReactNode;
  /**
   * Null, missing or blank leaves the button out, even when `action` is given.
   */
  readonly actionLabel?: string | null;
  readonly action?: (() => void) | null;
}

/**
 * The banner information sheet of one place on the screen: `showHomeBannerInfo` opens it and
 * completes when it is closed (also when its place goes away); `sheet` is rendered there.
 */
export function useHomeBannerInfo(): { sheet: ReactNode; showHomeBannerInfo(info: HomeBannerInfo): Promise<void> } {
  const [shown, setShown] = useState<{ info: HomeBannerInfo; close(): void } | null>(null);
  // The close function of the open sheet, or null. A ref, so that closing and unmounting see the
  // current one at once, without waiting for a render.
  const pending = useRef<(() => void) | null>(null);

  // Runs on unmount: settles the promise of a sheet still open, so that a caller's `finally`, such
  // as the carousel's `auto.closeSheet()`, still runs.
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );

  const showHomeBannerInfo = useCallback(
    (info: HomeBannerInfo) =>
      new Promise<void>((resolve) => {
        // Opening over an open sheet closes that one first, so its promise resolves instead of
        // waiting forever. This has to come before `pending.current` is replaced below.
        pending.current?.();
        const close = () => {
          // A second call, or a call from a sheet already replaced by another, does nothing;
          // without this an old sheet could close the new one.
          if (pending.current !== close) return;
          pending.current = null;
          setShown(null);
          resolve();
        };
        pending.current = close;
        setShown({ info, close });
      }),
    [],
  );

  const sheet = shown === null ? null : <HomeBannerInfoSheet info={shown.info} onClose={shown.close} />;
  return { sheet, showHomeBannerInfo };
}

function HomeBannerInfoSheet({ info, onClose }: { info: HomeBannerInfo; onClose(): void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Limits the sheet to nine tenths of the window: 720 of 800. Longer content scrolls inside it.
  const { height } = useWindowDimensions();
  const label = info.actionLabel?.trim() ?? '';
  const action = info.action ?? null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.layer}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: Palette.scrim }]}
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no"
        />
        <View
          testID="homeBannerInfoSheet"
          role="dialog"
          aria-modal
          aria-label={info.title}
          style={[styles.sheet, { maxHeight: height * 0.9, marginTop: insets.top }]}
        >
          <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
            <View style={styles.grabBar} />
            <Pressable
              testID="closeHomeBannerInfoButton"
              accessibilityRole="button"
              accessibilityLabel={homeTexts.closeBannerInfo}
              onPress={onClose}
              style={styles.close}
              hitSlop={4}
            >
              <AppIcon name="close" color={Palette.text} />
            </Pressable>
            {info.image !== undefined && info.image !== null && <View style={styles.image}>{info.image}</View>}
            <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.rtl]}>
              {rtlText(info.title)}
            </Text>
            {info.body.trim() !== '' && (
              <Text style={[theme.text.bodyLarge, styles.body, styles.rtl]}>{rtlText(info.body)}</Text>
            )}
            {action !== null && label !== '' && (
              <FilledButton
                testID="homeBannerInfoCta"
                label={label}
                onPress={() => {
                  // Closes first, so the modal is already going when the action navigates. The
                  // code awaiting the promise resumes after this handler, so `action()` starts
                  // before it.
                  onClose();
                  action();
                }}
                style={styles.cta}
              />
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The picture's height follows its width: in a 375 wide window, 343 remain inside the padding, and
 * 343 ÷ 2.53 gives about 136.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  grabBar: { alignSelf: 'center', width: 42, height: 4, borderRadius: 2, backgroundColor: Palette.outline },
  // At the left edge whatever the text direction.
  close: { alignSelf: 'flex-end', width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  image: { aspectRatio: 2.53, borderRadius: 12, overflow: 'hidden', marginBottom: 16 },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  body: { marginTop: 12 },
  cta: { marginTop: 16 },
});
