/*
 * Checks how pronunciation settings are read from stored JSON, serialised and copied, and how
 * their controller behaves while writes are still open. The reading tests put a raw document into
 * an in-memory channel and load it through the repository, with no container involved. The
 * controller tests build a container around a channel whose writes stay pending until the test
 * ends them, so the test decides the order of events, such as a user switch in the middle of a
 * write. The local user id is part of the storage key, so two fixed ids give two separate
 * documents.
 */
import { PlatformLearningStorage } from '@/core/persistence/learning_storage';
import { learningStorageProvider } from '@/core/persistence/providers';
import { InMemoryLearningStorageChannel } from '@/core/platform/memory';
import { ProviderContainer } from '@/core/state';
import { AuthController, authControllerProvider, type AuthSession, AuthState } from '@/features/auth';

import { pronunciationSettingsProvider } from '../application/pronunciation_settings_providers';
import { PronunciationSettingsRepository } from '../data/pronunciation_settings_repository';
import { PronunciationSettings } from '../domain/pronunciation_settings';

/**
 * The part before the document name is the local user id, and it must equal the id used in
 * `loaded` and `setup`. With another id the repository would read a different key, find nothing
 * there and give the defaults.
 */
const KEY_A = 'tavorn.learning.v1.aaaaaaaaaaaaaaaa.pronunciation_settings';
const KEY_B = 'tavorn.learning.v1.bbbbbbbbbbbbbbbb.pronunciation_settings';

/**
 * Only the ids vary, and the backend id is derived from the local one, so two sessions differ in
 * both.
 */
const session = (localUserId: string): AuthSession => ({
  localUserId,
  backendUserId: `usr_${localUserId}`,
  memberNumber: null,
  mobile: '+989120000000',
  displayName: '',
});

/** Loads one stored document through the repository. */
async function loaded(document: unknown) {
  const channel = new InMemoryLearningStorageChannel();
  // Text goes in untouched so that a case can hold what `JSON.stringify` cannot produce: a
  // document cut off halfway, or the number 1e999, which would be serialised as null once it had
  // become Infinity.
  channel.values.set(KEY_A, typeof document === 'string' ? document : JSON.stringify(document));
  return new PronunciationSettingsRepository(new PlatformLearningStorage(channel), 'aaaaaaaaaaaaaaaa').load();
}

/**
 * The fields are spread last, so a case can replace the version too: `stored({ schemaVersion: 2
 * })` holds 2, not 1.
 */
const stored = (fields: Record<string, unknown>) => ({ schemaVersion: 1, ...fields });

