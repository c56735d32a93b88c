/*
 * Replaces both system bar components with recorders, renders the region around a page, and checks
 * the styles requested as well as the content.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SystemBarStyleRegion } from '../system_bar_style_region';

// The bars' declarative elements, recording what they ask of the platform.
const mockAsked: Record<string, unknown>[] = [];
// Jest hoists this call above the imports and lets its factory use `mockAsked` because of the
// `mock` prefix; the array is touched only when a bar renders.
jest.mock('expo-status-bar', () => ({
  StatusBar: (props: Record<string, unknown>) => (mockAsked.push({ bar: 'status', ...props }), null),
}));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: (props: Record<string, unknown>) => (mockAsked.push({ bar: 'navigation', ...props }), null),
}));

test('the frame asks for dark icons on the status bar and on the navigation bar, around its content', () => {
  const screen = render(
    <SystemBarStyleRegion>
      <Text testID="page">page</Text>
    </SystemBarStyleRegion>,
  );
  expect(screen.getByTestId('page')).toBeOnTheScreen();
  // Order and repeated renders don't matter, but a matching record may carry no further props.
  expect(mockAsked).toEqual(
    expect.arrayContaining([
      { bar: 'status', style: 'dark' },
      { bar: 'navigation', style: 'dark' },
    ]),
  );
});
