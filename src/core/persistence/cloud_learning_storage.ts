import { isJsonObject, type JsonObject, parseJsonObject } from '@/core/domain';
import {
  type CatalogApiClient,
  type CatalogCredentialSource,
  isCatalogApiFailure,
  isRefreshableCredentialSource,
  type RefreshableCatalogCredentialSource,
} from '@/core/network';

import { documentId, documentLockOf, type KeyedLock } from './document_lock';
import {
  checkDecodedLearningDocument,
  checkLearningDocument,
  isAdoptable,
  isNewerDocument,
  isSynchronisedLearningKey,
  LEARNING_DOCUMENT_LIMIT,
  type LearningDocumentCheck,
  type LearningDocumentReaders,
} from './learning_document_check';
import type { LearningStorage } from './learning_storage';
import { keepUnreadableCopy } from './unreadable_copy';
import type {
  LearningAdoptionListener,
  LearningDocumentChange,
  SerializedLearningStorage,
} from './serialized_learning_storage';

/**
 * How one synchronisation of a document ended.
 * - `synced`: device and backend hold the same document and the marker records it;
 * - `offline`: the backend could not be reached, refused the session, or the run ended early
 *   (another user signed in); nothing more is known;
 * - `conflict`: both sides changed since they last agreed, a copy cannot be sent or adopted, or
 *   the backend refused the exchange; neither copy was touched;
 * - `tooLarge`: the device copy is over the size limit; it stays on the device and is never sent.
 */
export type CloudSyncOutcome = 'synced' | 'offline' | 'conflict' | 'tooLarge';

/** The marker's device key of a synchronised document. */
export function cloudMarkerKey(key: string): string {
  return `cloud_meta_${key}`;
}

/** A reply of the backend that does not have the shape of a learning-document exchange. */
export class CloudSyncFormatError extends Error {
  override readonly name = 'CloudSyncFormatError';
}

interface BackendCopy {
  readonly revision: number;
  /** The payload as compact JSON, members in the order of the reply; null when there is none. */
  readonly text: string | null;
}

interface Marker {
  readonly revision: number;
  readonly payload: string;
}

function readMarker(text: string | null): Marker | null {
  if (text === null) return null;
  const value = parseJsonObject(text);
  if (value === null || !Number.isInteger(value.revision) || typeof value.payload !== 'string') return null;
  return { revision: value.revision as number, payload: value.payload };
}

/** A backend copy whose text cannot be made (nested too deep to encode): it fails the document check. */
class UnreadableBackendCopy extends Error {
  override readonly name = 'UnreadableBackendCopy';
}

function readBackendCopy(reply: JsonObject): BackendCopy {
  const data = reply.data;
  if (!isJsonObject(data) || !Number.isInteger(data.revision)) throw new CloudSyncFormatError('sync envelope');
  const payload = data.payload;
  if (payload !== undefined && payload !== null && !isJsonObject(payload)) {
    throw new CloudSyncFormatError('sync payload');
  }
  return { revision: data.revision as number, text: isJsonObject(payload) ? textOf(payload) : null };
}

function textOf(payload: JsonObject): string {
  try {
    return JSON.stringify(payload);
  } catch {
    // Encoding recurses: a payload nested thousands of levels deep overflows the stack.
    throw new UnreadableBackendCopy('sync payload too deep');
  }
}

function writtenRevision(reply: JsonObject): number | null {
  const data = reply.data;
  return isJsonObject(data) && Number.isInteger(data.revision) ? (data.revision as number) : null;
}

/** A credential source that hands out a token only while `bound()` holds, checked after it was read. */
function fencedCredentials(source: CatalogCredentialSource, bound: () => boolean): CatalogCredentialSource {
  const fence = (token: string | null) => (bound() ? token : null);
  const readAccessToken = async (sameSessionAs?: string) => fence(await source.readAccessToken(sameSessionAs));
  if (!isRefreshableCredentialSource(source)) return { readAccessToken };
  const refreshable: RefreshableCatalogCredentialSource = {
    readAccessToken,
    // The refused token goes through: a source that already holds a newer one hands that out
    // instead of starting another refresh.
    refreshAccessToken: async (rejectedToken?: string) => fence(await source.refreshAccessToken(rejectedToken)),
  };
  return refreshable;
}

export interface CloudLearningStorageOptions {
  /** The device-only store under this one. */
  readonly device: LearningStorage;
  /** A client for one run, over the given credentials; may throw when the API is not configured. */
  readonly client: (credentials: CatalogCredentialSource) => CatalogApiClient;
  readonly credentials: CatalogCredentialSource;
  /** The signed-in user's local key now, or null. */
  readonly signedInUser: () => string | null;
  readonly readers?: LearningDocumentReaders;
}