describe('reading the stored document', () => {
  // Each row names only the fields it is about, and the partial match ignores the rest. A finite
  // number outside the range moves to the nearest bound (3 becomes 1.5, 0.1 becomes 0.5), while a
  // value of the wrong type falls back to the default. 1e999 parses to Infinity and belongs to the
  // second group, so it gives 0.88 and not 1.5.
  test.each<[string, unknown, Partial<PronunciationSettings>]>([
    ['a rate above the range is clamped', stored({ speechRate: 3 }), { speechRate: 1.5 }],
    ['a rate below the range is clamped', stored({ speechRate: 0.1 }), { speechRate: 0.5 }],
    ['a rate given as text is the default', stored({ speechRate: 'fast' }), { speechRate: 0.88 }],
    ['a rate too large to be finite is the default', '{"schemaVersion":1,"speechRate":1e999}', { speechRate: 0.88 }],
    ['a negative volume is clamped', stored({ volume: -0.5 }), { volume: 0 }],
    ['a volume that is not a number is the default', stored({ volume: null }), { volume: 1 }],
    ['"MALE" is not male', stored({ preferredVoiceProfile: 'MALE' }), { preferredVoiceProfile: 'female' }],
    ['exactly "male" is male', stored({ preferredVoiceProfile: 'male' }), { preferredVoiceProfile: 'male' }],
    [
      'the text "true" is not true',
      stored({ autoplayEnabled: 'true', genderVoiceEnabled: 1 }),
      { autoplayEnabled: false, genderVoiceEnabled: false },
    ],
    ['a voice id that is not text is none', stored({ selectedVoiceId: 5 }), { selectedVoiceId: null }],
    [
      'a whole document',
      stored({
        autoplayEnabled: true,
        speechRate: 1.1,
        volume: 0.3,
        selectedVoiceId: 'v1',
        preferredVoiceProfile: 'male',
        genderVoiceEnabled: true,
      }),
      {
        autoplayEnabled: true,
        speechRate: 1.1,
        volume: 0.3,
        selectedVoiceId: 'v1',
        preferredVoiceProfile: 'male',
        genderVoiceEnabled: true,
      },
    ],
  ])('%s', async (_name, document, expected) => {
    expect(await loaded(document)).toMatchObject(expected);
  });

  // These documents are refused as a whole. The first row carries a valid autoplay flag and a
  // valid rate of 1.2 beside version 2, so a loader that skipped the version check would return
  // them and fail here.
  test.each([
    ['another schema version', stored({ schemaVersion: 2, autoplayEnabled: true, speechRate: 1.2 })],
    ['no schema version', { autoplayEnabled: true }],
    ['a list', [1, 2]],
    ['text that is not JSON', '{"schemaVersion":1,'],
  ])('%s gives the defaults', async (_name, document) => {
    expect((await loaded(document)).toJson()).toEqual(PronunciationSettings.defaults.toJson());
  });

  // Spells the values out, because the tests that compare with `PronunciationSettings.defaults`
  // itself would follow a changed default without failing.
  test('the defaults: autoplay off, rate 0.88, volume 1.0, no voice id, female, gendered voice off', () => {
    expect(PronunciationSettings.defaults).toMatchObject({
      autoplayEnabled: false,
      speechRate: 0.88,
      volume: 1,
      selectedVoiceId: null,
      preferredVoiceProfile: 'female',
      genderVoiceEnabled: false,
    });
  });
});

describe('PronunciationSettings', () => {
  test('is stored with its keys in a fixed order and read back the same', () => {
    const settings = new PronunciationSettings({
      autoplayEnabled: true,
      speechRate: 1.25,
      volume: 0.5,
      selectedVoiceId: 'v',
    });
    // Comparing the text rather than the object makes the key order count. The two fields not
    // given to the constructor are still written, with their defaults.
    expect(JSON.stringify(settings.toJson())).toBe(
      '{"schemaVersion":1,"autoplayEnabled":true,"speechRate":1.25,"volume":0.5,"selectedVoiceId":"v","preferredVoiceProfile":"female","genderVoiceEnabled":false}',
    );
    expect(PronunciationSettings.fromJson({ ...settings.toJson() })).toEqual(settings);
  });

  test('copyWith clamps what it is given and clears the stored voice id only when a profile is chosen', () => {
    const settings = new PronunciationSettings({ selectedVoiceId: 'v' });
    // Each value is held to its own upper bound: the rate 2 becomes 1.5 and the volume 1.5 becomes
    // 1. Neither change touches the voice id.
    expect(settings.copyWith({ speechRate: 2, volume: 1.5 })).toMatchObject({
      speechRate: 1.5,
      volume: 1,
      selectedVoiceId: 'v',
    });
    expect(settings.copyWith({ autoplayEnabled: true }).selectedVoiceId).toBe('v');
    expect(settings.copyWith({ preferredVoiceProfile: 'male' })).toMatchObject({
      preferredVoiceProfile: 'male',
      selectedVoiceId: null,
    });
  });
});

/**
 * Lets a test change the user at any moment by assigning the state. It starts signed out; `setup`
 * signs the first user in straight after creating the container.
 */
