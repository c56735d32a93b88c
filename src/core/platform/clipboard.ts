import * as Clipboard from 'expo-clipboard';

import { provider } from '@/core/state';

/** The system clipboard, as far as the app uses it: putting a text on it. */
export interface TextClipboard {
  setText(text: string): Promise<void>;
}

export const systemClipboard: TextClipboard = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};

/** Tests put a recording clipboard here. */
export const clipboardProvider = provider<TextClipboard>(() => systemClipboard, {
  keepAlive: true,
  name: 'clipboard',
});
