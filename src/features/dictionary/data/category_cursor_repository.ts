import { isJsonObject } from '@/core/domain';
import type { LearningStorage } from '@/core/persistence/learning_storage';

/** The device-only document of the remembered positions. */
export const CATEGORY_CURSORS_KEY = 'category_cursors';

export const CATEGORY_CURSORS_MESSAGE = 'Invalid category cursor storage.';

/** A positions document that cannot be read. */
export class CategoryCursorFormatError extends Error {
  override readonly name = 'CategoryCursorFormatError';
  constructor(message: string = CATEGORY_CURSORS_MESSAGE) {
    super(message);
  }
}

/** Category slug to the slug of the last term the user reached in learning mode. */
export type CategoryCursors = ReadonlyMap<string, string>;

/** The signed-in user's remembered positions, on the device only. */
export class CategoryCursorRepository {
  constructor(
    readonly storage: LearningStorage,
    /** Null while nobody is signed in: nothing is read or written. */
    readonly userId: string | null,
  ) {}

  async load(): Promise<CategoryCursors> {
    if (this.userId === null) return new Map();
    const text = await this.storage.read(this.userId, CATEGORY_CURSORS_KEY);
    if (text === null) return new Map();
    const document: unknown = JSON.parse(text);
    if (!isJsonObject(document) || document.schemaVersion !== 1 || !isJsonObject(document.cursors)) {
      throw new CategoryCursorFormatError();
    }
    const cursors = new Map<string, string>();
    for (const [category, term] of Object.entries(document.cursors)) {
      if (typeof term !== 'string') throw new CategoryCursorFormatError();
      cursors.set(category, term);
    }
    return cursors;
  }

  async save(cursors: CategoryCursors): Promise<void> {
    if (this.userId === null) return;
    const text = JSON.stringify({ schemaVersion: 1, cursors: Object.fromEntries(cursors) });
    await this.storage.write(this.userId, CATEGORY_CURSORS_KEY, text);
  }
}
