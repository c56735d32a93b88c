/*
 * Drives the sign-in controller through its provider and checks the state it publishes, from
 * restoring a session at launch to signing out. Most groups put a `FakeRepository` of jest mocks
 * behind the controller; the last group leaves the repository provider alone and replaces the HTTP
 * transport, the platform channels, the configuration and the clock instead. Fake timers start at
 * `NOW` before each test, so the countdown and `new Date()` advance together. Deferred replies
 * hold a request open while the test cancels, taps again or lets time pass, and mocks have to be
 * set before the call that uses them.
 */
import { nowProvider } from '@/core/clock';
import {
  apiConfigurationProvider,
  apiHttpTransportProvider,
  CatalogApiConfiguration,
  CatalogApiFailure,
} from '@/core/network';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ProviderContainer } from '@/core/state';
import { SpeechCoordinator, speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';

import { authControllerProvider, authRepositoryProvider } from '../application/auth_controller';
import { AuthFailure, type AuthSession, type OtpChallenge, SignOutIncompleteError } from '../domain/auth_models';
import type { AuthRepository } from '../domain/auth_repository';
import { at, challenge, deferred, NOW, SESSION } from '../testing/auth_fixtures';
import { challengeReplyData, FakeAuthTransport } from '../testing/fake_auth_transport';

/** Every operation answers from what the test sets; calls are counted. */
class FakeRepository implements AuthRepository {
  /**
   * With no stored session by default, `initialize` ends signed out, which is where `atCodeStep`
   * has to start from.
   */
  restoreSession = jest.fn(async (): Promise<AuthSession | null> => null);
  requestOtp = jest.fn(async (_mobile: string): Promise<OtpChallenge> => challenge());
  /**
   * The id differs from the `chl_1` of a first request, so a test can tell a replaced challenge
   * from a kept one.
   */
  resendOtp = jest.fn(async (_challenge: OtpChallenge): Promise<OtpChallenge> => challenge(60_000, 120_000, 'chl_2'));
  verifyOtp = jest.fn(async (_challenge: OtpChallenge, _code: string): Promise<AuthSession> => SESSION);
  signOut = jest.fn(async (): Promise<void> => undefined);
}

/**
 * Builds the container but does not call `initialize`, so the state is still `initializing` when
 * this returns and a test can look at it or hold the restore open. The clock override reads
 * `Date`, which the fake timers control. Provider retries are off, so a failure is seen once and
 * at once.
 */
function setup(repo = new FakeRepository()) {
  // Laid over a real `SpeechCoordinator` by `Object.assign`, so the controller calls this mock
  // when it stops speech. It resolves at once unless a test replaces it.
  const speech = { stop: jest.fn(async (): Promise<void> => undefined) };
  const container = new ProviderContainer({
    retry: false,
    overrides: [
      authRepositoryProvider.overrideWithValue(repo),
      speechCoordinatorProvider.overrideWith((ref) => Object.assign(new SpeechCoordinator(ref), speech)),
      nowProvider.overrideWithValue(() => new Date()),
    ],
  });
  const controller = container.read(authControllerProvider.notifier);
  // A function rather than a value, because a state read once would go stale after the next
  // action.
  const state = () => container.read(authControllerProvider);
  return { repo, speech, container, controller, state };
}

/** Signed out with a pending code, as after a successful request. */
async function atCodeStep(repo = new FakeRepository()) {
  // The request is sent inside this helper, so the reply to `requestOtp` has to be set on `repo`
  // before it is passed in.
  const env = setup(repo);
  await env.controller.initialize();
  await env.controller.requestOtp('09123456789');
  // Checked here so that a broken first step fails at this point and not as a puzzling result in
  // the test that follows.
  expect(env.state().status).toBe('otpRequired');
  return env;
}

// Time stands still at `NOW` until a test advances it, which makes the expected seconds exact.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Real timers come back after each test, so a countdown left running cannot tick into the next
// one.
afterEach(() => jest.useRealTimers());

describe('restoring at launch', () => {
  // The expected states are matched partially: the failure row names no session because its point
  // is the message.
  test.each([
    [
      'a stored session signs in',
      async () => SESSION,
      { status: 'authenticated', session: SESSION, errorMessage: null },
    ],
    [
      'none leaves the user signed out',
      async () => null,
      { status: 'unauthenticated', session: null, errorMessage: null },
    ],
    [
      'a failure signs out with the start-up message',
      async () => {
        // This English text must not show up in the state; the row expects the start-up message in
        // its place.
        throw new CatalogApiFailure('network', 'The Catalog API is unavailable.');
      },
      { status: 'unauthenticated', errorMessage: 'راه‌اندازی نشست انجام نشد. دوباره تلاش کنید.' },
    ],
  ])('%s', async (_label, restore, expected) => {
    const repo = new FakeRepository();
    repo.restoreSession.mockImplementation(restore);
    const { controller, state } = setup(repo);
    // Read before `initialize` runs, which shows that building the controller does not settle the
    // status by itself.
    expect(state().status).toBe('initializing');
    await controller.initialize();
    expect(state()).toMatchObject(expected);
  });

  test('a session that ends while it is being restored does not come back', async () => {
    const repo = new FakeRepository();
    // The Promise executor runs synchronously, so `restored` is assigned as soon as the mock is
    // set; the `!` tells TypeScript so.
    let restored!: (session: AuthSession) => void;
    repo.restoreSession.mockReturnValue(new Promise((resolve) => (restored = resolve)));
    const { controller, state } = setup(repo);
    // Left unawaited on purpose: the expiry has to land between the start of the restore and its
    // reply. The session delivered afterwards must be dropped, and the session-ended message must
    // survive it.
    const restoring = controller.initialize();
    await controller.expireSession();
    restored(SESSION);
    await restoring;
    expect(state()).toMatchObject({
      status: 'unauthenticated',
      errorMessage: 'نشست شما پایان یافته است. دوباره وارد شوید.',
    });
  });

  test('runs only while initializing', async () => {
    const { controller, repo } = setup();
    await controller.initialize();
    // By now the status is `unauthenticated`, so this call must return without asking the
    // repository again.
    await controller.initialize();
    expect(repo.restoreSession).toHaveBeenCalledTimes(1);
  });
});

describe('requesting a code', () => {
  test('an invalid number sets the message and sends nothing', async () => {
    const { controller, repo, state } = setup();
    await controller.initialize();
    // Eleven digits like the valid number of the other tests, but starting with 08 instead of 09,
    // so the length alone cannot be what refuses it.
    await controller.requestOtp('08123456789');
    expect(state()).toMatchObject({ status: 'unauthenticated', errorMessage: 'شماره موبایل واردشده معتبر نیست.' });
    expect(repo.requestOtp).not.toHaveBeenCalled();
  });

  test('a number in Persian digits is sent in its checked form and shows the challenge with its counters', async () => {
    const repo = new FakeRepository();
    // Remaining time is rounded up to whole seconds and stops at zero: 59,200 ms shows as 60, and
    // a deadline 1 ms in the past shows as 0 and not as a negative number.
    repo.requestOtp.mockResolvedValue(challenge(59_200, -1));
    const { controller, state } = setup(repo);
    await controller.initialize();
    // Not awaited, so the next check sees the state between the call and its reply. The busy flag
    // has to be set synchronously for that check to pass.
    const request = controller.requestOtp('۰۹۱۲ ۳۴۵ ۶۷۸۹');
    expect(state()).toMatchObject({ status: 'unauthenticated', isBusy: true });
    await request;
    // The spaces are gone, the digits are Latin and the leading 0 has become +98.
    expect(repo.requestOtp).toHaveBeenCalledWith('+989123456789');
    expect(state()).toMatchObject({
      status: 'otpRequired',
      isBusy: false,
      resendSeconds: 60,
      expirySeconds: 0,
      errorMessage: null,
    });
    expect(state().challenge?.challengeId).toBe('chl_1');
  });

  test('a second request while one runs does nothing', async () => {
    const repo = new FakeRepository();
    const reply = deferred<OtpChallenge>();
    repo.requestOtp.mockReturnValue(reply.promise);
    const { controller } = setup(repo);
    await controller.initialize();
    const first = controller.requestOtp('09123456789');
    // Awaited while the first reply is still held: if this call queued behind the first instead of
    // returning, the test would hang here.
    await controller.requestOtp('09123456789');
    reply.resolve(challenge());
    await first;
    expect(repo.requestOtp).toHaveBeenCalledTimes(1);
  });

  // The type of the failure picks the text: the message of an `AuthFailure` is shown as it is,
  // while that of another error is replaced by a fixed Persian one.
  test.each([
    [
      'a refusal shows its own message',
      new AuthFailure('sendFailed', 'Too many requests for this number.'),
      'Too many requests for this number.',
    ],
    [
      'another failure shows the fixed text',
      new CatalogApiFailure('timeout', 'Catalog request timed out.'),
      'ارسال کد تأیید انجام نشد. لطفاً دوباره تلاش کنید.',
    ],
  ])('%s', async (_label, failure, message) => {
    const repo = new FakeRepository();
    repo.requestOtp.mockRejectedValue(failure);
    const { controller, state } = setup(repo);
    await controller.initialize();
    await controller.requestOtp('09123456789');
    expect(state()).toMatchObject({ status: 'unauthenticated', isBusy: false, errorMessage: message });
  });
});

describe('the countdown', () => {
  test('counts both seconds down, stops by itself at zero and stays on the code step', async () => {
    const repo = new FakeRepository();
    // The two deadlines fall at different moments, so the counters can be followed separately.
    // Resending has 2.5 s left, shown as 3; after one second 1.5 s shows as 2, and after three
    // seconds it is past due and shows 0 while the expiry still shows 1.
    repo.requestOtp.mockResolvedValue(challenge(2_500, 4_000));
    const { state } = await atCodeStep(repo);
    expect(state()).toMatchObject({ resendSeconds: 3, expirySeconds: 4 });
    jest.advanceTimersByTime(1_000);
    expect(state()).toMatchObject({ resendSeconds: 2, expirySeconds: 3 });
    jest.advanceTimersByTime(2_000);
    expect(state()).toMatchObject({ resendSeconds: 0, expirySeconds: 1 });
    jest.advanceTimersByTime(1_000);
    // An expired code does not leave the code step; both counters rest at zero.
    expect(state()).toMatchObject({ status: 'otpRequired', resendSeconds: 0, expirySeconds: 0 });
    // No timer is left once both counters have run out, so nothing keeps ticking on an idle page.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('ticks keep the busy flag and the message', async () => {
    const repo = new FakeRepository();
    const reply = deferred<AuthSession>();
    repo.verifyOtp.mockReturnValue(reply.promise);
    const { controller, state } = await atCodeStep(repo);
    // Two digits are too few, so this sets the message without sending anything. It is needed
    // first, because the tick below has to preserve a message that already exists.
    await controller.verifyOtp('12');
    // The held reply keeps the controller busy, so one tick can be checked against both the flag
    // and the message: the expiry goes from 120 to 119 and the other two stay as they were.
    void controller.verifyOtp('123456');
    jest.advanceTimersByTime(1_000);
    expect(state()).toMatchObject({
      isBusy: true,
      errorMessage: 'کد شش‌رقمی را کامل وارد کنید.',
      expirySeconds: 119,
    });
  });

  test.each([
    ['verify', async (c: ReturnType<typeof setup>['controller']) => c.verifyOtp('123456')],
    ['cancel', async (c: ReturnType<typeof setup>['controller']) => c.cancelOtp()],
    ['sign-out', async (c: ReturnType<typeof setup>['controller']) => c.signOut()],
    ['session expiry', async (c: ReturnType<typeof setup>['controller']) => c.expireSession()],
  ])('stops on %s', async (_label, leave) => {
    const { controller } = await atCodeStep();
    // One timer serves both counters. Checking for it first proves that the zero below comes from
    // the action and not from a countdown that was never started.
    expect(jest.getTimerCount()).toBe(1);
    await leave(controller);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('stops when the controller is disposed', async () => {
    const { container } = await atCodeStep();
    // Without this cleanup the interval would go on ticking for a container that no longer exists.
    container.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('re-sending', () => {
  test('waits for the resend countdown, then replaces the challenge', async () => {
    const repo = new FakeRepository();
    // One second of cooldown is left, so the first `resendOtp` must be ignored and the second, a
    // second later, must go through.
    repo.requestOtp.mockResolvedValue(challenge(1_000));
    const { controller, state } = await atCodeStep(repo);
    await controller.resendOtp();
    expect(repo.resendOtp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    await controller.resendOtp();
    expect(repo.resendOtp).toHaveBeenCalledTimes(1);
    // The deadlines of the new challenge are measured from `NOW`, and the clock already stands one
    // second past it, hence 59 and 119 and not 60 and 120.
    expect(state()).toMatchObject({ status: 'otpRequired', resendSeconds: 59, expirySeconds: 119 });
    expect(state().challenge?.challengeId).toBe('chl_2');
  });

  // The rows differ in what happens to the challenge. A cooldown refusal keeps it, since the code
  // already sent may still be entered; a `sendFailed` or `network` kind goes back to the phone
  // page. An error that is not an `AuthFailure` keeps the step too, but shows the fixed text.
  test.each([
    [
      '429 keeps the code step with the server message',
      new AuthFailure('resendCooldown', 'Wait a minute.'),
      'otpRequired',
      'Wait a minute.',
    ],
    [
      'a send failure returns to the phone page with its message',
      new AuthFailure('sendFailed', 'Server error.'),
      'unauthenticated',
      'Server error.',
    ],
    ['a network failure kind does the same', new AuthFailure('network', 'Offline.'), 'unauthenticated', 'Offline.'],
    [
      'another failure keeps the code step with the fixed text',
      new CatalogApiFailure('timeout', 'x'),
      'otpRequired',
      'ارسال دوباره انجام نشد.',
    ],
  ])('%s', async (_label, failure, status, message) => {
    const repo = new FakeRepository();
    // Zero cooldown lets the resend through at once; with the default challenge the call would be
    // ignored and the failure never reached.
    repo.requestOtp.mockResolvedValue(challenge(0));
    repo.resendOtp.mockRejectedValue(failure);
    const { controller, state } = await atCodeStep(repo);
    await controller.resendOtp();
    expect(state()).toMatchObject({ status, isBusy: false, errorMessage: message });
    // The first challenge has to stay in place, or a code typed after the failed resend would have
    // nothing to be verified against.
    if (status === 'otpRequired') expect(state().challenge?.challengeId).toBe('chl_1');
  });
});

describe('verifying', () => {
  test('typed Persian digits with a space verify the Latin code and sign in', async () => {
    const { controller, repo, state } = await atCodeStep();
    // The input is normalised before its length is checked: seven characters with the space become
    // the six digits 123456.
    await controller.verifyOtp('۱۲۳ ۴۵۶');
    expect(repo.verifyOtp).toHaveBeenCalledWith(expect.objectContaining({ challengeId: 'chl_1' }), '123456');
    expect(state()).toMatchObject({ status: 'authenticated', session: SESSION, challenge: null, isBusy: false });
  });

  test('a short code only sets the six-digit message', async () => {
    const { controller, repo, state } = await atCodeStep();
    // One digit short. The refusal is local, so it costs none of the attempts the backend counts.
    await controller.verifyOtp('12345');
    expect(repo.verifyOtp).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ status: 'otpRequired', errorMessage: 'کد شش‌رقمی را کامل وارد کنید.' });
  });

  test('two quick taps send one verify', async () => {
    const repo = new FakeRepository();
    const reply = deferred<AuthSession>();
    repo.verifyOtp.mockReturnValue(reply.promise);
    const { controller, state } = await atCodeStep(repo);
    const first = controller.verifyOtp('123456');
    // Comes while the first verify is held open, and has to return on its own without a second
    // call to the repository.
    await controller.verifyOtp('123456');
    reply.resolve(SESSION);
    await first;
    expect(repo.verifyOtp).toHaveBeenCalledTimes(1);
    expect(state().status).toBe('authenticated');
  });

  // Of these four failures only the attempt limit drops the challenge. The others leave the user
  // on the code step, free to type again or ask for a new code.
  test.each([
    [
      'the attempt limit returns to the phone page',
      new AuthFailure('attemptLimit', 'Too many attempts.'),
      'unauthenticated',
      'Too many attempts.',
    ],
    [
      'a wrong code keeps the challenge',
      new AuthFailure('invalidCode', 'The code is invalid.'),
      'otpRequired',
      'The code is invalid.',
    ],
    [
      'an expired code keeps the challenge',
      new AuthFailure('expiredCode', 'The code has expired.'),
      'otpRequired',
      'The code has expired.',
    ],
    [
      'another failure shows the fixed text',
      new CatalogApiFailure('network', 'x'),
      'otpRequired',
      'بررسی کد انجام نشد. دوباره تلاش کنید.',
    ],
  ])('%s', async (_label, failure, status, message) => {
    const repo = new FakeRepository();
    repo.verifyOtp.mockRejectedValue(failure);
    const { controller, state } = await atCodeStep(repo);
    await controller.verifyOtp('123456');
    expect(state()).toMatchObject({ status, isBusy: false, errorMessage: message });
  });

  test('clearError removes a message and otherwise changes nothing', async () => {
    const { controller, state, container } = await atCodeStep();
    const seen = jest.fn();
    container.listen(authControllerProvider, seen);
    // There is no message yet, so this must not publish a new state; listeners would otherwise be
    // notified for nothing.
    controller.clearError();
    expect(seen).not.toHaveBeenCalled();
    // A single digit is refused locally, which is the quickest way to get a message for
    // `clearError` to remove.
    await controller.verifyOtp('1');
    controller.clearError();
    expect(state().errorMessage).toBeNull();
  });
});

describe('cancelling the code step while a request runs', () => {
  test('a late verify reply neither signs in nor leaves a session for the next launch', async () => {
    const repo = new FakeRepository();
    const reply = deferred<AuthSession>();
    repo.verifyOtp.mockReturnValue(reply.promise);
    const { controller, state } = await atCodeStep(repo);
    const verify = controller.verifyOtp('123456');
    // The verify is still in flight, so cancelling cannot stop it; the controller has to recognise
    // the reply as outdated when it arrives.
    controller.cancelOtp();
    reply.resolve(SESSION);
    await verify;
    expect(state()).toMatchObject({ status: 'unauthenticated', session: null });
    // Ignoring the late session in the state is not enough: the sign-out on the repository is what
    // keeps it from being restored at the next launch.
    expect(repo.signOut).toHaveBeenCalledTimes(1);
  });

  test('a late resend reply does not move the user back to the code page', async () => {
    const repo = new FakeRepository();
    // No cooldown, so that the resend really starts and there is a reply to arrive late.
    repo.requestOtp.mockResolvedValue(challenge(0));
    const reply = deferred<OtpChallenge>();
    repo.resendOtp.mockReturnValue(reply.promise);
    const { controller, state } = await atCodeStep(repo);
    const resend = controller.resendOtp();
    controller.cancelOtp();
    reply.resolve(challenge(60_000, 120_000, 'chl_2'));
    await resend;
    expect(state()).toMatchObject({ status: 'unauthenticated', challenge: null, isBusy: false });
    // A late challenge must not restart the countdown either, since no page would be showing it.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a late failure leaves no message behind', async () => {
    const repo = new FakeRepository();
    const reply = deferred<AuthSession>();
    repo.verifyOtp.mockReturnValue(reply.promise);
    const { controller, state } = await atCodeStep(repo);
    const verify = controller.verifyOtp('123456');
    controller.cancelOtp();
    // The failure belongs to a step the user has left, so its text must not appear on the phone
    // page.
    reply.reject(new AuthFailure('invalidCode', 'The code is invalid.'));
    await verify;
    expect(state()).toMatchObject({ status: 'unauthenticated', errorMessage: null });
  });
});

describe('session expiry', () => {
  test('does nothing while signed out', async () => {
    const { controller, repo } = setup();
    await controller.initialize();
    // There is neither a session nor a challenge to end here, so the repository must be left
    // alone.
    await controller.expireSession();
    expect(repo.signOut).not.toHaveBeenCalled();
  });

  test('from the code step ends the challenge with the session-ended message', async () => {
    const { controller, state, speech } = await atCodeStep();
    await controller.expireSession();
    // Speech is stopped on expiry too, even though no one was signed in yet.
    expect(speech.stop).toHaveBeenCalled();
    expect(state()).toMatchObject({
      status: 'unauthenticated',
      challenge: null,
      errorMessage: 'نشست شما پایان یافته است. دوباره وارد شوید.',
    });
  });

  test('several requests failing at once end the session once', async () => {
    const repo = new FakeRepository();
    repo.restoreSession.mockResolvedValue(SESSION);
    const { controller } = setup(repo);
    await controller.initialize();
    // The three calls start in the same turn, before the first has finished, as when several
    // requests are refused together. The later two must notice the expiry under way instead of
    // signing out again.
    await Promise.all([controller.expireSession(), controller.expireSession(), controller.expireSession()]);
    expect(repo.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out', () => {
  test('stops speech and waits for it, is busy while the repository signs out, then ends signed out', async () => {
    const repo = new FakeRepository();
    repo.restoreSession.mockResolvedValue(SESSION);
    const done = deferred<void>();
    repo.signOut.mockReturnValue(done.promise);
    const { controller, state, speech } = setup(repo);
    const stopped = deferred<void>();
    // Holding both `stop` and `signOut` open splits the sign-out into steps, so the order can be
    // checked: speech first, then the repository, then the state.
    speech.stop.mockReturnValue(stopped.promise);
    await controller.initialize();
    const signingOut = controller.signOut();
    // The user still counts as signed in while the work runs; the busy flag is what marks the
    // sign-out as under way.
    expect(state()).toMatchObject({ status: 'authenticated', isBusy: true });
    expect(speech.stop).toHaveBeenCalledTimes(1);
    // A second tap during the sign-out returns at once, although the first is still waiting for
    // speech.
    await controller.signOut();
    // The backend hears of the sign-out only once speech has stopped.
    await Promise.resolve();
    expect(repo.signOut).not.toHaveBeenCalled();
    stopped.resolve();
    // Advancing by zero moves no time but lets pending promise callbacks run, so the controller
    // gets from the stopped speech to the repository call.
    await jest.advanceTimersByTimeAsync(0);
    expect(repo.signOut).toHaveBeenCalledTimes(1);
    done.resolve();
    await signingOut;
    expect(repo.signOut).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ status: 'unauthenticated', session: null, isBusy: false, errorMessage: null });
  });

  test('a failing repository still signs the user out', async () => {
    const repo = new FakeRepository();
    repo.restoreSession.mockResolvedValue(SESSION);
    // An ordinary error must not trap the user in the account: the state ends signed out and no
    // longer busy.
    repo.signOut.mockRejectedValue(new Error('store unavailable'));
    const { controller, state } = setup(repo);
    await controller.initialize();
    await controller.signOut();
    expect(state()).toMatchObject({ status: 'unauthenticated', isBusy: false });
  });

  test('a stored session that could not be removed: signed out here, and told that the next launch may restore it', async () => {
    const repo = new FakeRepository();
    repo.restoreSession.mockResolvedValue(SESSION);
    // This error type is told apart from other failures. The user is signed out here as well, but
    // gets a warning, because the credentials are still on the device.
    repo.signOut.mockRejectedValue(new SignOutIncompleteError());
    const { controller, state } = setup(repo);
    await controller.initialize();
    await controller.signOut();
    expect(state()).toMatchObject({
      status: 'unauthenticated',
      session: null,
      isBusy: false,
      errorMessage:
        'خروج از حساب کامل نشد: اطلاعات ورود از این دستگاه پاک نشد و ممکن است بار بعد که برنامه باز می‌شود، هنوز وارد حساب باشید.',
    });
  });
});

describe('with the backend repository', () => {
  // Replaces the outer edges alone, so the real repository and API client run between the
  // controller and the fake transport. The cast to `never` gets the fake past the type of the
  // transport provider.
  function realSetup(
    transport: FakeAuthTransport,
    channels = createInMemoryPlatformChannels(),
    now = () => new Date(),
  ) {
    const container = new ProviderContainer({
      retry: false,
      overrides: [
        platformChannelsProvider.overrideWithValue(channels),
        apiConfigurationProvider.overrideWithValue(CatalogApiConfiguration.parse('https://api.example.test/')),
        apiHttpTransportProvider.overrideWithValue(transport as never),
        nowProvider.overrideWithValue(now),
      ],
    });
    return {
      controller: container.read(authControllerProvider.notifier),
      state: () => container.read(authControllerProvider),
    };
  }

  // The four rows take different paths to a message: a reply without one, a validation error whose
  // own text is shown, a 200 whose numeric `challenge_id` cannot be read, and a transport that
  // rejects before there is a reply.
  test.each([
    ['a 500 without a message', { status: 500 }, 'ارتباط با سرویس ورود انجام نشد.'],
    [
      'a refusal with its own message',
      { status: 422, body: { errors: { mobile: ['این شماره مجاز نیست.'] } } },
      'این شماره مجاز نیست.',
    ],
    ['an unreadable reply', { status: 200, body: { data: { challenge_id: 7 } } }, 'پاسخ ورود سرور معتبر نیست.'],
    [
      'an unreachable backend',
      () => Promise.reject(new CatalogApiFailure('network', 'x')),
      'ارسال کد تأیید انجام نشد. لطفاً دوباره تلاش کنید.',
    ],
  ] as const)('a code request answered with %s shows its Persian message', async (_label, reply, message) => {
    const transport = new FakeAuthTransport().reply('otp/request', reply);
    const { controller, state } = realSetup(transport);
    await controller.initialize();
    await controller.requestOtp('09123456789');
    expect(state()).toMatchObject({ status: 'unauthenticated', errorMessage: message });
  });

  // The null `display_name` is deliberate: the sign-in test below expects a fallback name in the
  // session.
  const verified = {
    status: 200,
    body: {
      data: {
        user: { id: 'usr_1', mobile: '+989123456789', member_number: 1001, display_name: null },
        access_token: 'a',
        access_expires_at: at(900_000).toISOString(),
        refresh_token: 'r',
        refresh_expires_at: at(86_400_000).toISOString(),
      },
    },
  };

  test('a full sign-in reaches the signed-in state', async () => {
    const transport = new FakeAuthTransport()
      .reply('otp/request', { status: 200, body: { data: challengeReplyData(NOW) } })
      .reply('otp/verify', verified);
    const { controller, state } = realSetup(transport);
    await controller.initialize();
    await controller.requestOtp('09123456789');
    await controller.verifyOtp('123456');
    expect(state()).toMatchObject({
      status: 'authenticated',
      session: { localUserId: '42fc3b64cb2dad75', displayName: 'کاربر Tavorn' },
    });
  });

  // The sign shifts the phone clock by 3,600,000 ms either way while the server's times stay at
  // `NOW`. Comparing the expiry directly with the phone clock would give 0 seconds when it is
  // ahead and 3,720 when it is behind; 120 is expected both times.
  test.each([
    ['ahead', 1],
    ['behind', -1],
  ])('a phone whose clock is an hour %s counts the code down from its full two minutes', async (_label, sign) => {
    const transport = new FakeAuthTransport().reply('otp/request', {
      status: 200,
      body: { data: challengeReplyData(NOW) },
    });
    const { controller, state } = realSetup(
      transport,
      createInMemoryPlatformChannels(),
      () => new Date(Date.now() + sign * 3_600_000),
    );
    await controller.initialize();
    await controller.requestOtp('09123456789');
    expect(state()).toMatchObject({ status: 'otpRequired', expirySeconds: 120, resendSeconds: 60 });
    // Thirty seconds of timer time take the counters from 120 to 90 and from 60 to 30, so the
    // offset must stay allowed for on later ticks and not just on the first reading.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(state()).toMatchObject({ expirySeconds: 90, resendSeconds: 30 });
  });

  test('a sign-out whose every store write fails tells the user it could not finish', async () => {
    const transport = new FakeAuthTransport()
      .reply('otp/request', { status: 200, body: { data: challengeReplyData(NOW) } })
      .reply('otp/verify', verified)
      .reply('logout', { status: 200, body: { data: {} } });
    const channels = createInMemoryPlatformChannels();
    const { controller, state } = realSetup(transport, channels);
    await controller.initialize();
    await controller.requestOtp('09123456789');
    await controller.verifyOtp('123456');
    // The stores start failing after the sign-in, so the faults hit the sign-out alone. Deleting
    // the credentials, overwriting them and writing to the other storage all fail, and since the
    // backend accepts the logout, the warning can come only from the device side.
    channels.secureCredentials.failures.delete = new Error('keystore delete failed');
    channels.secureCredentials.failures.write = new Error('keystore write failed');
    channels.learningStorage.failures.write = new Error('disk full');
    await controller.signOut();
    expect(state()).toMatchObject({
      status: 'unauthenticated',
      session: null,
      errorMessage:
        'خروج از حساب کامل نشد: اطلاعات ورود از این دستگاه پاک نشد و ممکن است بار بعد که برنامه باز می‌شود، هنوز وارد حساب باشید.',
    });
  });
});
