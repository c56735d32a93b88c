import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarFloor, SnackBarHost, useSnackBarMessenger } from '../snack_bar';

const INSETS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 30 },
};

function Page({ withFloor }: { withFloor: boolean }) {
  const messenger = useSnackBarMessenger();
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="save" onPress={() => messenger?.show('واژه در کتابخانه ذخیره شد.')} />
      {withFloor && (
        <SnackBarFloor>
          <View testID="answerButtons" />
        </SnackBarFloor>
      )}
    </View>
  );
}

const show = (withFloor: boolean) => (
  <SafeAreaProvider initialMetrics={INSETS}>
    <SnackBarHost>
      <Page withFloor={withFloor} />
    </SnackBarHost>
  </SafeAreaProvider>
);

/** How far the message's bottom edge stands above the host's foot: the padding of the area it floats in. */
function messageLift(): unknown {
  for (let node = screen.getByTestId('snackBar').parent; node !== null; node = node.parent) {
    const lift = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (lift !== undefined) return lift;
  }
  return undefined;
}

test('a message floats above the bar at the foot while it is shown, else above the system inset', () => {
  const view = render(show(true));
  // The bar lays itself out, 132 high with its own inset padding.
  fireEvent(screen.getByTestId('answerButtons'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 132 } },
  });
  fireEvent.press(screen.getByTestId('save'));
  expect(messageLift()).toBe(12 + 132);

  // Gone with the page's bar (a quiz replaced by the ordinary body), the message keeps clear of the inset.
  view.rerender(show(false));
  expect(messageLift()).toBe(12 + 30);
});

test('a message shown before the bar is laid out moves above it once it is', () => {
  render(show(true));
  fireEvent.press(screen.getByTestId('save'));
  expect(messageLift()).toBe(12 + 30);
  fireEvent(screen.getByTestId('answerButtons'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 720, width: 390, height: 96 } },
  });
  expect(messageLift()).toBe(12 + 96);
});
