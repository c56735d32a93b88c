import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Palette } from '@/app/theme';
import { useShown } from '@/core/state';
import { layoutDirection, rtlText } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';
import { useReduceMotion } from '@/core/widgets/motion';
import { rangeValue } from '@/core/widgets/range_value';
import { useTabVisible } from '@/core/widgets/tab_visibility';
import { type BannerAction, type HomeBanner, validHeroTarget } from '@/features/bootstrap';

import { homeTexts } from '../texts';
import { BannerAutoAdvance } from './banner_auto_advance';
import { BannerImage } from './home_banner_image';
import { useHomeBannerInfo } from './home_banner_info_sheet';

/** The full-width box of the carousel. */
export const HomeBannerFrame = {
  /** The width ÷ 1.9, kept between 152 and 210. */
  heightForWidth(width: number): number {
    return Math.min(210, Math.max(152, width / 1.9));
  },
} as const;

function hasText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** Whether a banner's action is offered: a real action with a label and a target that fits it. */
export function offersAction(action: BannerAction): boolean {
  return action.type !== 'none' && action.label.trim() !== '' && validHeroTarget(action.type, action.target);
}

export interface HomeBannerCarouselProps {
  banners: readonly HomeBanner[];
  /** Carries out a banner's action, from its information sheet. */
  onAction(action: BannerAction): void;
}

/**
 * Whether the page holding this element is the one shown: false while a page pushed over it
 * covers it, and while its tab is hidden (a screen of a hidden tab is not focused either).
 * Outside a navigator it is always true.
 */
function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => {};
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The home banners, one per frame width, with dots and an automatic advance every 5.5 s. It
 * advances only while it is shown (its tab in front, its page not covered by another, the app in
 * the foreground, no sheet open), motion is not reduced and there is more than one banner;
 * swiping by hand always works.
 */
