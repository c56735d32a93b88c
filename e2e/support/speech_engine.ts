/** What the page's recording speech engine was asked, in order. */
export type EngineCall = { method: 'speak'; text: string; rate: number; volume: number } | { method: 'cancel' };

declare global {
  interface Window {
    __speech: { calls: EngineCall[]; spoken(): EngineCall[]; speaking(): string | null; start(text: string): void };
    __setHidden(hidden: boolean): void;
  }
}

/**
 * Headless Chromium has no voices, so a recording speech engine takes the browser's place before
 * the app loads (install it with `context.addInitScript({ content })`). Each utterance ends
 * `endAfterMs` after it starts, or only when cancelled when that is null. The page's visibility
 * can be switched by the test as a hidden tab would switch it. Plain script text: the page runs
 * it as it is, untranspiled.
 */
export function recordingSpeechEngine(endAfterMs: number | null): string {
  return `(() => {
  const endAfterMs = ${endAfterMs === null ? 'null' : String(endAfterMs)};
  const calls = [];
  let current = null;
  const voice = { voiceURI: 'Test US English', name: 'Test US English', lang: 'en-US', default: true, localService: true };
  const synthesis = {
    get speaking() { return current !== null; },
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => [voice],
    speak(utterance) {
      calls.push({ method: 'speak', text: utterance.text, rate: utterance.rate, volume: utterance.volume });
      current = utterance;
      if (endAfterMs === null) return;
      setTimeout(() => { if (current === utterance) { current = null; if (utterance.onend) utterance.onend({}); } }, endAfterMs);
    },
    cancel() {
      calls.push({ method: 'cancel' });
      const stopped = current;
      current = null;
      if (stopped && stopped.onerror) stopped.onerror({ error: 'interrupted' });
    },
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent() { return true; },
  };
  function RecordingUtterance(text) {
    this.text = text; this.rate = 1; this.volume = 1; this.pitch = 1; this.lang = '';
    this.voice = null; this.onend = null; this.onerror = null;
  }
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synthesis });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: RecordingUtterance });
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__speech = {
    calls,
    spoken: () => calls.filter((call) => call.method === 'speak'),
    speaking: () => (current ? current.text : null),
    // An utterance under way, as the term sheet would start one.
    start: (text) => synthesis.speak(new RecordingUtterance(text)),
  };
  window.__setHidden = (next) => { hidden = next; document.dispatchEvent(new Event('visibilitychange')); };
})();`;
}
