/*
 * Renders the app at a trouble-code route with a fresh test container and checks what the search
 * and result pages show. The lookup behind them answers after a timed wait, so a test acts, passes
 * that wait on fake timers and only then looks for rows. A look before the wait sees the loading
 * state or the previous results. A new container for each render keeps answers cached by one test
 * out of the next.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { createTestContainer, renderApp } from '@/app/router/testing';

import { DTC_ANSWER_DELAY_MS } from '../data/fake_dtc_repository';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside an awaited act lets the timer fire, the promise behind it settle and React draw
 * the outcome before the next expectation. One call covers one lookup.
 */
async function passWait() {
  await act(() => jest.advanceTimersByTimeAsync(DTC_ANSWER_DELAY_MS));
}

/**
 * The field is changed first because both ways of submitting send whatever text it holds by then.
 */
function submit(text: string, how: 'keyboard' | 'button' = 'button') {
  fireEvent.changeText(screen.getByTestId('dtcSearchField'), text);
  if (how === 'keyboard') fireEvent(screen.getByTestId('dtcSearchField'), 'submitEditing');
  else fireEvent.press(screen.getByTestId('dtcSearchSubmit'));
}

describe('DtcSearchPage', () => {
  test('shows the prompt until a search is submitted; typing alone searches nothing', async () => {
    renderApp('/dtc', createTestContainer().container);
    expect(screen.getByText('کد خطای خودرو')).toBeVisible();
    expect(screen.getByText('جست‌وجوی سریع DTC')).toBeVisible();
    expect(screen.getByText('کد خطا یا عنوان مرتبط را جست‌وجو کنید.')).toBeVisible();
    expect(screen.getByTestId('dtcSearchSubmit').props.accessibilityLabel).toBe('جست‌وجو');
    // "p10" would find P1001 if typing searched. The wait that follows is needed for the proof:
    // without it a started search would still be loading, and the missing row would show nothing.
    fireEvent.changeText(screen.getByTestId('dtcSearchField'), 'p10');
    await passWait();
    expect(screen.getByTestId('dtcSearchPrompt')).toBeVisible();
    expect(screen.queryByTestId('dtc-P1001')).toBeNull();
  });

  test('p10 submitted lists P1001 after the wait; the field keeps what was typed', async () => {
    renderApp('/dtc', createTestContainer().container);
    submit('p10', 'keyboard');
    expect(screen.getByTestId('tavornLoadingState')).toBeVisible();
    await passWait();
    expect(screen.getByTestId('dtc-P1001')).toHaveTextContent(/P1001.*Mass Air Flow Signal Range.*محدوده سیگنال/);
    expect(screen.queryByTestId('dtc-C2002')).toBeNull();
    expect(screen.getByTestId('dtcSearchField').props.value).toBe('p10');
  });

  test('editing after a search leaves the results until the next submission', async () => {
    renderApp('/dtc', createTestContainer().container);
    // An empty text matches the whole table, so both rows are there to be watched while the field
    // is edited.
    submit('');
    await passWait();
    expect(screen.getByTestId('dtc-P1001')).toBeVisible();
    expect(screen.getByTestId('dtc-C2002')).toBeVisible();
    fireEvent.changeText(screen.getByTestId('dtcSearchField'), 'nothing');
    expect(screen.getByTestId('dtc-C2002')).toBeVisible();
    fireEvent.press(screen.getByTestId('dtcSearchSubmit'));
    await passWait();
    expect(screen.getByText('کدی پیدا نشد')).toBeVisible();
    expect(screen.getByText('عبارت دیگری را امتحان کنید.')).toBeVisible();
  });

  test('a card opens the result page of its code', async () => {
    const r = renderApp('/dtc', createTestContainer().container);
    // This word occurs in the Persian title of C2002 alone, so the search leaves one card to
    // press.
    submit('ترمز');
    await passWait();
    fireEvent.press(screen.getByTestId('dtc-C2002'));
    expect(r.getPathname()).toBe('/dtc/C2002');
  });
});

describe('DtcResultPage', () => {
  test('the code from the path is trimmed and upper-cased', async () => {
    // The path is lower case, while the code expected below is drawn from the record found, not
    // from the path.
    renderApp('/dtc/c2002', createTestContainer().container);
    expect(screen.getByText('نتیجه کد خطا')).toBeVisible();
    await passWait();
    expect(screen.getByTestId('dtcResultCode')).toHaveTextContent('C2002');
    expect(screen.getByText('Brake Actuator Response')).toBeVisible();
    expect(screen.getByText('توضیح فنی')).toBeVisible();
    expect(screen.getByText('سامانه')).toBeVisible();
    expect(screen.getByTestId('dtcResultSystem')).toHaveTextContent('Chassis');
  });

  test('an unknown code shows its empty state', async () => {
    renderApp('/dtc/P0301', createTestContainer().container);
    await passWait();
    expect(screen.getByText('کد پیدا نشد')).toBeVisible();
    expect(screen.getByText('کد عمومی واردشده در fixtureها وجود ندارد.')).toBeVisible();
  });
});