interface DocumentRuns {
  /** The whole run, repeats included, while one is under way. */
  running: Promise<CloudSyncOutcome> | null;
  /** Started by `synchronize` (joined by later calls) rather than by a read or a write. */
  manual: boolean;
  /** A local write landed while the run was under way: it runs again when it ends. */
  dirty: boolean;
  /** Callers of `synchronize` waiting for a run that starts after their call. */
  waiting: ((outcome: CloudSyncOutcome) => void)[];
}

const NO_RUN = 'offline' as const;

/**
 * The per-user document store of the review queue and the saved terms: everything is kept on the
 * device, and "library" and "review" are mirrored to the backend by a three-way comparison of
 * the device copy, the backend copy and a marker of the last copy both agreed on. Whichever side
 * has not changed since then takes the other's copy; when both have, nothing is overwritten.
 *
 * What keeps it from losing anything:
 * - local changes and adoptions of one user's document take one lock, and the device copy is
 *   read again under it before an adopted copy is written; holders of the document in memory are
 *   told of an adoption while the lock is held, and can hold it back while they have unwritten
 *   changes;
 * - a local write during a run makes the run go again when it ends;
 * - a run belongs to the user it started for: it stops without writing, and its requests carry no
 *   token, once another user (or nobody) is signed in;
 * - a copy its owner cannot read whole is never sent; one it reads in part is adopted (its owner
 *   leaves out what it cannot read), one of a newer schema is not, and a device copy of a newer
 *   schema is never replaced; a device copy that cannot be read whole is set aside under its side
 *   key before an adopted copy replaces it.
 */
export class CloudLearningStorage implements SerializedLearningStorage {
  /** The running synchronisation of each document, by scope, "/" and key. */
  readonly inFlight = new Map<string, Promise<CloudSyncOutcome>>();

  private readonly device: LearningStorage;
  private readonly lock: KeyedLock;
  private readonly runs = new Map<string, DocumentRuns>();
  private readonly outcomes = new Map<string, CloudSyncOutcome>();
  private readonly listeners = new Map<string, Set<LearningAdoptionListener>>();
  private readonly checked = new Map<string, { text: string; check: LearningDocumentCheck }>();
  private disposed = false;

  constructor(private readonly options: CloudLearningStorageOptions) {
    this.device = options.device;
    this.lock = documentLockOf(options.device);
  }

  /** The device copy; for a synchronised document without one, the backend's copy, kept on the device. */
  async read(scope: string, key: string): Promise<string | null> {
    const device = await this.device.read(scope, key);
    if (!isSynchronisedLearningKey(key)) return device;
    if (device !== null) {
      this.startInBackground(scope, key, false);
      return device;
    }
    try {
      if (!this.bound(scope)) return null;
      const remote = await this.fetch(scope, key);
      if (remote.text === null || !isAdoptable(this.check(scope, key, remote.text))) return null;
      const text = remote.text;
      return await this.lock.run(documentId(scope, key), async () => {
        if (!this.bound(scope)) return null;
        const now = await this.device.read(scope, key);
        if (now !== null) return now;
        await this.writeAdopted(scope, key, text);
        this.announce(scope, key, text);
        // The copy is on the device now: giving none would let the next change replace it as
        // if nothing had been there. Without the marker the next run records the agreement.
        await this.writeMarker(scope, key, remote.revision, text).catch(() => undefined);
        return text;
      });
    } catch {
      return null;
    }
  }

  /** Stores on the device, then mirrors a synchronised document in the background. */
  write(scope: string, key: string, payload: string): Promise<void> {
    return this.change(scope, key, (document) => document.write(payload));
  }

  async change<T>(scope: string, key: string, work: (document: LearningDocumentChange) => Promise<T>): Promise<T> {
    let written: string | null = null;
    let attempted = false;
    try {
      return await this.lock.run(documentId(scope, key), () =>
        work({
          read: () => this.device.read(scope, key),
          write: async (payload, decoded) => {
            attempted = true;
            await this.device.write(scope, key, payload);
            written = payload;
            if (decoded !== undefined && isSynchronisedLearningKey(key)) {
              const check = checkDecodedLearningDocument(key, payload, decoded, this.options.readers);
              this.checked.set(documentId(scope, key), { text: payload, check });
            }
          },
        }),
      );
    } finally {
      if (written !== null) this.afterLocalWrite(scope, key, written);
      // A write that reported a failure may still have stored its text: a run finds out.
      else if (attempted && isSynchronisedLearningKey(key)) this.startInBackground(scope, key, true);
    }
  }

