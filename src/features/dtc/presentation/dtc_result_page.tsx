/*
 * Shows one trouble code, looked up by the code it is given. The page watches that code's detail
 * provider and hands the state to AsyncStateView, which gets a test for the empty case, a retry
 * and a builder for the data. A record that was found goes to DtcResult, which only lays out its
 * fields and reads nothing itself.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme, vazirmatn } from '@/app/theme';
import { useContainer, useWatch } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncStateView } from '@/core/widgets/async_state_view';
import { rtlText } from '@/core/widgets/direction';
import { TechnicalText } from '@/core/widgets/technical_text';

import { dtcDetailProvider } from '../application/dtc_providers';
import type { DtcRecord } from '../domain/dtc_models';
import { dtcTexts } from '../texts';

/** One trouble code: its titles, technical description and vehicle system. */
export function DtcResultPage({ code }: { code: string }) {
  const theme = useAppTheme();
  const container = useContainer();
  // The code is the family's key, so this watch and the invalidate in onRetry must be given the
  // same string to reach the same entry.
  const detail = useWatch(dtcDetailProvider(code));
  // A null record is a successful answer meaning that the table has no such code. isEmpty catches
  // it and shows the unknown-code texts, which is why the data builder may cast to DtcRecord.
  return (
    <View testID="dtcResultPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={dtcTexts.resultTitle} showBack />
      <AsyncStateView
        value={detail}
        isEmpty={(record) => record === null}
        emptyTitle={dtcTexts.unknownCodeTitle}
        emptyMessage={dtcTexts.unknownCodeMessage}
        onRetry={() => container.invalidate(dtcDetailProvider(code))}
        data={(record) => <DtcResult record={record as DtcRecord} />}
      />
    </View>
  );
}

/**
 * Needs a record that is not null. English fields and the code go through TechnicalText, Persian
 * ones through rtlText, so a new field should take the one matching its language.
 */
function DtcResult({ record }: { record: DtcRecord }) {
  const theme = useAppTheme();
  return (
    <ScrollView testID="dtcResult" contentContainerStyle={styles.list}>
      <View style={[theme.controls.card, styles.card]}>
        <TechnicalText
          testID="dtcResultCode"
          text={record.metadata.code}
          style={[theme.text.headlineLarge, styles.code]}
        />
        <TechnicalText text={record.content.title} style={theme.text.titleLarge} />
        <Text style={[theme.text.titleMedium, styles.bold]}>{rtlText(record.content.faTitle)}</Text>
      </View>
      <View style={[theme.controls.card, styles.card]}>
        <Text accessibilityRole="header" style={theme.text.titleMedium}>
          {dtcTexts.descriptionHeading}
        </Text>
        <Text style={theme.text.bodyLarge}>{rtlText(record.content.description)}</Text>
      </View>
      <View style={[theme.controls.card, styles.card, styles.row]}>
        <Text style={[theme.text.titleMedium, styles.rowTitle]}>{dtcTexts.systemLabel}</Text>
        <TechnicalText testID="dtcResultSystem" text={record.content.system} style={theme.text.bodyLarge} />
      </View>
    </ScrollView>
  );
}

/**
 * rowTitle takes the free width of the last card, which pushes the system name to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  card: { padding: 16, gap: 8 },
  code: { ...vazirmatn('bold'), color: Palette.emphasis },
  bold: vazirmatn('bold'),
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  rowTitle: { flex: 1 },
});
