/*
 * Lays out the home page and connects its two independent areas, the banners and the paged root
 * categories, to their providers. Each area has its own loading, error and empty view, so one can
 * fail while the other stays usable. Banner refreshes go through the bootstrap controller first
 * and then invalidate the banner list and its pictures, since the list is filtered again from what
 * the controller holds. A press on a banner's button comes back from the carousel to
 * `bannerAction`, which checks the target before it navigates or opens a link. Work that continues
 * after an await asks `shown()` before it touches the page again.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { learningCategoryPath, paths } from '@/core/navigation/paths';
import { OutlinedButton, TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { useSnackBarMessenger } from '@/core/widgets/snack_bar';
import { TavornLoadingIndicator, TavornLoadingState } from '@/core/widgets/tavorn_loading';
import { TavornWordmark } from '@/core/widgets/tavorn_wordmark';
import { useContainer, useListen, useShown, useWatch } from '@/core/state';
import { usePagedList } from '@/core/widgets/paging/use_paged_list';
import { homeCategoriesHeading, mobileBootstrapControllerProvider } from '@/features/bootstrap';
import { catalogPageRequest, catalogRootCategoriesProvider, type LearningCatalogCategory } from '@/features/dictionary';
import { LearningCategoryCard, openLearningCatalogCategory } from '@/features/dictionary/widgets';
import { libraryControllerProvider } from '@/features/library';
import { reviewControllerProvider } from '@/features/review';
import { layoutDirection } from '@/core/widgets/direction';
import { type BannerAction, validHeroTarget } from '@/features/bootstrap';

import {
  bannerLinkOpenerProvider,
  homeBannersProvider,
  homeHeroImageProvider,
} from '../application/home_banner_providers';
import { safeBannerLink } from '../data/external_banner_link_opener';
import { homeTexts } from '../texts';
import { HomeBannerCarousel } from './home_banner_carousel';

export const HOME_PAGE_SIZE = 20;

/**
 * The listener for providers that are subscribed to just to keep them loaded; their changes are
 * not used here.
 */
const noop = () => {};

/**
 * The signed-in user's dashboard: the wordmark and the statistics button above the banners, the
 * heading and the root categories, 20 at a time. It keeps the review queue and the saved terms
 * loaded while it exists, and refreshes the launch configuration after its first frame.
 */
