/*
 * Runs one set of expectations over the native and the web feedback channel, each built on a fake
 * player that the test can inspect. The factory passed to the channel counts its calls, and
 * accessor functions report the fake's state, so the shared tests need not know which platform
 * they drive. A last test, for the native channel alone, holds a seek open to see what a stop does
 * meanwhile.
 */
import { createNativeReviewFeedbackChannel } from '../native/review_feedback';
import type { ReviewFeedbackChannel } from '../review_feedback_channel';
import { createWebReviewFeedbackChannel } from '../web/review_feedback';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: 'known-success.wav' }) } }));

/**
 * The readings are functions because the fakes change after the rig is returned; plain values
 * would freeze the starting state.
 */
interface Rig {
  channel: ReviewFeedbackChannel;
  created: () => number;
  playing: () => boolean;
  position: () => number;
  plays: () => number;
}

function nativeRig(): Rig {
  // Starting at 5 makes a rewind visible: the position reads 0 only if the channel sought there.
  const player = { position: 5, playing: false, plays: 0 };
  let created = 0;
  const channel = createNativeReviewFeedbackChannel(() => {
    created += 1;
    return {
      play: () => {
        player.playing = true;
        player.plays += 1;
      },
      pause: () => void (player.playing = false),
      seekTo: async (seconds: number) => void (player.position = seconds),
    };
  });
  return {
    channel,
    created: () => created,
    playing: () => player.playing,
    position: () => player.position,
    plays: () => player.plays,
  };
}

function webRig(): Rig {
  const state = { playing: false, plays: 0 };
  const element = {
    currentTime: 5,
    play: async () => {
      state.playing = true;
      state.plays += 1;
    },
    pause: () => void (state.playing = false),
  };
  let created = 0;
  const channel = createWebReviewFeedbackChannel(() => {
    created += 1;
    // The same element comes back on every call, so the counter, not object identity, tells
    // whether a second player was asked for.
    return element;
  });
  return {
    channel,
    created: () => created,
    playing: () => state.playing,
    position: () => element.currentTime,
    plays: () => state.plays,
  };
}

describe.each([
  ['native', nativeRig],
  ['web', webRig],
])('%s review feedback channel', (_, makeRig) => {
  test('stop before any sound creates no player', async () => {
    const rig = makeRig();
    await rig.channel.stop();
    expect(rig.created()).toBe(0);
  });

  test('each success replays one player from the start, and stop silences it', async () => {
    const rig = makeRig();
    await rig.channel.playKnownSuccess();
    expect(rig.playing()).toBe(true);
    await rig.channel.stop();
    expect(rig.playing()).toBe(false);
    await rig.channel.playKnownSuccess();
    // One creation beside two plays shows that the second success reused the first player, even
    // after a stop.
    expect(rig.created()).toBe(1);
    expect(rig.position()).toBe(0);
    expect(rig.plays()).toBe(2);
  });
});

test('a native stop that comes while the success is still seeking keeps it silent', async () => {
  const seeks: (() => void)[] = [];
  let playing = false;
  const channel = createNativeReviewFeedbackChannel(() => ({
    play: () => void (playing = true),
    pause: () => void (playing = false),
    seekTo: () => new Promise<void>((resolve) => seeks.push(resolve)),
  }));
  const success = channel.playKnownSuccess();
  const stop = channel.stop();
  // Releases just the seeks requested so far; one begun later would stay pending and the await
  // below would hang.
  seeks.forEach((resolve) => resolve());
  await Promise.all([success, stop]);
  expect(playing).toBe(false);
});
