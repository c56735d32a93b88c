import { signedInUserKeyProvider } from '@/core/persistence/signed_in_user';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/state';
import type { TermRecord } from '@/features/dictionary';

import { type ReviewAddResult, type ReviewAnswer, ReviewSession } from '../domain/review_models';
import type { ReviewRepository } from '../domain/review_repository';
import { reviewTexts } from '../texts';
import { reviewRepositoryProvider } from './review_providers';
import {
  addResult,
  reviewCandidateFromRecord,
  withAddedCandidate,
  withAnswer,
  withRestoredMastered,
} from './review_session_rules';

const cleared = (session: ReviewSession) =>
  session.copyWith({ clearPersistenceError: true, clearCompletionEvent: true });

/**
 * The review queue and pass for every screen. Answers, additions and restorations show at once
 * (optimistically), are stored through the repository, and then show the repository's session; a
 * failed write keeps what is shown and adds the persistence text instead of an error screen. An
 * answer that completes a pass carries a fresh completion event number.
 *
 * Results that arrive after the holder was rebuilt (another user, a reload) are dropped.
 */
export class ReviewController extends AsyncNotifier<ReviewSession> {
  private busy = false;
  private completionCounter = 0;
  private sessionStart: Promise<void> | null = null;
  private generation = 0;
  /** The user whose queue the state holds; undefined before the first build. */
  private builtFor: string | null | undefined;

  build(): Promise<ReviewSession> {
    this.generation += 1;
    const generation = this.generation;
    const user = this.ref.watch(signedInUserKeyProvider);
    const repository = this.ref.watch(reviewRepositoryProvider);
    // Another user's queue must not stay on show, nor be acted on, while this one's loads.
    if (this.builtFor !== undefined && this.builtFor !== user) this.state = AsyncValue.loading();
    this.builtFor = user;
    const stop = repository.onExternalChange(() => void this.showExternalChange(repository, generation));
    this.ref.onDispose(stop);
    return repository.getSession();
  }

  /** Whether `answer` would take an answer now: none is being stored and there is a card. */
  get acceptsAnswer(): boolean {
    return !this.busy && (this.value()?.current ?? null) !== null;
  }

  /** Answers the current card; false when another answer is being stored or there is no card. */
  async answer(answer: ReviewAnswer): Promise<boolean> {
    if (this.busy) return false;
    const value = this.value();
    const card = value?.current ?? null;
    if (value === null || card === null) return false;
    const generation = this.generation;
    const repository = this.repository();
    this.busy = true;
    this.show(withAnswer(value, answer).copyWith({ clearCompletionEvent: true }));
    try {
      await repository.answerCurrent(answer, card);
      const session = await repository.getSession();
      if (!this.isCurrent(generation, repository)) return true;
      if (session.isComplete) {
        this.completionCounter += 1;
        this.show(session.copyWith({ clearPersistenceError: true, completionEventId: this.completionCounter }));
      } else {
        this.show(cleared(session));
      }
    } catch (error) {
      if (this.isCurrent(generation, repository)) this.setPersistenceError(error);
    } finally {
      this.busy = false;
    }
    return true;
  }

  /**
   * An answer given in the term sheet's learning quiz; no optimistic state. False when it was not
   * stored because another answer was being stored, so the quiz does not move on as if it were.
   */
  async answerTerm(record: TermRecord, answer: ReviewAnswer): Promise<boolean> {
    if (this.busy) return false;
    const repository = this.repository();
    if (this.value() === null) await this.firstLoad(repository);
    if (this.busy) return false;
    const generation = this.generation;
    this.busy = true;
    try {
      const session = await repository.answerTerm(reviewCandidateFromRecord(record), answer);
      if (this.isCurrent(generation, repository)) this.show(cleared(session));
    } catch (error) {
      if (this.isCurrent(generation, repository)) this.setPersistenceError(error);
      throw error;
    } finally {
      this.busy = false;
    }
    return true;
  }

  /** Queues the term; the result is always the repository's. */
  async add(record: TermRecord): Promise<ReviewAddResult> {
    const candidate = reviewCandidateFromRecord(record);
    const repository = this.repository();
    const loaded = this.value() === null ? await this.firstLoad(repository) : null;
    const generation = this.generation;
    const value = this.value() ?? loaded ?? ReviewSession.empty;
    if (this.isCurrent(generation, repository) && addResult(value, candidate) === 'added') {
      this.show(withAddedCandidate(value, candidate).copyWith({ clearCompletionEvent: true }));
    }
    try {
      const result = await repository.addTerm(candidate);
      const session = await repository.getSession();
      if (this.isCurrent(generation, repository)) this.show(cleared(session));
      return result;
    } catch (error) {
      if (this.isCurrent(generation, repository)) this.setPersistenceError(error);
      throw error;
    }
  }

  /** Moves a mastered term back to the queue; a slug that is not mastered writes nothing. */
  async restoreMastered(slug: string): Promise<void> {
    const value = this.value();
    if (value === null) return;
    const restored = withRestoredMastered(value, slug);
    if (restored === value) return;
    const generation = this.generation;
    const repository = this.repository();
    this.show(restored.copyWith({ clearCompletionEvent: true }));
    try {
      const session = await repository.restoreMastered(slug);
      if (this.isCurrent(generation, repository)) this.show(cleared(session));
    } catch (error) {
      if (this.isCurrent(generation, repository)) this.setPersistenceError(error);
    }
  }

