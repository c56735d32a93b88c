import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Image,
  Linking,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { checkedLink } from '@/core/domain';
import { useReplaceLocation } from '@/core/navigation/way_back';
import { useContainer, useWatch } from '@/core/state';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { rtlText } from '@/core/widgets/direction';
import { imageDataUri } from '@/core/widgets/image_data_uri';
import { useReduceMotion } from '@/core/widgets/motion';
import { TavornLoadingIndicator } from '@/core/widgets/tavorn_loading';

import { announcementSheetPresenterProvider } from '../application/announcement_sheet_presenter';
import { mobileBootstrapRepositoryProvider } from '../application/mobile_bootstrap_controller';
import type { AnnouncementCta, MobileAnnouncement } from '../domain/mobile_bootstrap_config';
import { bootstrapTexts } from '../texts';

export interface AnnouncementCtaActions {
  close(): void;
  /** Goes to an app location, replacing the current one. */
  replaceLocation(location: string): void;
  openExternal(url: string): Promise<unknown>;
}

/**
 * The call to action: the sheet closes first, then the target opens. An external link is
 * checked again right before it is handed to the platform, whatever the configuration said,
 * and the platform gets the link as checked, not the configuration's text.
 */
export function activateAnnouncementCta(cta: AnnouncementCta, actions: AnnouncementCtaActions): void {
  actions.close();
  const target = cta.target;
  if (target === null) return;
  if (cta.type === 'internalRoute') actions.replaceLocation(target);
  else if (cta.type === 'externalUrl') {
    const link = checkedLink(target);
    if (link !== null) actions.openExternal(link.href).catch(() => {});
  }
}

const platformActions = (close: () => void, replaceLocation: (location: string) => void): AnnouncementCtaActions => ({
  close,
  replaceLocation,
  openExternal: (url) => Linking.openURL(url),
});

/**
 * Draws the announcement sheet the coordinator asks for, over whatever tab is shown. Placed
 * once, in the app shell, which is where announcements are shown.
 */
export function AnnouncementSheetHost() {
  const presenter = useWatch(announcementSheetPresenterProvider);
  const current = useSyncExternalStore(
    presenter.subscribe,
    () => presenter.current,
    () => presenter.current,
  );
  // Taken before the sheet closes: the page under it may go with the location.
  const replaceLocation = useReplaceLocation();
  useEffect(() => presenter.attachHost(), [presenter]);
  if (current === null) return null;
  return (
    <AnnouncementSheet
      key={current.id}
      announcement={current}
      actions={platformActions(() => presenter.close(), replaceLocation)}
    />
  );
}

/** The browser build shows the sheet as a dialog, which readers announce by the name it carries. */
function dialogName(title: string): object {
  return Platform.OS === 'web' ? { 'aria-label': title } : {};
}

/** Let go this far down, as a share of the sheet's height, the sheet closes. */
const CLOSING_SHARE = 0.3;
/** A downward flick this fast (points per millisecond) closes it whatever the distance. */
const CLOSING_FLICK = 0.5;
/** A drag must go this far down, and further down than across, before the sheet follows it. */
const DRAG_START = 8;
const SETTLE_MS = 200;

/**
 * The sheet follows a downward drag and closes when let go far enough down or flicked; otherwise
 * it slides back. The drag starts only while the content is scrolled to its top, so a long text
 * scrolls back up first. Taps still reach the buttons: the drag takes over only once it moves.
 */
class DragToClose {
  readonly offset = new Animated.Value(0);
  private sheetHeight = 0;
  private contentAtTop = true;
  private closing = false;
  private close: () => void = () => {};
  private reduceMotion = false;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) =>
      !this.closing && this.contentAtTop && g.dy > DRAG_START && g.dy > Math.abs(g.dx),
    onPanResponderGrant: () => this.offset.stopAnimation(),
    onPanResponderMove: (_event, g) => this.offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_event, g) => {
      const far = g.dy > this.sheetHeight * CLOSING_SHARE;
      const flicked = g.vy > CLOSING_FLICK && g.dy > 0;
      if (!far && !flicked) return this.settle(0);
      this.closing = true;
      this.settle(Math.max(this.sheetHeight, g.dy), () => this.close());
    },
    onPanResponderTerminate: () => this.settle(0),
  });

  /** What the sheet passes on each render: its close and whether motion is reduced. */
  configure(close: () => void, reduceMotion: boolean): void {
    this.close = close;
    this.reduceMotion = reduceMotion;
  }

  laidOut = (height: number): void => {
    this.sheetHeight = height;
  };

  scrolled = (y: number): void => {
    this.contentAtTop = y <= 0;
  };

  private settle(to: number, then?: () => void): void {
    if (this.reduceMotion) {
      this.offset.setValue(to);
      then?.();
      return;
    }
    Animated.timing(this.offset, {
      toValue: to,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) then?.();
    });
  }
}

