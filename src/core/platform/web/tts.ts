/*
 * Bridges the browser's event-driven speech synthesis to the promise-based speech channel. Listing
 * voices may wait for the browser to fill its list, while speaking wraps one utterance whose end
 * or error event settles the promise. Stopping cancels the synthesis, and the resulting error
 * event is what ends a pending speak with the cancelled code.
 */
import { PlatformChannelError } from '../channel_error';
import { TtsErrorCode, type TtsChannel, type TtsSpeakArguments } from '../tts_channel';

type Synthesis = Pick<SpeechSynthesis, 'getVoices' | 'speak' | 'cancel' | 'addEventListener' | 'removeEventListener'>;
type Utterance = Pick<SpeechSynthesisUtterance, 'rate' | 'volume' | 'lang' | 'voice' | 'onend' | 'onerror'>;

export interface WebSpeechApi {
  synthesis: Synthesis;
  createUtterance(text: string): Utterance;
}

/** How long a first voice list may take to arrive; the browser fills it after page load. */
const VOICES_WAIT_MS = 1500;

const ENGLISH = 'en-US';

/**
 * Null unless both the synthesis object and the utterance constructor exist. The typeof test on
 * window also keeps this from throwing where there is no window at all.
 */
function browserSpeech(): WebSpeechApi | null {
  if (typeof window === 'undefined' || !window.speechSynthesis || typeof SpeechSynthesisUtterance !== 'function') {
    return null;
  }
  return { synthesis: window.speechSynthesis, createUtterance: (text) => new SpeechSynthesisUtterance(text) };
}

/** The browser's error names in the channel's code form. */
function errorCode(error: string | undefined): string {
  switch (error) {
    case 'canceled':
    case 'interrupted':
      return TtsErrorCode.cancelled;
    case 'audio-busy':
    case 'audio-hardware':
      return TtsErrorCode.audioUnavailable;
    case 'language-unavailable':
    case 'voice-unavailable':
    case 'synthesis-unavailable':
      return TtsErrorCode.voiceUnavailable;
    default:
      // Other names only change their hyphens, so "not-allowed" becomes "not_allowed"; an absent
      // name gives "synthesis_failed".
      return (error ?? 'synthesis_failed').replace(/-/g, '_');
  }
}

function unavailable(): PlatformChannelError {
  return new PlatformChannelError(TtsErrorCode.voiceUnavailable, 'This browser has no speech synthesis');
}

/**
 * Answers at once when the list is already filled. Otherwise the first of the change event and the
 * timeout wins, and the list is read again then, so the result can still be empty after the wait.
 */
async function voicesOf(synthesis: Synthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synthesis.getVoices();
  if (now.length > 0) return now;
  return new Promise((resolve) => {
    const done = () => {
      // Both the timer and the listener are cleared, whichever of them fired, so nothing is left
      // behind on the shared synthesis object.
      clearTimeout(timer);
      synthesis.removeEventListener('voiceschanged', done);
      resolve(synthesis.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synthesis.addEventListener('voiceschanged', done);
  });
}

/**
 * The browser's speech synthesis. A voice's id is its voice URI; the browser reports its locale,
 * whether it is the default and whether it runs locally, and nothing of an engine.
 */
export function createWebTtsChannel(api: () => WebSpeechApi | null = browserSpeech): TtsChannel {
  // Utterances stay referenced until they end: some browsers drop the events of collected ones.
  const speaking = new Set<Utterance>();
  return {
    async getVoices() {
      const speech = api();
      // Without speech support the list is empty rather than an error; speak throws in the same
      // case.
      if (speech === null) return [];
      const voices = await voicesOf(speech.synthesis);
      return voices.map((voice) => ({
        id: voice.voiceURI,
        locale: voice.lang,
        isDefault: voice.default,
        networkRequired: !voice.localService,
      }));
    },

    async speak(args: TtsSpeakArguments) {
      const speech = api();
      if (speech === null) throw unavailable();
      let voice: SpeechSynthesisVoice | null = null;
      if (args.voiceId !== null) {
        voice = speech.synthesis.getVoices().find((candidate) => candidate.voiceURI === args.voiceId) ?? null;
        if (voice === null) {
          throw new PlatformChannelError(TtsErrorCode.voiceUnavailable, 'The chosen voice is not in this browser');
        }
      }
      const utterance = speech.createUtterance(args.text);
      utterance.rate = args.speechRate;
      utterance.volume = args.volume;
      // The language follows the chosen voice; without one, the browser picks a voice for US
      // English.
      utterance.lang = voice?.lang ?? ENGLISH;
      if (voice !== null) utterance.voice = voice;
      await new Promise<void>((resolve, reject) => {
        // The utterance is registered and its handlers set before it is queued, so no event can
        // arrive unheard. Both handlers remove it again, which keeps the set from growing.
        speaking.add(utterance);
        utterance.onend = () => {
          speaking.delete(utterance);
          resolve();
        };
        utterance.onerror = (event) => {
          speaking.delete(utterance);
          const code = errorCode(event.error);
          reject(new PlatformChannelError(code, `Speech failed: ${event.error ?? 'unknown'}`));
        };
        speech.synthesis.speak(utterance as SpeechSynthesisUtterance);
      });
    },

    async stop() {
      // Cancelling empties the whole speech queue, including utterances still waiting. Without
      // speech support this does nothing.
      api()?.synthesis.cancel();
    },
  };
}
