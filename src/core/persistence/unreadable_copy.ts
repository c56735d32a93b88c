import type { LearningStorage } from './learning_storage';

/**
 * The device-only key under which a document's text that its owner could not read is set aside
 * before anything replaces it.
 */
export function unreadableCopyKey(key: string): string {
  return `${key}.unreadable`;
}

/**
 * Sets aside a document text that cannot be read, byte for byte, unless a copy is already kept.
 * The first one stays: it is the only record of what the user had before the document first
 * became unreadable, while a later damaged text can only be a copy this app wrote itself since
 * then (readable when written, and mirrored to the backend when it could be). Call it while
 * holding the document's lock, so two replacements cannot both find the place empty.
 */
export async function keepUnreadableCopy(
  storage: LearningStorage,
  scope: string,
  key: string,
  text: string,
): Promise<void> {
  const sideKey = unreadableCopyKey(key);
  if ((await storage.read(scope, sideKey)) !== null) return;
  await storage.write(scope, sideKey, text);
}