export function HomePage() {
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  // A function, not a value: it is called after each await to learn whether the page is still
  // there at that moment.
  const shown = useShown();

  // Both documents are read as soon as the user reaches home, and stay loaded.
  useListen(libraryControllerProvider, noop);
  useListen(reviewControllerProvider, noop);

  const banners = useWatch(homeBannersProvider);
  const heading = useWatch(mobileBootstrapControllerProvider, (state) => homeCategoriesHeading(state.latestConfig));
  const paged = usePagedList(
    {
      holder: catalogRootCategoriesProvider,
      queryFor: (page) => catalogPageRequest(page, HOME_PAGE_SIZE),
      // The slug identifies a category in the paged list and is also the React key of its card, so
      // it has to be unique among the root categories.
      keyOf: (category: LearningCatalogCategory) => category.slug,
      mode: 'loadMore',
    },
    'root',
  );

  /** Asks for fresh banners; once it answered (never with a failure), filters and fetches them again. */
  const requestFreshBanners = async () => {
    // A failed refresh is swallowed and the steps below still run, so a press on retry fetches the
    // list and pictures again even when the configuration could not be refreshed.
    try {
      await container.read(mobileBootstrapControllerProvider.notifier).refresh();
    } catch {
      // The banners shown stay.
    }
    // The page may have gone away during the refresh; then nothing is left to update.
    if (!shown()) return;
    container.invalidate(homeBannersProvider);
    // Passed without a path, unlike in `BannerImage`, so the new fetch is not tied to one banner's
    // picture.
    container.invalidate(homeHeroImageProvider);
  };

  useEffect(() => {
    // Waits for a frame so the page is drawn from what is already held before the refresh starts.
    const frame = requestAnimationFrame(() => {
      if (shown()) void requestFreshBanners();
    });
    // Leaving before the frame means the refresh never starts; leaving later is caught by the
    // `shown()` check inside `requestFreshBanners`.
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame of this page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The retry of the catalog's error view. It renews the banners too, as a lost connection has
  // probably failed both.
  const retryHome = async () => {
    // The categories are asked for straight away and do not wait for the configuration refresh
    // below.
    paged.retryAll();
    // Pictures of the banners already on screen are retried now; the second invalidation below
    // follows the refresh, when the list may name other pictures.
    container.invalidate(homeHeroImageProvider);
    try {
      await container.read(mobileBootstrapControllerProvider.notifier).refresh();
    } catch {
      // Nothing to tell: the banners shown stay.
    }
    if (!shown()) return;
    container.invalidate(homeBannersProvider);
    container.invalidate(homeHeroImageProvider);
  };

  const bannerAction = async (action: BannerAction) => {
    // Checked here as well as in the carousel's `offersAction`, so navigation does not depend on
    // the caller having checked. A target that does not fit its type is dropped silently.
    if (!validHeroTarget(action.type, action.target)) return;
    switch (action.type) {
      case 'internalRoute':
        router.push(action.target);
        return;
      case 'category':
        router.push(learningCategoryPath(action.target));
        return;
      case 'externalUrl': {
        const link = safeBannerLink(action.target);
        // A null link skips the opener and counts as not opened, so a refused address and a failed
        // opening both end in the same message.
        const opened = link !== null && (await container.read(bannerLinkOpenerProvider).open(link));
        // Opening is awaited, so the message is shown just when the page is still there; without a
        // messenger it is dropped.
        if (!opened && shown()) messenger?.show(homeTexts.linkFailed);
        return;
      }
      // Types that lead nowhere, such as 'none' and 'textPopup'. The text of a 'textPopup' is its
      // target, which the carousel puts in the information sheet when the banner has no subtitle.
      default:
        return;
    }
  };

  const bannerArea = banners.when({
    // Takes no space while loading, so the heading stands at the top until the banners arrive.
    loading: () => null,
    // The error and the empty list offer the same request under different labels; the empty one
    // also carries a test ID.
    error: () => <BannerRetry label={homeTexts.retryBanners} onPress={() => void requestFreshBanners()} />,
    data: (list) =>
      list.length === 0 ? (
        <BannerRetry
          testID="retryHomeBanners"
          label={homeTexts.loadBanners}
          onPress={() => void requestFreshBanners()}
        />
      ) : (
        <View style={styles.banners}>
          <HomeBannerCarousel banners={list} onAction={(action) => void bannerAction(action)} />
        </View>
      ),
  });

  // The state of the first page decides the whole area. Trouble with a later page appears as the
  // footer below the cards, which stay in place.
  const categoryArea = paged.first.when({
    loading: () => (
      <View style={styles.fill}>
        <TavornLoadingState caption={homeTexts.loadingCatalog} />
      </View>
    ),
    error: () => <HomeCatalogError onRetry={() => void retryHome()} />,
    data: () => {
      // The length of `paged.items`, not that of its inner array, decides how many cards are
      // drawn: a length of 25 gives the entries 0 to 24.
      const categories = paged.items.items.slice(0, paged.items.length);
      if (categories.length === 0) {
        return (
          <View style={[styles.fill, styles.centre]}>
            <Text testID="homeCatalogEmpty" style={[theme.text.bodyLarge, styles.secondary]}>
              {homeTexts.catalogEmpty}
            </Text>
          </View>
        );
      }
      return (
        <View style={styles.cards}>
          {categories.map((category) => (
            <LearningCategoryCard
              key={category.slug}
              category={category}
              root
              onTap={() => openLearningCatalogCategory(category)}
            />
          ))}
          {paged.footer === 'retry' && (
            <TextButton
              testID="retryMoreRootCategories"
              label={homeTexts.retryMore}
              icon={<AppIcon name="refresh" size={20} color={Palette.emphasis} />}
              onPress={paged.retryLast}
            />
          )}
          {paged.footer === 'loading' && (
            <View style={styles.footerLoading}>
              <TavornLoadingIndicator compact />
            </View>
          )}
          {paged.footer === 'loadMore' && (
            <TextButton
              testID="loadMoreRootCategories"
              label={homeTexts.loadMore}
              icon={<AppIcon name="keyboard_arrow_down" size={20} color={Palette.emphasis} />}
              onPress={paged.loadMore}
            />
          )}
        </View>
      );
    },
  });

  // The header sits outside the scroll view, so it stays put while banners and categories scroll
  // together. The bottom edge is left out of the safe area, so the page's background and list run
  // down to it.
  return (
    <SafeAreaView
      testID="homePage"
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
    >
      <View testID="homeDashboard" style={styles.column}>
        <View testID="homeFixedHeader" style={styles.header}>
          <View style={styles.wordmark}>
            <TavornWordmark height={31} />
          </View>
          <Pressable
            testID="homeStatsButton"
            accessibilityRole="button"
            accessibilityLabel={homeTexts.statistics}
            onPress={() => router.push(paths.statistics)}
            style={styles.statsButton}
            hitSlop={4}
          >
            <AppIcon name="bar_chart" color={Palette.text} />
          </Pressable>
        </View>
        <ScrollView
          testID="homeCategoryList"
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          alwaysBounceVertical
        >
          {bannerArea}
          <Text testID="homeCategoryHeading" style={[theme.text.titleMedium, styles.heading]}>
            {heading}
          </Text>
          {categoryArea}
          <View style={styles.end} />
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

function BannerRetry({ label, onPress, testID }: { label: string; onPress(): void; testID?: string }) {
  return (
    <TextButton
      testID={testID}
      label={label}
      icon={<AppIcon name="refresh" size={20} color={Palette.emphasis} />}
      onPress={onPress}
      style={styles.bannerRetry}
    />
  );
}

/**
 * Fills the category area when its first page failed. `onRetry` reaches `retryHome`, so the button
 * renews more than the catalog.
 */
function HomeCatalogError({ onRetry }: { onRetry(): void }) {
  const theme = useAppTheme();
  return (
    <View testID="homeCatalogError" style={[styles.fill, styles.centre]}>
      <AppIcon name="cloud_off" size={44} color={Palette.secondaryText} />
      <Text style={[theme.text.bodyLarge, styles.errorText]}>{homeTexts.catalogFailed}</Text>
      <OutlinedButton
        testID="retryHomeCatalog"
        label={homeTexts.retry}
        icon={<AppIcon name="refresh" size={20} color={Palette.emphasis} />}
        onPress={onRetry}
      />
    </View>
  );
}

/**
 * The column stops growing at 640: in an 800 wide window it is centred, and its 16 of padding on
 * each side leaves 608 for the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center', paddingHorizontal: 16, paddingTop: 12 },
  // Always left to right: the wordmark on the left, the statistics button on the right.
  header: { flexDirection: 'row', alignItems: 'center', ...layoutDirection('ltr') },
  wordmark: { flex: 1, alignItems: 'flex-start' },
  statsButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1, marginTop: 12 },
  scrollContent: { flexGrow: 1 },
  banners: { marginBottom: 16 },
  // The start side: the right in the app's right-to-left layout.
  bannerRetry: { alignSelf: 'flex-start' },
  heading: { fontSize: 17, marginBottom: 10 },
  fill: { flexGrow: 1, minHeight: 240 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  secondary: { color: Palette.secondaryText, textAlign: 'center' },
  errorText: { textAlign: 'center' },
  cards: { gap: 8 },
  footerLoading: { padding: 16, alignItems: 'center' },
  end: { height: 24 },
});
