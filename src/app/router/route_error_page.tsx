import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { paths } from '@/core/navigation/paths';
import { useReplaceLocation } from '@/core/navigation/way_back';
import { AppBar } from '@/core/widgets/app_bar';
import { FilledButton } from '@/core/widgets/buttons';

import { routerTexts } from './texts';

/** Shown for a location that matches no page and for a failed redirect chain. */
export function RouteErrorPage() {
  const theme = useAppTheme();
  const replaceLocation = useReplaceLocation();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="routeErrorPage">
      <AppBar title={routerTexts.errorTitle} />
      <View style={styles.body}>
        {/* The redirect turns "/home" into the right place for a user who is not signed in. */}
        <FilledButton
          label={routerTexts.backHome}
          onPress={() => replaceLocation(paths.home)}
          testID="routeErrorHomeButton"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
