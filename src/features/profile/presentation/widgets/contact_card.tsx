/*
 * Shows one support channel as a card and hands the taps to its parent: copying passes on the
 * channel's value as written, opening passes on the address derived from the channel. The card
 * does neither action itself and keeps no state. Whether the open button exists depends on
 * `safeContactUri` giving an address.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { inlineEdges, rtlText } from '@/core/widgets/direction';
import { AppIcon, type GlyphName } from '@/core/widgets/icons';
import type { MobileContactChannel } from '@/features/bootstrap';

import { safeContactUri } from '../../domain/safe_contact_uri';
import { profileTexts } from '../../texts';

/**
 * Keyed by plain strings, so a type that isn't listed can still be looked up. It gives undefined,
 * and the card then falls back to the `support_agent` icon.
 */
const TYPE_ICONS: ReadonlyMap<string, GlyphName> = new Map<string, GlyphName>([
  ['phone', 'call'],
  ['sms', 'sms'],
  ['email', 'mail'],
  ['website', 'language'],
  ['messenger', 'forum'],
]);

/** One support channel: its label and value, a copy button and, for a safe address, an open button. */
export function ContactCard({
  channel,
  onCopy,
  onOpen,
}: {
  channel: MobileContactChannel;
  onCopy: (value: string) => void;
  onOpen: (uri: string) => void;
}) {
  const theme = useAppTheme();
  // Null means there is no address to open: the open button is left out, while the value stays
  // visible, selectable and copyable.
  const uri = safeContactUri(channel);
  return (
    <View testID={`contactCard-${channel.id}`} style={[theme.controls.card, styles.card]}>
      <View style={styles.badge}>
        <View style={[StyleSheet.absoluteFill, styles.tint]} />
        <AppIcon name={TYPE_ICONS.get(channel.type) ?? 'support_agent'} color={Palette.emphasis} />
      </View>
      <View style={styles.texts}>
        <Text style={theme.text.titleMedium}>{rtlText(channel.label)}</Text>
        <Text selectable testID={`contactValue-${channel.id}`} style={[theme.text.bodyMedium, styles.value]}>
          {channel.value}
        </Text>
      </View>
      <IconButton
        testID={`copyContact-${channel.id}`}
        icon="content_copy"
        label={`${profileTexts.copy} ${channel.label}`}
        onPress={() => onCopy(channel.value)}
      />
      {uri !== null && (
        <IconButton
          testID={`openContact-${channel.id}`}
          icon="open_in_new"
          label={`${profileTexts.open} ${channel.label}`}
          onPress={() => onOpen(uri)}
        />
      )}
    </View>
  );
}

/**
 * The button has no visible text, so `label` is what a screen reader has to go on. The card builds
 * it from the action and the channel's label, which tells the buttons of several cards apart.
 */
function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: GlyphName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The hit slop adds 4 on each side of the 48 by 48 box, for a touch area of 56 by 56.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <AppIcon name={icon} color={Palette.secondaryText} />
    </Pressable>
  );
}

/**
 * The radius of 22 is half of 44, which makes the badge a circle, and `overflow` clips the tint to
 * it. The tint is a layer of its own because opacity on the badge itself would fade the icon too.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tint: { backgroundColor: Palette.emphasis, opacity: 0.1 },
  texts: { flex: 1, ...inlineEdges({ marginStart: 16 }) },
  // Addresses and numbers read left to right, from the left edge.
  value: { marginTop: 2, writingDirection: 'ltr', textAlign: 'left' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
