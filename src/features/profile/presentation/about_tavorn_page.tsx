/*
 * Draws the about page from the bootstrap state: a loading indicator until `loaded` is true, then
 * a card with the configured title and body above two link rows. The page keeps no state of its
 * own and starts no fetch; its two watches bring in what the bootstrap controller has. Pressing a
 * row pushes its route, so the back action returns here.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { paths } from '@/core/navigation/paths';
import { useWatch } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { inlineEdges, rtlText } from '@/core/widgets/direction';
import { AppIcon, type GlyphName } from '@/core/widgets/icons';
import { TavornLoadingState } from '@/core/widgets/tavorn_loading';
import { widgetTexts } from '@/core/widgets/texts';
import { mobileBootstrapControllerProvider } from '@/features/bootstrap';

import { profileTexts } from '../texts';

/** `/about`: the launch configuration's about text and the way to the terms and the privacy page. */
export function AboutTavornPage() {
  const theme = useAppTheme();
  // Alone decides between the loading indicator and the content. The about text is not consulted
  // for it, so a configuration without one still shows the page, with the built-in texts.
  const loaded = useWatch(mobileBootstrapControllerProvider, (state) => state.loaded);
  // May be missing. Title and body fall back separately, and `??` replaces only null and
  // undefined: a configured empty title stays empty rather than becoming the default one.
  const about = useWatch(mobileBootstrapControllerProvider, (state) => state.latestConfig.about);
  return (
    <View style={styles.page} testID="aboutTavornPage">
      <AppBar title={profileTexts.aboutPageTitle} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        {!loaded ? (
          <TavornLoadingState caption={widgetTexts.preparing} />
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            <View testID="aboutTavornCard" style={[theme.controls.card, styles.aboutCard]}>
              <Text style={theme.text.titleLarge} accessibilityRole="header">
                {rtlText(about?.title ?? profileTexts.aboutDefaultTitle)}
              </Text>
              <Text testID="aboutTavornBody" style={[theme.text.bodyMedium, styles.body]}>
                {rtlText(about?.body ?? profileTexts.aboutDefaultBody)}
              </Text>
            </View>
            <Text style={[theme.text.titleMedium, styles.heading]} accessibilityRole="header">
              {profileTexts.infoHeading}
            </Text>
            <View style={theme.controls.card}>
              <EntryRow
                testID="aboutTermsEntry"
                icon="description"
                title={profileTexts.termsEntry}
                onPress={() => router.push(paths.legalTerms)}
              />
              <View testID="aboutEntryDivider" style={[styles.divider, { backgroundColor: theme.controls.divider }]} />
              <EntryRow
                testID="aboutPrivacyEntry"
                icon="shield"
                title={profileTexts.privacyEntry}
                onPress={() => router.push(paths.privacy)}
              />
            </View>
          </ScrollView>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * One pressable row of the card. It knows no route: the caller's onPress navigates, and the title
 * serves both as the visible text and as the label a screen reader announces for the whole link.
 */
function EntryRow({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: GlyphName;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name={icon} color={Palette.emphasis} />
      <Text style={[theme.text.bodyLarge, styles.rowTitle]}>{title}</Text>
      {/* At the row's end, the left in this layout, pointing onwards. */}
      <AppIcon name="chevron_left" color={Palette.secondaryText} />
    </Pressable>
  );
}

/**
 * The divider's 56 start margin is tied to the row: 16 padding and 16 gap leave 24 for the icon,
 * so a change to one of them moves the line away from the title's edge. The title's flex takes the
 * width left over, which keeps the chevron at the row's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  list: { padding: 16 },
  aboutCard: { padding: 16 },
  body: { marginTop: 12 },
  heading: { marginTop: 24, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16 },
  rowTitle: { flex: 1 },
  pressed: { opacity: 0.7 },
  // Open under the entries' icons.
  divider: { height: StyleSheet.hairlineWidth, ...inlineEdges({ marginStart: 56 }) },
});
