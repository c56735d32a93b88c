import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Platform } from 'react-native';

import { createTestContainer, renderApp } from '@/app/router/testing';
import { clipboardProvider } from '@/core/platform/clipboard';
import { urlLauncherProvider } from '@/core/platform/url_launcher';
import { paths } from '@/core/navigation/paths';
import {
  builtInBootstrapConfig,
  type MobileBootstrapConfig,
  MobileBootstrapController,
  mobileBootstrapControllerProvider,
  type MobileBootstrapState,
  type MobileContactChannel,
} from '@/features/bootstrap';

import { ExternalContactActionOpener } from '../data/external_contact_action_opener';
import { safeContactUri } from '../domain/safe_contact_uri';
import { profileTexts } from '../texts';

/**
 * Only the type, the address and, if given, the id vary; the remaining fields are fixed filler.
 */
function contact(type: string, actionUri: string | null, id = 'c1'): MobileContactChannel {
  return { id, type, label: 'راه', value: 'value', actionUri, sortOrder: 1 };
}

// The type decides which scheme is accepted: an sms contact with a tel address gives null,
// although the same number passes under sms.
describe('safeContactUri', () => {
  test.each<[string, string | null, string | null]>([
    ['phone', 'tel:+98-21-1234', 'tel:+98-21-1234'],
    ['phone', '  tel:02191001234  ', 'tel:02191001234'],
    ['phone', 'TEL:123', 'tel:123'],
    ['phone', 'tel:12', null],
    ['phone', 'tel:12a45', null],
    ['phone', 'tel:+98 21 1234', null],
    ['phone', 'tel:+9821123?x=1', null],
    ['phone', 'tel://+982112345', null],
    ['phone', 'https://x', null],
    ['phone', 'tel:+' + '1'.repeat(22), null],
    ['sms', 'sms:+989121234567', 'sms:+989121234567'],
    ['sms', 'tel:+989121234567', null],
    ['website', 'https://tavorn.app/help', 'https://tavorn.app/help'],
    ['website', 'https://', null],
    ['website', 'https:tavorn.app', null],
    ['website', 'https:///evil.example/help', null],
    ['website', 'https://tavorn.app/\u202Epdf.exe', null],
    ['website', 'https://tavorn.app:8443/', null],
    ['website', 'https://tavorn.app:443/', null],
    ['website', 'https://user@tavorn.app/', null],
    ['website', 'https://@tavorn.app/', null],
    ['website', 'https://tavorn.app/#top', null],
    ['website', 'https://tavorn.app\\@evil.example/', null],
    ['website', 'http://tavorn.app/', null],
    ['telegram', 'https://t.me/tavorn_support', 'https://t.me/tavorn_support'],
    ['whatsapp', 'https://wa.me/989121234567', 'https://wa.me/989121234567'],
    ['custom', 'https://tavorn.app/form?topic=1', 'https://tavorn.app/form?topic=1'],
    ['email', 'mailto:a@b.co', 'mailto:a@b.co'],
    ['email', 'mailto:support@tavorn.app', 'mailto:support@tavorn.app'],
    ['email', 'mailto:a@b.c', null],
    ['email', 'mailto:a@b.co?subject=x', null],
    ['email', 'mailto:a b@c.co', null],
    ['email', 'mailto://a@b.co', null],
    ['email', 'https://b.co', null],
    ['fax', 'https://tavorn.app/', null],
    ['toString', 'https://tavorn.app/', null],
    ['website', '   ', null],
    ['website', null, null],
  ])('%s %j → %j', (type, actionUri, expected) => {
    expect(safeContactUri(contact(type, actionUri))).toBe(expected);
  });
});

