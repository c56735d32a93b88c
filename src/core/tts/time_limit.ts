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

/** The promise's outcome, or a `SpeechTimeoutError` once `ms` have passed. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, step: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new SpeechTimeoutError(step, ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
