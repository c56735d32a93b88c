/** A step of speech that took longer than it is allowed. */
export class SpeechTimeoutError extends Error {
  override readonly name = 'SpeechTimeoutError';

  constructor(
    readonly step: string,
    readonly limitMs: number,
  ) {
    super(`${step} did not answer within ${limitMs} ms`);
  }
}

/**
 * The promise's outcome, or a `SpeechTimeoutError` once `ms` have passed, or the rejection of
 * `abort` if that comes first. The timer goes as soon as any of them settles.
 */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, step: string, abort?: Promise<never>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new SpeechTimeoutError(step, ms)), ms);
    const ending =
      <V>(settle: (value: V) => void) =>
      (value: V) => {
        clearTimeout(timer);
        settle(value);
      };
    promise.then(ending(resolve), ending(reject));
    abort?.catch(ending(reject));
  });
}