export function HomeBannerCarousel({ banners, onAction }: HomeBannerCarouselProps) {
  const { sheet, showHomeBannerInfo } = useHomeBannerInfo();
  const tabVisible = useTabVisible();
  const pageShown = usePageShown();
  const visible = tabVisible && pageShown;
  const reduced = useReduceMotion();
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const shown = useShown();
  const scroller = useRef<ScrollView>(null);
  const onActionNow = useRef(onAction);
  const [auto] = useState(() => new BannerAutoAdvance());
  useLayoutEffect(() => {
    onActionNow.current = onAction;
  });
  useEffect(() => {
    auto.attach({ scrollTo: (x) => scroller.current?.scrollTo({ x, animated: false }), showIndex: setIndex });
    return () => auto.remove();
  }, [auto]);
  // The first frame, and every build that finds the tab's visibility or the motion setting changed.
  useEffect(() => {
    auto.update({ count: banners.length, width, visible, reduced });
  }, [auto, banners.length, width, visible, reduced]);
  useEffect(() => {
    auto.syncTimer();
    const subscription = AppState.addEventListener('change', (state) => auto.setForeground(state === 'active'));
    return () => subscription.remove();
  }, [auto]);

  // Another list (other ids or another order) starts again at its first banner; new titles alone
  // keep the current one.
  const ids = banners.map((banner) => banner.id).join('|');
  const shownIds = useRef(ids);
  useEffect(() => {
    if (shownIds.current === ids) return;
    shownIds.current = ids;
    auto.listChanged(banners.length);
  }, [auto, ids, banners.length]);

  const openBanner = async (banner: HomeBanner) => {
    if (!auto.openSheet()) return;
    const offered = offersAction(banner.action);
    const body = hasText(banner.subtitle)
      ? banner.subtitle
      : banner.action.type === 'textPopup'
        ? banner.action.target
        : '';
    try {
      await showHomeBannerInfo({
        title: hasText(banner.title) ? banner.title : banner.accessibilityLabel,
        body,
        image: <BannerImage path={banner.imagePath} testID="homeBannerInfoImage" />,
        actionLabel: offered ? banner.action.label : null,
        action: offered
          ? () => {
              if (shown()) onActionNow.current(banner.action);
            }
          : null,
      });
    } finally {
      auto.closeSheet();
    }
  };

  if (banners.length === 0) return null;
  const height = HomeBannerFrame.heightForWidth(width > 0 ? width : 360);
  const position = Math.min(index, banners.length - 1);

  return (
    <View
      testID="homeBannerFrame"
      style={[styles.frame, { height }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroller}
        testID="homeBannerPages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => auto.scrolled(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => auto.dragStarted()}
        onMomentumScrollEnd={() => auto.scrollEnded()}
        // Pages run left to right in either layout: scrolling right to left differs between platforms.
        style={styles.pager}
      >
        {banners.map((banner) => (
          <Pressable
            key={banner.id}
            testID={`banner-${banner.id}`}
            accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
            accessibilityLabel={homeTexts.bannerPage(banner.accessibilityLabel)}
            onPress={() => void openBanner(banner)}
            style={{ width: width > 0 ? width : undefined, height }}
          >
            <BannerVisual banner={banner} />
          </Pressable>
        ))}
      </ScrollView>
      {banners.length > 1 && (
        <View
          testID="homeBannerIndicator"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={homeTexts.bannerPosition(position + 1, banners.length)}
          {...rangeValue({ min: 1, max: banners.length, now: position + 1 })}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) => auto.jumpBy(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
          style={styles.indicator}
        >
          {banners.map((banner, i) => (
            <View
              key={banner.id}
              testID={`bannerDot-${i}-${i === position}`}
              style={[styles.dot, i === position ? styles.dotCurrent : styles.dotIdle]}
            />
          ))}
        </View>
      )}
      {sheet}
    </View>
  );
}

/** One banner's picture with its shade and texts; hidden from readers, the page speaks for it. */
function BannerVisual({ banner }: { banner: HomeBanner }) {
  const { width: screenWidth, fontScale } = useWindowDimensions();
  const title = hasText(banner.title) ? banner.title : null;
  const showSubtitle = hasText(banner.subtitle) && fontScale <= 1.3;
  const showCta = offersAction(banner.action) && fontScale <= 1.05;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <BannerImage path={banner.imagePath} />
      <LinearGradient
        colors={[Palette.bannerShadeStrong, Palette.bannerShadeSoft, Palette.bannerShadeClear]}
        locations={[0, 0.55, 1]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      {title !== null && (
        <View style={styles.texts}>
          <Text testID={`bannerHeadline-${banner.id}`} numberOfLines={2} style={styles.title}>
            {rtlText(title)}
          </Text>
          {showSubtitle && (
            <Text numberOfLines={screenWidth < 360 ? 1 : 2} style={styles.subtitle}>
              {rtlText(banner.subtitle)}
            </Text>
          )}
          {showCta && (
            <View testID={`bannerCtaPreview-${banner.id}`} style={styles.pill}>
              <Text numberOfLines={1} style={styles.pillLabel}>
                {rtlText(banner.action.label)}
              </Text>
              <AppIcon name="arrow_back" size={16} color={Palette.white} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 20, overflow: 'hidden', backgroundColor: Palette.tagBackground },
  pager: { ...layoutDirection('ltr') },
  indicator: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    ...layoutDirection('ltr'),
  },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
  dotCurrent: { width: 18, backgroundColor: Palette.white },
  dotIdle: { width: 6, backgroundColor: Palette.bannerDotIdle },
  texts: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '68%',
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 26,
    justifyContent: 'center',
  },
  title: {
    color: Palette.white,
    fontSize: 17,
    fontWeight: '800',
    lineHeight: 17 * 1.35,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  subtitle: { marginTop: 4, color: Palette.white, fontSize: 12, textAlign: 'right', writingDirection: 'rtl' },
  pill: {
    marginTop: 8,
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Palette.emphasis,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 7,
    ...layoutDirection('rtl'),
  },
  pillLabel: { color: Palette.white, fontSize: 12, fontWeight: '700' },
});