class SwitchableAuth extends AuthController {
  build() {
    return new AuthState({ status: 'unauthenticated' });
  }
  signInAs(localUserId: string | null) {
    this.state =
      localUserId === null
        ? new AuthState({ status: 'unauthenticated' })
        : new AuthState({ status: 'authenticated', session: session(localUserId) });
  }
}

/** A store whose writes wait until the test lets each one end. */
class GatedLearningStorageChannel extends InMemoryLearningStorageChannel {
  /**
   * Entries stay in the list after they end, so an index keeps its meaning through a test:
   * `writes[1]` is the second write whether the first succeeded, failed or is still open.
   */
  readonly writes: { key: string; payload: string; done: () => void; fail: (e: unknown) => void }[] = [];
  override write({ key, payload }: { key: string; payload: string }): Promise<void> {
    return new Promise((resolve, reject) => {
      this.writes.push({
        key,
        payload,
        // The value is stored before the promise resolves, so code that awaited the write can read
        // it back at once. A failed or unfinished write leaves `values` as it was.
        done: () => {
          this.values.set(key, payload);
          resolve();
        },
        fail: reject,
      });
    });
  }
}

function setup(user: string | null = 'aaaaaaaaaaaaaaaa') {
  const channel = new GatedLearningStorageChannel();
  const container = new ProviderContainer({
    retry: false,
    overrides: [
      learningStorageProvider.overrideWithValue(new PlatformLearningStorage(channel)),
      authControllerProvider.overrideWith(() => new SwitchableAuth()),
    ],
  });
  const signInAs = (id: string | null) =>
    (container.read(authControllerProvider.notifier) as SwitchableAuth).signInAs(id);
  // Signing in comes before the settings are first listened to, so their first load already
  // belongs to this user and not to a signed-out state.
  signInAs(user);
  // A standing listener keeps the settings observed for the whole test, instead of only at the
  // moments when `state` or `controller` reads them.
  const keep = container.listen(pronunciationSettingsProvider, () => {});
  const controller = () => container.read(pronunciationSettingsProvider.notifier);
  const state = () => container.read(pronunciationSettingsProvider);
  return { channel, container, signInAs, controller, state, keep };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * have run. A write started through a chain of promises has therefore reached the channel by the
 * time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('PronunciationSettingsController.setPreferences', () => {
  test('two calls in a row: the state follows the last at once, the writes reach the store one after the other in order', async () => {
    const { channel, controller, state, container } = setup();
    await container.read(pronunciationSettingsProvider.future);
    const slower = PronunciationSettings.defaults.copyWith({ speechRate: 0.6 });
    const louder = slower.copyWith({ volume: 0.4 });
    const first = controller().setPreferences(slower);
    const second = controller().setPreferences(louder);
    await settle();
    // `toBe` asks for the very object passed in. It is shown although not even the first write has
    // ended, so the state does not wait for the store.
    expect(state().value).toBe(louder);
    // The second write waits for the first to end.
    expect(channel.writes.map((w) => w.key)).toEqual([KEY_A]);
    // Ending the first write is what lets the second begin. The second starts in later promise
    // callbacks, hence the `settle` before the list is counted again.
    channel.writes[0].done();
    await first;
    await settle();
    expect(channel.writes).toHaveLength(2);
    channel.writes[1].done();
    await second;
    // Both values are present because `louder` was copied from `slower`; each write carries the
    // whole document, so the last one decides what is stored.
    expect(JSON.parse(channel.values.get(KEY_A)!)).toMatchObject({ speechRate: 0.6, volume: 0.4 });
    expect(state().value).toBe(louder);
  });

  test('a failed write shows its error, and the next write still goes out', async () => {
    const { channel, controller, state, container } = setup();
    await container.read(pronunciationSettingsProvider.future);
    const first = controller().setPreferences(PronunciationSettings.defaults.copyWith({ autoplayEnabled: true }));
    await settle();
    channel.writes[0].fail(new Error('disk full'));
    // The call resolves even though its write was rejected: the failure is reported through the
    // state, not thrown to the caller. The settings shown before it are gone from that state as
    // well, as `hasValue` is false.
    await first;
    expect(state()).toMatchObject({ status: 'error', hasValue: false });
    expect((state().error as Error).message).toBe('disk full');
    // Reloading offers the stored settings again; a later write is not held up by the failed one.
    container.invalidate(pronunciationSettingsProvider);
    await container.read(pronunciationSettingsProvider.future);
    const next = controller().setPreferences(PronunciationSettings.defaults.copyWith({ volume: 0.2 }));
    await settle();
    channel.writes[1].done();
    await next;
    expect(state().value?.volume).toBe(0.2);
  });

  // The order matters here: the second user's settings are fully loaded before the first user's
  // write fails. The late error must be dropped, or it would replace settings it has nothing to do
  // with. Nothing is stored for the second user, so the defaults are expected.
  test("a write that fails after another user signed in leaves that user's settings shown", async () => {
    const { channel, controller, state, container, signInAs } = setup();
    await container.read(pronunciationSettingsProvider.future);
    const writing = controller().setPreferences(PronunciationSettings.defaults.copyWith({ volume: 0.3 }));
    await settle();
    signInAs('bbbbbbbbbbbbbbbb');
    await container.read(pronunciationSettingsProvider.future);
    channel.writes[0].fail(new Error('disk full'));
    await writing;
    expect(state()).toMatchObject({ status: 'data', value: PronunciationSettings.defaults });
  });

  test('two users keep their own settings', async () => {
    const { channel, controller, state, container, signInAs } = setup('aaaaaaaaaaaaaaaa');
    await container.read(pronunciationSettingsProvider.future);
    const writing = controller().setPreferences(PronunciationSettings.defaults.copyWith({ speechRate: 1.3 }));
    await settle();
    channel.writes[0].done();
    await writing;

    signInAs('bbbbbbbbbbbbbbbb');
    expect(await container.read(pronunciationSettingsProvider.future)).toMatchObject({ speechRate: 0.88 });
    // The channel holds the writes of both users in one list, so this user's first write is at
    // index 1.
    const other = controller().setPreferences(PronunciationSettings.defaults.copyWith({ speechRate: 0.7 }));
    await settle();
    channel.writes[1].done();
    await other;

    signInAs('aaaaaaaaaaaaaaaa');
    // The rate 1.3 has to come back from the first user's document, since the state was rebuilt
    // for the other user in between.
    expect(await container.read(pronunciationSettingsProvider.future)).toMatchObject({ speechRate: 1.3 });
    expect(JSON.parse(channel.values.get(KEY_B)!).speechRate).toBe(0.7);
    expect(state().value?.speechRate).toBe(1.3);
  });

  test('signed out: the state changes, nothing is written', async () => {
    const { channel, controller, state, container } = setup(null);
    expect(await container.read(pronunciationSettingsProvider.future)).toBe(PronunciationSettings.defaults);
    const louder = PronunciationSettings.defaults.copyWith({ volume: 0.5 });
    // This await ends without any `done` call, which it could not do if a write were pending in
    // the gated channel.
    await controller().setPreferences(louder);
    expect(state().value).toBe(louder);
    expect(channel.writes).toEqual([]);
  });

  test('waits for the first load, and fails with it', async () => {
    const { channel, controller, container } = setup();
    channel.failures.read = new Error('store unavailable');
    // The listener in `setup` may already have begun a load before the failure was set, so the
    // settings are invalidated to make the load under test the failing one. The future is
    // deliberately not awaited first: `setPreferences` has to do that waiting itself, and it
    // rejects before anything is written.
    container.invalidate(pronunciationSettingsProvider);
    await expect(controller().setPreferences(PronunciationSettings.defaults)).rejects.toThrow('store unavailable');
    expect(channel.writes).toEqual([]);
  });
});
