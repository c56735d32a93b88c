/**
 * An error answered by the native side of a channel: a short code in lower case with
 * underscores (such as "cancelled" or "voice_unavailable") and a message for diagnostics.
 */
export class PlatformChannelError extends Error {
  override readonly name = 'PlatformChannelError';

  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

export function isPlatformChannelError(error: unknown, code?: string): error is PlatformChannelError {
  return error instanceof PlatformChannelError && (code === undefined || error.code === code);
}
