/*
 * Drives useConfirmation through a small component that draws its dialog and hands its confirm
 * function to the module variable ask. A test calls ask, keeps the promise, and then settles it by
 * a button, by unmounting or by a second request. The answer is true for confirm, false for cancel
 * and null when the dialog goes without a choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { type ConfirmationRequest, useConfirmation } from '../confirmation_dialog';

const request: ConfirmationRequest = {
  title: 'حذف شود؟',
  message: 'این کار برگشت ندارد.',
  cancelLabel: 'انصراف',
  confirmLabel: 'حذف',
  testID: 'removeDialog',
};

let ask: (r: ConfirmationRequest) => Promise<boolean | null>;
function Asker() {
  const { dialog, confirm } = useConfirmation();
  // Publishes confirm after mounting and again whenever its identity changes. A test must
  // therefore render Asker before it calls ask.
  useEffect(() => {
    ask = confirm;
  }, [confirm]);
  return dialog;
}

describe('useConfirmation', () => {
  test.each([
    ['the confirm button', 'removeDialogConfirm', true],
    ['the cancel button', 'removeDialogCancel', false],
  ])('%s (%s) answers %s and closes the dialog', async (_, button, expected) => {
    render(<Asker />);
    // Neither row expects null, so the starting value cannot pass for an answer.
    let answer: Promise<boolean | null> = Promise.resolve(null);
    // The braces keep the promise from being returned to act, which would otherwise wait for an
    // answer that comes only with the press below.
    act(() => {
      answer = ask(request);
    });
    expect(screen.getByTestId('removeDialog')).toHaveTextContent(/حذف شود؟/);
    expect(screen.getByText('این کار برگشت ندارد.')).toBeVisible();
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('removeDialog')).toBeNull();
  });

  test('going away while open answers null', async () => {
    const view = render(<Asker />);
    let answer: Promise<boolean | null> = Promise.resolve(false);
    act(() => {
      answer = ask(request);
    });
    view.unmount();
    await expect(answer).resolves.toBeNull();
  });

  test('a second request dismisses the first', async () => {
    render(<Asker />);
    let first: Promise<boolean | null> = Promise.resolve(false);
    let second: Promise<boolean | null> = Promise.resolve(false);
    act(() => {
      first = ask(request);
    });
    act(() => {
      second = ask({ ...request, title: 'دوباره؟' });
    });
    await expect(first).resolves.toBeNull();
    // Both requests use the same test ids. The first has already settled with null, so this press
    // answers the second.
    fireEvent.press(screen.getByTestId('removeDialogConfirm'));
    await expect(second).resolves.toBe(true);
  });
});
