/** `com.tavorn.app/tts`: the device's text-to-speech engine. */
export const TTS_CHANNEL = 'com.tavorn.app/tts';

/** The error codes the app tells apart; any other code is a passing failure. */
export const TtsErrorCode = {
  /** The utterance was stopped before its end. */
  cancelled: 'cancelled',
  /** No voice can speak it: the chosen voice or any English voice is missing. */
  voiceUnavailable: 'voice_unavailable',
  /** The engine could not play audio. */
  audioUnavailable: 'audio_unavailable',
} as const;

/**
 * What "speak" is sent, keys in this order. `voiceId` is always present (null: the engine's own
 * voice); the engine keys only when a voice was chosen and reports them.
 */
export interface TtsSpeakArguments {
  readonly text: string;
  readonly speechRate: number;
  readonly volume: number;
  readonly voiceId: string | null;
  readonly voiceEngine?: string;
  readonly voiceEngineVersion?: string;
}

export interface TtsChannel {
  /**
   * The engine's voices as maps with the keys "id", "locale", "isDefault", "quality",
   * "latency", "engine", "engineVersion", "languageFallback" and "networkRequired"; only what the
   * platform reports is present. Null when the engine reports nothing.
   */
  getVoices(): Promise<readonly unknown[] | null>;
  /** Speaks the text; answers once the utterance has ended, or fails with a coded channel error. */
  speak(args: TtsSpeakArguments): Promise<void>;
  /** Stops speaking; answers once it has stopped. */
  stop(): Promise<void>;
}
