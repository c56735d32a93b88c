import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import type { Ref } from '@/core/state';

import { PronunciationFailure, pronunciationFailure } from './pronunciation_failure';
import { pronunciationServiceProvider } from './pronunciation_providers';
import {
  type SpeakableTerm,
  speechPreferencesProvider,
  speechSignInProvider,
  speechTermSourceProvider,
  type SpeechTermRequest,
} from './speech_sources';
import { speechTexts } from './texts';

/**
 * How one request ended:
 * - `spoken`: spoken to its end, no newer request came in between;
 * - `superseded`: a newer request or a stop took over;
 * - `declined`: the caller no longer wanted it, the app left the foreground or autoplay is off;
 * - `unavailable`: there is nothing to speak (signed out, no such learn-more item);
 * - `failed`: fetching or speaking failed; `failure` says how.
 */
export type SpeechOutcome =
  | { readonly kind: 'spoken' | 'superseded' | 'declined' | 'unavailable' }
  | { readonly kind: 'failed'; readonly failure: PronunciationFailure };

export interface SpeakOptions {
  /** The learn-more item of the term to speak instead of the term. */
  readonly learnMoreId?: string | null;
  /** Speak only when the user has switched autoplay on. */
  readonly requireAutoplayEnabled?: boolean;
}

/** The Persian text of a failure; none for a cancelled utterance. */
export function speechFailureMessage(failure: PronunciationFailure | null): string | null {
  switch (failure) {
    case null:
    case PronunciationFailure.cancelled:
      return null;
    case PronunciationFailure.voiceMissing:
      return speechTexts.voiceMissing;
    case PronunciationFailure.access:
      return speechTexts.access;
    case PronunciationFailure.media:
      return speechTexts.media;
    case PronunciationFailure.temporary:
      return speechTexts.temporary;
  }
}

const SPOKEN: SpeechOutcome = Object.freeze({ kind: 'spoken' });
const SUPERSEDED: SpeechOutcome = Object.freeze({ kind: 'superseded' });
const DECLINED: SpeechOutcome = Object.freeze({ kind: 'declined' });
const UNAVAILABLE: SpeechOutcome = Object.freeze({ kind: 'unavailable' });

/**
 * The one entry through which screens speak a term, stop speech and read the last failure. It
 * speaks only for a signed-in user whose app is in the foreground, one utterance at a time: every
 * request and stop raises the generation, and a request whose generation is no longer current
 * gives up at its next check without recording a failure.
 */
export class SpeechCoordinator {
  private generation = 0;
  private lastFailure: PronunciationFailure | null = null;

  constructor(private readonly ref: Ref) {}

  /** The failure of the last request that failed while it was the newest, or none. */
  get failure(): PronunciationFailure | null {
    return this.lastFailure;
  }

  get failureMessage(): string | null {
    return speechFailureMessage(this.lastFailure);
  }

  /**
   * Fetches the term afresh and speaks it (or one of its learn-more items). True when it was
   * spoken to its end and no newer request came in between. Never fails.
   */
  async speakAuthorized(
    request: SpeechTermRequest,
    canContinue: () => boolean,
    options: SpeakOptions = {},
  ): Promise<boolean> {
    return (await this.requestSpeech(request, canContinue, options)).kind === 'spoken';
  }

  /** `speakAuthorized` telling how the request ended, so a caller words only its own failure. */
  async requestSpeech(
    request: SpeechTermRequest,
    canContinue: () => boolean,
    { learnMoreId = null, requireAutoplayEnabled = false }: SpeakOptions = {},
  ): Promise<SpeechOutcome> {
    const generation = ++this.generation;
    this.lastFailure = null;
    const user = this.userKey();
    await this.stopEngine();
    if (user === null) return UNAVAILABLE;
    try {
      if (requireAutoplayEnabled) {
        const settings = await this.ref.read(speechPreferencesProvider.future);
        if (!this.current(generation, user)) return SUPERSEDED;
        if (!settings.autoplayEnabled || !canContinue()) return DECLINED;
      }
      const record = await this.fetchTerm(request);
      if (!this.current(generation, user)) return SUPERSEDED;
      if (!this.resumed() || canContinue() === false) return DECLINED;
      return await this.speakRecord(record, generation, learnMoreId);
    } catch (error) {
      return this.failed(generation, error);
    }
  }

  /** Speaks an already loaded term when the user has switched autoplay on. Never fails. */
  async autoplay(record: SpeakableTerm, canContinue: () => boolean): Promise<boolean> {
    const generation = ++this.generation;
    const user = this.userKey();
    try {
      const settings = await this.ref.read(speechPreferencesProvider.future);
      if (
        !settings.autoplayEnabled ||
        user === null ||
        !this.current(generation, user) ||
        !this.resumed() ||
        !canContinue()
      ) {
        return false;
      }
      await this.stopEngine();
      if (!canContinue() || this.generation !== generation) return false;
      return (await this.speakRecord(record, generation, null)).kind === 'spoken';
    } catch (error) {
      this.failed(generation, error);
      return false;
    }
  }

  /** Ends any speech and makes every running request give up. Never fails. */
  async stop(): Promise<void> {
    this.generation += 1;
    await this.stopEngine();
  }

  private async speakRecord(
    record: SpeakableTerm,
    generation: number,
    learnMoreId: string | null,
  ): Promise<SpeechOutcome> {
    if (this.generation !== generation) return SUPERSEDED;
    const content = record.content;
    if (content === null) return UNAVAILABLE;
    try {
      const item = learnMoreId === null ? null : content.learnMore.find((candidate) => candidate.id === learnMoreId);
      if (item === undefined) return UNAVAILABLE;
      const audio = item?.audio ?? content.mainAudio;
      const spokenText = audio.mode === 'tts' ? (audio.text?.trim() ?? '') : '';
      const text = spokenText !== '' ? spokenText : (item?.englishText ?? record.metadata.word);
      await this.ref.read(pronunciationServiceProvider).speakEnglish(text);
      return this.generation === generation ? SPOKEN : SUPERSEDED;
    } catch (error) {
      return this.failed(generation, error);
    }
  }

  /** Fetches the term afresh from the backend, keeping its holder alive while it loads. */
  private async fetchTerm(request: SpeechTermRequest): Promise<SpeakableTerm> {
    const holders = this.ref.read(speechTermSourceProvider)(request);
    for (const holder of holders.fetched) this.ref.invalidate(holder);
    const unsubscribe = this.ref.listen(holders.record, () => {});
    try {
      return await this.ref.read(holders.record.future);
    } finally {
      unsubscribe();
    }
  }

  private failed(generation: number, error: unknown): SpeechOutcome {
    if (this.generation !== generation) return SUPERSEDED;
    const failure = pronunciationFailure(error);
    this.lastFailure = failure;
    return { kind: 'failed', failure };
  }

  private current(generation: number, user: string): boolean {
    return this.ref.mounted && this.generation === generation && this.userKey() === user;
  }

  private userKey(): string | null {
    return this.ref.read(speechSignInProvider).userKey;
  }

  private resumed(): boolean {
    return this.ref.read(appLifecycleProvider).resumed;
  }

  private async stopEngine(): Promise<void> {
    try {
      await this.ref.read(pronunciationServiceProvider).stop();
    } catch {
      // A failing stop changes nothing for the caller.
    }
  }
}