describe('ExternalContactActionOpener', () => {
  // Here only the scheme and the form of the address matter; no contact type is involved.
  test.each([
    ['https://tavorn.app/', true],
    ['tel:+98123', true],
    ['sms:+98123', true],
    ['mailto:a@b.co', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['not a uri', false],
  ])('%s is handed to the platform: %s', async (uri, handed) => {
    const launched: string[] = [];
    // The comma expression records the address and then answers true, so a false result in this
    // table can only come from the opener itself.
    const opener = new ExternalContactActionOpener({ launch: async (url) => (launched.push(url), true) });
    expect(await opener.open(uri)).toBe(handed);
    // The empty list shows that a refused address never reached launch, which the returned false
    // alone would not prove.
    expect(launched).toEqual(handed ? [uri] : []);
  });

  // The address is one the table above accepts, so the false here has to come from the launcher.
  test('answers what the platform answers', async () => {
    expect(await new ExternalContactActionOpener({ launch: async () => false }).open('https://tavorn.app/')).toBe(
      false,
    );
  });
});

/**
 * A bootstrap controller driven by the test: it begins in a given state, counts refreshes and
 * leaves them pending until told to finish.
 */
class ScriptedBootstrap extends MobileBootstrapController {
  refreshes = 0;
  /**
   * Ends the pending refresh; null until refresh has been called. A second refresh would replace
   * it, leaving the first promise unresolved.
   */
  release: (() => void) | null = null;
  constructor(private readonly first: MobileBootstrapState) {
    super();
  }
  override build(): MobileBootstrapState {
    return this.first;
  }
  override refresh(): Promise<void> {
    this.refreshes += 1;
    // The executor runs at once, so release is already set when refresh returns.
    return new Promise((resolve) => (this.release = resolve));
  }
  /**
   * Replaces latestConfig and leaves config at its first value, so a page shows the change only if
   * it reads latestConfig.
   */
  publish(config: MobileBootstrapConfig) {
    this.state = { ...this.state, latestConfig: config, source: 'fresh' };
  }
}

/**
 * A shallow merge: a changed field such as about replaces the built-in one whole.
 */
function configWith(changes: Partial<MobileBootstrapConfig>): MobileBootstrapConfig {
  return { ...builtInBootstrapConfig, ...changes };
}

/**
 * Opens the app at a path with the platform services replaced, and returns the handles to steer
 * and inspect them. By default the configuration is the built-in one, already loaded.
 */
function openAt(
  path: string,
  { loaded = true, config = builtInBootstrapConfig }: { loaded?: boolean; config?: MobileBootstrapConfig } = {},
) {
  // Made outside the provider's factory so that the test holds the very instance the app uses.
  const bootstrap = new ScriptedBootstrap({ config, latestConfig: config, source: 'cache', loaded });
  const copied: string[] = [];
  const launched: string[] = [];
  // An object rather than a plain boolean, so that a test can change the behaviour after the app
  // has been rendered; the launcher's answer works the same way.
  const clipboard = { fails: false };
  const launcher = { answer: true };
  const { container } = createTestContainer({}, [
    mobileBootstrapControllerProvider.overrideWith(() => bootstrap),
    clipboardProvider.overrideWithValue({
      setText: async (text) => {
        // Throws before recording, so copied holds successful copies only.
        if (clipboard.fails) throw new Error('denied');
        copied.push(text);
      },
    }),
    urlLauncherProvider.overrideWithValue({ launch: async (url) => (launched.push(url), launcher.answer) }),
  ]);
  renderApp(path, container);
  return { bootstrap, copied, launched, clipboard, launcher };
}

describe('AboutTavornPage', () => {
  test('waits for the configuration, then shows the built-in text without about content', async () => {
    // The configuration is already present but not marked as loaded, so the page has to go by the
    // flag and not by the content.
    const { bootstrap } = openAt(paths.about, { loaded: false });
    expect(screen.getByTestId('tavornLoadingState')).toBeVisible();
    expect(screen.queryByTestId('aboutTavornCard')).toBeNull();
    // Assigning state notifies the page, so it is wrapped in act to have the render finished
    // before the checks below.
    act(() => {
      bootstrap.state = { ...bootstrap.state, loaded: true };
    });
    expect(screen.getByTestId('aboutTavornCard')).toHaveTextContent(new RegExp(profileTexts.aboutDefaultTitle));
    expect(screen.getByTestId('aboutTavornBody')).toHaveTextContent(profileTexts.aboutDefaultBody);
  });

  // Android takes a paragraph's direction from its first letter, so each Persian paragraph that
  // opens with a Latin word needs the right-to-left mark.
  test.each([
    ['opening with a Latin word', 'Tavorn واژه‌نامهٔ خودرو است.', '\u200FTavorn واژه‌نامهٔ خودرو است.'],
    ['opening with a Persian word', 'واژه‌نامهٔ Tavorn', 'واژه‌نامهٔ Tavorn'],
    [
      'with a later paragraph opening with a Latin word',
      'درباره ما\nOBD-II در خودرو',
      'درباره ما\n\u200FOBD-II در خودرو',
    ],
  ])('on Android, the text from the configuration %s reads right to left', async (_case, body, shown) => {
    // Platform.OS is shared by the whole test file; the finally block puts it back even when an
    // expectation throws.
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      openAt(paths.about, { config: configWith({ about: { title: 'درباره ما', body, isDemo: false } }) });
      // Compares the prop itself, so the invisible mark and the line break count exactly.
      expect(screen.getByTestId('aboutTavornBody').props.children).toBe(shown);
    } finally {
      android.restore();
    }
  });

  test('follows the configuration and leads to the terms and the privacy page', async () => {
    const { bootstrap } = openAt(paths.about, {
      config: configWith({ about: { title: 'درباره ما', body: 'متن اول', isDemo: false } }),
    });
    expect(screen.getByTestId('aboutTavornBody')).toHaveTextContent('متن اول');
    // Published while the page is open, so the new text must arrive without navigating again.
    act(() => bootstrap.publish(configWith({ about: { title: 'درباره ما', body: 'متن تازه', isDemo: false } })));
    expect(screen.getByTestId('aboutTavornBody')).toHaveTextContent('متن تازه');
    fireEvent.press(screen.getByTestId('aboutTermsEntry'));
    expect(await screen.findByTestId('termsPage')).toBeVisible();
    act(() => router.back());
    // Waits for the entry, because the about page has to come back after the terms page is left.
    fireEvent.press(await screen.findByTestId('aboutPrivacyEntry'));
    expect(await screen.findByTestId('privacyPage')).toBeVisible();
  });
});

