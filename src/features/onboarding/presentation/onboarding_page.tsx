/*
 * Shows the onboarding slides in a pager, with a dot indicator below and two buttons that can end
 * the flow. The page keeps a single index, reported by the pager once it has settled; it drives
 * the dots and the main button's label and action. The main button turns pages through the pager's
 * handle, so a drag and a press end in the same report. Both ways out run one completion action,
 * and the route changes only after that action is done.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme, vazirmatn } from '@/app/theme';
import { paths } from '@/core/navigation/paths';
import { useAction, useContainer } from '@/core/state';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { rangeValue } from '@/core/widgets/range_value';
import { TavornWordmark } from '@/core/widgets/tavorn_wordmark';

import { onboardingControllerProvider } from '../application/onboarding_controller';
import { onboardingTexts } from '../texts';
import {
  COMPACT_SLIDE_HEIGHT,
  onboardingSlides,
  type OnboardingSlideData,
  slideImageHeight,
} from './onboarding_slides';
import { SlidePager, type SlidePagerHandle } from './slide_pager';

/**
 * `/onboarding`: three slides before sign-in. Skipping, or the main button on the last slide,
 * stores that onboarding is complete and goes on to sign-in.
 */
export function OnboardingPage() {
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // Set only by onPageSettled, so during a turn it still names the page being left. A second press
  // in that time asks for the same page again instead of skipping one.
  const [index, setIndex] = useState(0);
  // Null until the pager has mounted, hence the optional call in next.
  const pager = useRef<SlidePagerHandle>(null);
  // A store that fails is not told, and this page does not go on to sign-in after it.
  const completing = useAction(() => container.read(onboardingControllerProvider.notifier).complete(), {
    // Replaces the route instead of pushing, so going back from sign-in does not return to the
    // slides.
    onDone: () => router.replace(paths.login),
    onError: () => {},
  });
  const complete = () => void completing.run();

  // With three slides this holds at index 2, where the main button completes; at 0 and 1 it turns
  // to page 1 or 2.
  const last = index === onboardingSlides.length - 1;

  const next = () => {
    if (last) complete();
    else pager.current?.animateTo(index + 1);
  };

  // The top row and the bottom block take their natural height and the pager fills the rest, as
  // its viewport has flex 1. The height it measures there is the one each slide is laid out for.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="onboardingPage">
      <View style={styles.topRow}>
        <View style={styles.wordmark}>
          <TavornWordmark height={25} />
        </View>
        <TextButton
          testID="skipOnboardingButton"
          label={onboardingTexts.skip}
          onPress={complete}
          style={styles.skip}
          labelStyle={styles.skipLabel}
          fitLabel
        />
      </View>
      <SlidePager
        ref={pager}
        testID="onboardingPageView"
        count={onboardingSlides.length}
        onPageSettled={setIndex}
        renderPage={(page, size) => (
          <OnboardingSlide slide={onboardingSlides[page]} index={page} height={size.height} />
        )}
      />
      <View style={styles.bottom}>
        <PageIndicator index={index} count={onboardingSlides.length} />
        <FilledButton
          testID="onboardingNextButton"
          label={last ? onboardingTexts.enter : onboardingTexts.next}
          onPress={next}
          style={styles.nextButton}
        />
      </View>
    </View>
  );
}

/**
 * Lays out one slide for the measured height: 500 gives an image of 190 (share 0.38), 600 one of
 * 288 (share 0.48), and 400 would give 152 but is raised to 170. Content that still does not fit
 * scrolls. Tags serve as keys, so they must differ within a slide.
 */
function OnboardingSlide({ slide, index, height }: { slide: OnboardingSlideData; index: number; height: number }) {
  const theme = useAppTheme();
  // The same strict comparison as in slideImageHeight, so the gap and the image share switch
  // together; exactly 560 is not compact.
  const compact = height < COMPACT_SLIDE_HEIGHT;
  return (
    <ScrollView contentContainerStyle={styles.slideScroll}>
      <View style={styles.slideColumn}>
        <Image
          testID={`onboardingImage${index}`}
          source={slide.image}
          resizeMode="contain"
          accessibilityLabel={slide.title}
          style={{ width: '100%', height: slideImageHeight(height) }}
        />
        <View style={{ height: compact ? 8 : 16 }} />
        <Text testID={`onboardingTitle${index}`} style={[theme.text.headlineSmall, styles.centred]}>
          {slide.title}
        </Text>
        <View style={styles.gap8} />
        <Text style={[theme.text.bodyLarge, styles.centred, styles.body]}>{slide.body}</Text>
        <View style={styles.gap16} />
        <View style={styles.tags}>
          {slide.tags.map((tag) => (
            <View key={tag} style={styles.tag}>
              <Text style={[theme.text.bodySmall, styles.tagText]}>{tag}</Text>
            </View>
          ))}
        </View>
        <View style={styles.gap12} />
      </View>
    </ScrollView>
  );
}

/** One dot per slide, the current one wide; read out as "step n of 3" with Latin digits. */
function PageIndicator({ index, count }: { index: number; count: number }) {
  // The index counts from 0 but the spoken step from 1: index 1 of 3 is given as step 2 in a range
  // of 1 to 3. Being accessible as a whole, the row is read as one element, not dot by dot.
  return (
    <View
      testID="onboardingPageIndicator"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={onboardingTexts.stepLabel(index + 1, count)}
      {...rangeValue({ min: 1, max: count, now: index + 1 })}
      style={styles.dots}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === index} testID={`onboardingDot${i}`} />
      ))}
    </View>
  );
}

/**
 * Width and colour both come from one value between 0 and 1, so they change in step. The dots are
 * keyed by position and stay mounted, which lets each one animate from its present look when the
 * index moves.
 */
function Dot({ active, testID }: { active: boolean; testID: string }) {
  // Created once, already at the value for the first render, so the dot that starts active is wide
  // at once instead of growing.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this runs on the JavaScript
    // side.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [active, progress]);
  // Halfway through, 0.5 gives a width of 16.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Palette.outline, Palette.emphasis],
  });
  return <Animated.View testID={testID} style={[styles.dot, { width, backgroundColor }]} />;
}

/**
 * The skip button's limit of 88 is the label's 72 plus 8 of padding on either side, so the two
 * limits must change together. A dot's radius is half its height, which keeps the ends round while
 * it widens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  wordmark: { flex: 1, alignItems: 'flex-start', maxWidth: '100%' },
  skip: { paddingHorizontal: 8, maxWidth: 72 + 16 },
  skipLabel: { maxWidth: 72 },
  slideScroll: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'center' },
  slideColumn: { width: '100%', maxWidth: 480, alignItems: 'center' },
  centred: { textAlign: 'center' },
  body: { color: Palette.secondaryText },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  tag: { backgroundColor: Palette.tagBackground, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 8 },
  tagText: { ...vazirmatn('bold'), color: Palette.emphasis },
  bottom: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    paddingTop: 8,
    gap: 16,
  },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 3 },
  nextButton: { width: '100%', height: 54 },
});