  /** Starts a pass over a queue that has none; calls meanwhile share the one write. */
  async ensureSession(): Promise<void> {
    const value = this.value();
    if (value === null || value.snapshot.length > 0 || value.pending.length === 0) return;
    this.show(value.copyWith({ snapshot: [...value.pending], answers: [], clearCompletionEvent: true }));
    this.sessionStart ??= this.persistSessionStart();
    await this.sessionStart;
  }

  /**
   * Starts a new pass from the remaining queue. A failed write still reaches the caller; the pass
   * it started in memory shows with the persistence text, as after any other failed write, so
   * the screen matches the queue the next write stores.
   */
  async startSession(): Promise<void> {
    const generation = this.generation;
    const repository = this.repository();
    let session: ReviewSession;
    try {
      session = await repository.startSession();
    } catch (error) {
      if (this.isCurrent(generation, repository)) await this.showAfterFailedWrite(repository, generation, error);
      throw error;
    }
    if (this.isCurrent(generation, repository)) this.show(session.copyWith({ clearCompletionEvent: true }));
  }

  /**
   * Loads again after a failure, through a new repository: the old one's failed load could never
   * succeed, and a new one reads the document afresh once the old one's writes have ended.
   */
  async reload(): Promise<void> {
    this.state = AsyncValue.loading();
    this.ref.invalidate(reviewRepositoryProvider);
    await this.ref.read(reviewControllerProvider.future).catch(() => undefined);
  }

  /** Writes the whole queue again after a failed write. */
  async retryPersistence(): Promise<void> {
    const generation = this.generation;
    const repository = this.repository();
    try {
      await repository.retryPersistence();
      const value = this.value();
      if (this.isCurrent(generation, repository) && value !== null) {
        this.show(value.copyWith({ clearPersistenceError: true }));
      }
    } catch (error) {
      if (this.isCurrent(generation, repository)) this.setPersistenceError(error);
    }
  }

  /** The completion card took its celebration. */
  consumeCompletionEvent(id: number): void {
    const value = this.value();
    if (value !== null && value.completionEventId === id) this.show(value.copyWith({ clearCompletionEvent: true }));
  }

  /**
   * The queue once the repository of the user who asked for a change has loaded it. That
   * repository, not the one read after the wait, takes the change: when another user signed in
   * meanwhile it is retired and the change fails instead of landing in the next user's queue.
   * Its own load, unlike this holder's next value, also ends when nothing rebuilds the holder
   * (signed out, after the reset).
   */
  private firstLoad(repository: ReviewRepository): Promise<ReviewSession> {
    return repository.getSession();
  }

  private async persistSessionStart(): Promise<void> {
    const generation = this.generation;
    const repository = this.repository();
    try {
      await repository.startSession();
    } catch (error) {
      if (this.isCurrent(generation, repository)) this.setPersistenceError(error);
    } finally {
      this.sessionStart = null;
    }
  }

  /** The repository's queue after a write that failed, with the persistence text. */
  private async showAfterFailedWrite(repository: ReviewRepository, generation: number, error: unknown): Promise<void> {
    try {
      const session = await repository.getSession();
      if (this.isCurrent(generation, repository)) {
        this.show(session.copyWith({ persistenceError: reviewTexts.persistenceFailed, clearCompletionEvent: true }));
      }
    } catch {
      if (this.isCurrent(generation, repository)) this.setPersistenceError(error);
    }
  }

  /** An adopted copy replaced the queue: show it. */
  private async showExternalChange(repository: ReviewRepository, generation: number): Promise<void> {
    try {
      const session = await repository.getSession();
      if (this.isCurrent(generation, repository)) this.show(cleared(session));
    } catch {
      // The next operation or reload shows what the repository has.
    }
  }

  /** Whether a result of `repository` may still be shown: no rebuild and no other repository since. */
  private isCurrent(generation: number, repository: ReviewRepository): boolean {
    if (generation !== this.generation) return false;
    try {
      return this.repository() === repository;
    } catch {
      return false;
    }
  }

  private setPersistenceError(error: unknown): void {
    const value = this.value();
    if (value === null) this.state = AsyncValue.error(error);
    else this.show(value.copyWith({ persistenceError: reviewTexts.persistenceFailed }));
  }

  /** The session shown now, also one kept while reloading or after a failure. */
  private value(): ReviewSession | null {
    const state = this.state;
    return state.hasValue ? state.value : null;
  }

  private show(session: ReviewSession): void {
    this.state = AsyncValue.data(session);
  }

  private repository(): ReviewRepository {
    return this.ref.read(reviewRepositoryProvider);
  }
}

/** The review queue of the signed-in user for every screen; kept, no automatic retry. */
export const reviewControllerProvider = asyncNotifierProvider(() => new ReviewController(), {
  keepAlive: true,
  retry: false,
  name: 'reviewController',
});