/**
 * A modal bottom sheet with a drag handle, at most 82% of the screen high, scrolling when longer;
 * a drag downwards closes it.
 */
export function AnnouncementSheet({
  announcement,
  actions,
}: {
  announcement: MobileAnnouncement;
  actions: AnnouncementCtaActions;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const [drag] = useState(() => new DragToClose());
  useLayoutEffect(() => drag.configure(actions.close, reduceMotion));
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={actions.close}
      statusBarTranslucent
      {...dialogName(announcement.title)}
    >
      <View style={styles.overlay}>
        {/* Tapping beside the sheet closes it; readers close it with its own button. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={actions.close}
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <Animated.View
          testID="announcementSheetSurface"
          style={[
            styles.sheet,
            { maxHeight: height * 0.82, paddingBottom: 16 + insets.bottom, transform: [{ translateY: drag.offset }] },
          ]}
          onLayout={(event) => drag.laidOut(event.nativeEvent.layout.height)}
          {...drag.responder.panHandlers}
        >
          <View style={styles.handle} />
          <ScrollView
            contentContainerStyle={styles.content}
            scrollEventThrottle={16}
            onScroll={(event) => drag.scrolled(event.nativeEvent.contentOffset.y)}
          >
            <View testID="announcementSheet" style={styles.column}>
              {announcement.imagePath !== null && <AnnouncementImage path={announcement.imagePath} />}
              <Text testID="announcementTitle" style={[theme.text.titleLarge, styles.title]}>
                {rtlText(announcement.title)}
              </Text>
              <Text testID="announcementBody" style={[theme.text.bodyLarge, styles.body]}>
                {rtlText(announcement.body)}
              </Text>
              {announcement.cta.type !== 'none' && (
                <FilledButton
                  testID="announcementCta"
                  label={announcement.cta.label ?? ''}
                  onPress={() => activateAnnouncementCta(announcement.cta, actions)}
                />
              )}
              <TextButton
                testID="dismissAnnouncementButton"
                label={bootstrapTexts.dismissAnnouncement}
                onPress={actions.close}
              />
            </View>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

type ImageState = { kind: 'loading' } | { kind: 'ready'; uri: string } | { kind: 'none' };

/** The announcement's picture, downloaded once; a failed download or an undecodable picture shows nothing. */
function AnnouncementImage({ path }: { path: string }) {
  const container = useContainer();
  const [state, setState] = useState<ImageState>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    container
      .read(mobileBootstrapRepositoryProvider)
      .getAnnouncementImage(path)
      .then(
        (image) => shown && setState({ kind: 'ready', uri: imageDataUri(image) }),
        () => shown && setState({ kind: 'none' }),
      );
    return () => {
      shown = false;
    };
  }, [container, path]);

  if (state.kind === 'loading') {
    return (
      <View testID="announcementImageLoading" style={styles.imageLoading}>
        <TavornLoadingIndicator />
      </View>
    );
  }
  if (state.kind === 'none') return null;
  return (
    <Image
      testID="announcementImage"
      source={{ uri: state.uri }}
      resizeMode="cover"
      accessibilityLabel={bootstrapTexts.announcementImageLabel}
      onError={() => setState({ kind: 'none' })}
      style={styles.image}
    />
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: Palette.scrim },
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 8,
    // A mouse drag in the browser would select the text it passes, which ends the drag; on the
    // phone a drag selects nothing either.
    ...(Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : {}),
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.outline,
    marginBottom: 8,
  },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  column: { alignItems: 'stretch', gap: 12 },
  // The backend's texts may open with a Latin word; the paragraph stays right to left anyway.
  title: { color: Palette.headline, writingDirection: 'rtl' },
  body: { lineHeight: 16 * 1.75, writingDirection: 'rtl' },
  imageLoading: { height: 150, alignItems: 'center', justifyContent: 'center' },
  image: { height: 180, width: '100%', borderRadius: 14 },
});