describe('ContactSupportPage', () => {
  // The sort orders 9, 1, 2 are deliberately out of step with the list. The page is expected to
  // keep web, tel, odd; sorting by sortOrder would give tel, odd, web.
  const contacts: MobileContactChannel[] = [
    {
      id: 'web',
      type: 'website',
      label: 'وب‌سایت',
      value: 'tavorn.app',
      actionUri: 'https://tavorn.app',
      sortOrder: 9,
    },
    { id: 'tel', type: 'phone', label: 'تلفن', value: '021-91001234', actionUri: 'tel:021-91001234', sortOrder: 1 },
    { id: 'odd', type: 'pigeon', label: 'کبوتر', value: 'roof', actionUri: 'https://tavorn.app', sortOrder: 2 },
  ];

  test('waits for the configuration, then lists the contacts in the configuration’s order', () => {
    const { bootstrap } = openAt(paths.support, { loaded: false, config: configWith({ contacts }) });
    expect(screen.getByTestId('contactsLoading')).toBeVisible();
    act(() => {
      bootstrap.state = { ...bootstrap.state, loaded: true };
    });
    expect(screen.getByTestId('supportChannelsHeading')).toHaveTextContent(profileTexts.channelsHeading);
    // Matching by pattern returns the nodes in render order, which makes the comparison below a
    // check of the order too.
    const values = screen.getAllByTestId(/^contactValue-/).map((node) => node.props.testID);
    expect(values).toEqual(['contactValue-web', 'contactValue-tel', 'contactValue-odd']);
    expect(screen.getByTestId('contactValue-tel')).toHaveTextContent('021-91001234');
    expect(screen.getByTestId('openContact-web')).toBeVisible();
    expect(screen.getByTestId('openContact-tel')).toBeVisible();
    // An unknown type never opens, but can always be copied.
    expect(screen.queryByTestId('openContact-odd')).toBeNull();
    expect(screen.getByTestId('copyContact-odd')).toBeVisible();
  });

  test('copying puts the value on the clipboard and says so; a refused copy says it failed', async () => {
    const { copied, clipboard } = openAt(paths.support, { config: configWith({ contacts }) });
    fireEvent.press(screen.getByTestId('copyContact-tel'));
    await waitFor(() => expect(screen.getByTestId('snackBar')).toHaveTextContent(profileTexts.copied));
    expect(copied).toEqual(['021-91001234']);
    clipboard.fails = true;
    // Gives the first notice four seconds of fake time before the next copy, whose message must
    // then be the failure text.
    act(() => jest.advanceTimersByTime(4_000));
    fireEvent.press(screen.getByTestId('copyContact-web'));
    await waitFor(() => expect(screen.getByTestId('snackBar')).toHaveTextContent(profileTexts.copyFailed));
  });

  test('opening hands the checked address to the platform; a refusal is shown', async () => {
    const { launched, launcher } = openAt(paths.support, { config: configWith({ contacts }) });
    fireEvent.press(screen.getByTestId('openContact-tel'));
    // Lets the pending promises of the launch settle; without it the missing snack bar would prove
    // nothing.
    await act(async () => {});
    expect(launched).toEqual(['tel:021-91001234']);
    expect(screen.queryByTestId('snackBar')).toBeNull();
    launcher.answer = false;
    fireEvent.press(screen.getByTestId('openContact-web'));
    await waitFor(() => expect(screen.getByTestId('snackBar')).toHaveTextContent(profileTexts.openFailed));
    // The second address gained a trailing slash: the page launches the normalised result of the
    // check, not the text in the configuration.
    expect(launched).toEqual(['tel:021-91001234', 'https://tavorn.app/']);
  });

  test('without contacts the empty card shows, and pulling down still refreshes until the refresh ends', async () => {
    const { bootstrap } = openAt(paths.support);
    const list = screen.getByTestId('contactsEmpty');
    expect(screen.getByText(profileTexts.noChannels)).toBeVisible();
    // Calls the handler directly, since a pull gesture is not simulated here.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(bootstrap.refreshes).toBe(1);
    expect(screen.getByTestId('contactsEmpty').props.refreshControl.props.refreshing).toBe(true);
    // The contacts arrive while the refresh is still pending; only the release on the next line
    // ends it.
    act(() => bootstrap.publish(configWith({ contacts })));
    await act(async () => bootstrap.release?.());
    // The list now has another test id, so it is looked up afresh instead of reusing the node of
    // the empty state.
    expect(screen.getByTestId('contactsList').props.refreshControl.props.refreshing).toBe(false);
    // Three cards, so the contact of unknown type is listed as well.
    expect(screen.getAllByTestId(/^contactCard-/)).toHaveLength(3);
  });
});
