/*
 * Renders AsyncStateView with loading, error, empty and data values and checks which texts, button
 * and content come out. Tests start from show, which mounts the view in a fresh container with
 * in-memory platform channels, and some then swap the state with screen.rerender, which keeps that
 * container around the view. Timers are faked around every test, so the gear's animation does not
 * advance by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { platformChannelsProvider } from '@/core/platform/channels';
import { AsyncValue, ContainerProvider, ProviderContainer } from '@/core/state';

import { AsyncStateView, type AsyncStateViewProps } from '../async_state_view';

/**
 * Only the value has to be given. The other props are optional, so a test names just those it is
 * about.
 */
function show(props: Partial<AsyncStateViewProps<string[]>> & Pick<AsyncStateViewProps<string[]>, 'value'>) {
  const container = new ProviderContainer({
    overrides: [platformChannelsProvider.overrideWithValue(createInMemoryPlatformChannels())],
  });
  // The props are spread after the default data callback, so a test that passes its own data
  // replaces it. The default joins the items with commas under the id "content".
  return render(<AsyncStateView data={(items) => <Text testID="content">{items.join(',')}</Text>} {...props} />, {
    wrapper: ({ children }) => <ContainerProvider container={container}>{children}</ContainerProvider>,
  });
}

// The gear's frames would otherwise run past the end of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A function, so that the button is looked up in the tree as it stands at the time of the call. It
 * throws when there is no such button.
 */
const retryButton = () => screen.getByRole('button', { name: 'تلاش دوباره' });

describe('AsyncStateView', () => {
  test('loading shows the gear with its caption, also while data is being refreshed', async () => {
    show({ value: AsyncValue.loading() });
    await act(async () => {}); // the platform's motion answer
    expect(screen.getByText('در حال آماده‌سازی')).toBeOnTheScreen();
    // The option lets the query find the gear even where it is hidden from accessibility tools.
    expect(screen.getByTestId('tavornLoadingGear', { includeHiddenElements: true })).toBeOnTheScreen();

    // The loading value is made from data, and the callback would draw "old" if it were called.
    // The missing content below therefore shows that a refresh hides the earlier data.
    screen.rerender(
      <AsyncStateView value={AsyncValue.data(['abs']).asLoading()} data={() => <Text testID="content">old</Text>} />,
    );
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.getByText('در حال آماده‌سازی')).toBeOnTheScreen();
  });

  test('an error shows the default texts and a retry that runs the action', () => {
    const onRetry = jest.fn();
    // The error carries the earlier data "kept", which the default callback would draw under
    // "content". The view must prefer the error to it.
    show({ value: AsyncValue.error(new Error('x'), AsyncValue.data(['kept'])), onRetry });
    expect(screen.getByText('بارگذاری انجام نشد')).toBeOnTheScreen();
    expect(
      screen.getByText('دریافت اطلاعات انجام نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('content')).toBeNull();
    fireEvent.press(retryButton());
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('without a retry action the button is still shown, disabled', () => {
    show({ value: AsyncValue.error(new Error('x')) });
    expect(retryButton()).toBeDisabled();
  });

  test('error texts come from the given functions, falling back when they give none', () => {
    show({
      value: AsyncValue.error(new Error('offline')),
      // The function receives the thrown object itself, so the message "offline" becomes "title:
      // offline".
      errorTitle: (e) => `title: ${(e as Error).message}`,
      // Null means no text of its own, and the default message takes its place.
      errorMessage: () => null,
    });
    expect(screen.getByText('title: offline')).toBeOnTheScreen();
    expect(
      screen.getByText('دریافت اطلاعات انجام نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.'),
    ).toBeOnTheScreen();
  });

  test('empty data shows the empty texts and no button without a label, even with an action', () => {
    show({ value: AsyncValue.data([]), isEmpty: (items) => items.length === 0, onEmptyAction: jest.fn() });
    expect(screen.getByText('موردی پیدا نشد')).toBeOnTheScreen();
    expect(screen.getByText('عبارت دیگری را امتحان کنید.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('an empty action with a label runs; without an action it is disabled', () => {
    const onEmptyAction = jest.fn();
    show({
      value: AsyncValue.data([]),
      isEmpty: () => true,
      emptyTitle: 'هیچ',
      emptyActionLabel: 'پاک کردن',
      onEmptyAction,
    });
    expect(screen.getByText('هیچ')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(onEmptyAction).toHaveBeenCalledTimes(1);

    // A rerender replaces all props, so onEmptyAction is gone here while the label stays. The
    // label alone decides that there is a button, the action whether it can be pressed.
    screen.rerender(
      <AsyncStateView
        value={AsyncValue.data<string[]>([])}
        data={() => null}
        isEmpty={() => true}
        emptyActionLabel="پاک کردن"
      />,
    );
    expect(screen.getByRole('button', { name: 'پاک کردن' })).toBeDisabled();
  });

  test('data shows the content; without an emptiness test data is never empty', () => {
    // Joining an empty list gives an empty string, so the content is mounted but shows no text.
    // That is why it is looked up by its test id.
    show({ value: AsyncValue.data([]) });
    expect(screen.getByTestId('content')).toBeOnTheScreen();
    expect(screen.queryByText('موردی پیدا نشد')).toBeNull();
  });
});