  watchAdoptions(scope: string, key: string, listener: LearningAdoptionListener): () => void {
    const id = documentId(scope, key);
    let set = this.listeners.get(id);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /**
   * Synchronises one document and gives the outcome. A call while another call's run is under way
   * shares it; a call while a background run is under way waits for it and then runs afresh.
   */
  synchronize(scope: string, key: string): Promise<CloudSyncOutcome> {
    const runs = this.runsOf(scope, key);
    if (runs.running !== null) {
      if (runs.manual) return runs.running;
      return new Promise((resolve) => runs.waiting.push(resolve));
    }
    return this.start(scope, key, true);
  }

  /** "library", then "review"; the second runs whatever the first gave. */
  async synchronizeLearning(scope: string): Promise<{ library: CloudSyncOutcome; review: CloudSyncOutcome }> {
    const library = await this.synchronize(scope, 'library');
    const review = await this.synchronize(scope, 'review');
    return { library, review };
  }

  /** How the last synchronisation of the document ended in this process, or null before any. */
  lastOutcome(scope: string, key: string): CloudSyncOutcome | null {
    return this.outcomes.get(documentId(scope, key)) ?? null;
  }

  /** Ends every run early: they write nothing more. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private runsOf(scope: string, key: string): DocumentRuns {
    const id = documentId(scope, key);
    let runs = this.runs.get(id);
    if (runs === undefined) {
      runs = { running: null, manual: false, dirty: false, waiting: [] };
      this.runs.set(id, runs);
    }
    return runs;
  }

  private afterLocalWrite(scope: string, key: string, payload: string): void {
    if (!isSynchronisedLearningKey(key)) return;
    if (payload.length > LEARNING_DOCUMENT_LIMIT) {
      this.outcomes.set(documentId(scope, key), 'tooLarge');
      return;
    }
    this.startInBackground(scope, key, true);
  }

  private startInBackground(scope: string, key: string, changed: boolean): void {
    const runs = this.runsOf(scope, key);
    if (runs.running !== null) {
      if (changed) runs.dirty = true;
      return;
    }
    void this.start(scope, key, false);
  }

  private start(scope: string, key: string, manual: boolean): Promise<CloudSyncOutcome> {
    const id = documentId(scope, key);
    const runs = this.runsOf(scope, key);
    runs.manual = manual;
    const running = this.runUntilSettled(scope, key, runs, () => {
      runs.running = null;
      runs.manual = false;
      this.inFlight.delete(id);
    });
    runs.running = running;
    this.inFlight.set(id, running);
    return running;
  }

  private async runUntilSettled(
    scope: string,
    key: string,
    runs: DocumentRuns,
    finish: () => void,
  ): Promise<CloudSyncOutcome> {
    let outcome: CloudSyncOutcome;
    let waiting: ((outcome: CloudSyncOutcome) => void)[];
    do {
      runs.dirty = false;
      waiting = runs.waiting;
      runs.waiting = [];
      outcome = await this.runOnce(scope, key);
      this.outcomes.set(documentId(scope, key), outcome);
      waiting.forEach((resolve) => resolve(outcome));
    } while ((runs.dirty || runs.waiting.length > 0) && this.bound(scope));
    if (runs.dirty) {
      // Another user signed in before a local write could be sent: not synchronised. The write
      // goes with the next run for this user (a read of the document when the user is back).
      outcome = 'offline';
      this.outcomes.set(documentId(scope, key), outcome);
    }
    // In the same turn as the last check, so a caller arriving now starts a run of its own.
    finish();
    // Whoever still waits asked for a run this user can no longer have.
    runs.waiting.splice(0).forEach((resolve) => resolve(outcome));
    return outcome;
  }

  /** One exchange; never fails. */
  private async runOnce(scope: string, key: string): Promise<CloudSyncOutcome> {
    if (!isSynchronisedLearningKey(key) || !this.bound(scope)) return NO_RUN;
    try {
      const remote = await this.fetch(scope, key);
      if (!this.bound(scope)) return NO_RUN;
      const device = await this.device.read(scope, key);
      const marker = readMarker(await this.device.read(scope, cloudMarkerKey(key)));
      if (!this.bound(scope)) return NO_RUN;
      return await this.decide(scope, key, remote, device, marker?.payload ?? null);
    } catch (error) {
      if (error instanceof UnreadableBackendCopy) return 'conflict';
      return isCatalogApiFailure(error) && error.type === 'conflict' ? 'conflict' : 'offline';
    }
  }

  private async decide(
    scope: string,
    key: string,
    remote: BackendCopy,
    device: string | null,
    agreed: string | null,
  ): Promise<CloudSyncOutcome> {
    const backend = remote.text;
    if (device === null && backend === null) return 'synced';
    if (device !== null && device === backend) {
      await this.writeMarker(scope, key, remote.revision, device);
      return 'synced';
    }
    if (device === null) return this.adopt(scope, key, null, remote);
    if (backend === null || agreed === backend) {
      const check = this.check(scope, key, device);
      if (!check.ok) return check.reason === 'tooLarge' ? 'tooLarge' : 'conflict';
      if (!this.bound(scope)) return NO_RUN;
      const reply = await this.clientFor(scope).patch(['api', 'v1', 'user', 'learning', key], {
        revision: remote.revision,
        payload: check.document,
      });
      const revision = writtenRevision(reply);
      if (revision === null) return 'offline';
      // Kept even when another user signed in meanwhile: it is this user's record of what the
      // backend now holds, and without it the next run would see a conflict.
      await this.writeMarker(scope, key, revision, device);
      return 'synced';
    }
    if (agreed === device) return this.adopt(scope, key, device, remote);
    return 'conflict';
  }

  /** Writes the backend's copy over a device copy that is still `expected`. */
  private async adopt(
    scope: string,
    key: string,
    expected: string | null,
    remote: BackendCopy,
  ): Promise<CloudSyncOutcome> {
    const text = remote.text!;
    const check = this.check(scope, key, text);
    if (!isAdoptable(check)) return !check.ok && check.reason === 'tooLarge' ? 'tooLarge' : 'conflict';
    // A copy of a newer schema, left by a newer version of the app, is never replaced here.
    if (expected !== null && isNewerDocument(this.check(scope, key, expected))) return 'conflict';
    return this.lock.run(documentId(scope, key), async () => {
      if (!this.bound(scope)) return NO_RUN;
      if ((await this.device.read(scope, key)) !== expected) {
        // A local write landed since the run read the device: the run goes again.
        this.runsOf(scope, key).dirty = true;
        return NO_RUN;
      }
      const listeners = [...(this.listeners.get(documentId(scope, key)) ?? [])];
      if (listeners.some((listener) => !listener.canAdopt())) return 'conflict';
      // A device copy its owner cannot read is set aside before the backend's copy replaces it.
      if (expected !== null && !this.check(scope, key, expected).ok) {
        await keepUnreadableCopy(this.device, scope, key, expected);
      }
      await this.writeAdopted(scope, key, text);
      this.announce(scope, key, text);
      await this.writeMarker(scope, key, remote.revision, text);
      return 'synced';
    });
  }

  /** Stores an adopted copy; a write that reports a failure counts when the device holds the copy after all. */
  private async writeAdopted(scope: string, key: string, text: string): Promise<void> {
    try {
      await this.device.write(scope, key, text);
    } catch (error) {
      if ((await this.device.read(scope, key).catch(() => null)) !== text) throw error;
    }
  }

  private announce(scope: string, key: string, text: string): void {
    for (const listener of [...(this.listeners.get(documentId(scope, key)) ?? [])]) {
      try {
        listener.adopted(text);
      } catch {
        // One holder's failure must not keep the others out of step.
      }
    }
  }

  private writeMarker(scope: string, key: string, revision: number, payload: string): Promise<void> {
    return this.device.write(scope, cloudMarkerKey(key), JSON.stringify({ revision, payload }));
  }

  private async fetch(scope: string, key: string): Promise<BackendCopy> {
    return readBackendCopy(await this.clientFor(scope).get(['api', 'v1', 'user', 'learning', key]));
  }

  /**
   * The document check a run applies before it sends or adopts a text: remembered for the last
   * text of each document, also one a local change wrote with its decoded form, so the same text
   * is checked once and a text written here is not decoded again.
   */
  check(scope: string, key: string, text: string): LearningDocumentCheck {
    const id = documentId(scope, key);
    const last = this.checked.get(id);
    if (last !== undefined && last.text === text) return last.check;
    const check = checkLearningDocument(key, text, this.options.readers);
    this.checked.set(id, { text, check });
    return check;
  }

  private clientFor(scope: string): CatalogApiClient {
    return this.options.client(fencedCredentials(this.options.credentials, () => this.bound(scope)));
  }

  /** Whether a run for `scope` may still go on. */
  private bound(scope: string): boolean {
    if (this.disposed) return false;
    try {
      return this.options.signedInUser() === scope;
    } catch {
      return false;
    }
  }
}
