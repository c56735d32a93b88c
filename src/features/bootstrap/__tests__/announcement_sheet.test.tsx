import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ContainerProvider, ProviderContainer } from '@/core/state';

import { announcementSheetPresenterProvider } from '../application/announcement_sheet_presenter';
import { mobileBootstrapRepositoryProvider } from '../application/mobile_bootstrap_controller';
import type { AnnouncementCta, MobileAnnouncement } from '../domain/mobile_bootstrap_config';
import type { MobileBootstrapRepository } from '../domain/mobile_bootstrap_repository';
import { activateAnnouncementCta, AnnouncementSheetHost } from '../presentation/announcement_sheet';
import { ANNOUNCEMENT_ID } from '../testing/bootstrap_fixtures';

// The location is replaced through the way-back module, which builds the stack beneath it.
const mockReplaceLocation = jest.fn();
jest.mock('@/core/navigation/way_back', () => ({ useReplaceLocation: () => mockReplaceLocation }));

const item: MobileAnnouncement = {
  id: ANNOUNCEMENT_ID,
  title: 'واژه‌های تازه',
  body: 'صد واژه به بخش ترمز اضافه شد.',
  imagePath: `/api/v1/mobile/announcements/${ANNOUNCEMENT_ID}/image`,
  cta: { type: 'internalRoute', label: 'مرور کن', target: '/review' },
  startsAt: null,
  endsAt: null,
  priority: 0,
  displayPolicy: 'once',
  isDemo: false,
  updatedAt: null,
};

function showSheet(
  announcement: MobileAnnouncement,
  getAnnouncementImage: MobileBootstrapRepository['getAnnouncementImage'],
) {
  const repository: MobileBootstrapRepository = {
    readCache: async () => null,
    refresh: async () => null,
    getAnnouncementImage: jest.fn(getAnnouncementImage),
  };
  const container = new ProviderContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(createInMemoryPlatformChannels()),
      mobileBootstrapRepositoryProvider.overrideWithValue(repository),
    ],
  });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, bottom: 16, left: 0, right: 0 },
      }}
    >
      <ContainerProvider container={container}>
        <AnnouncementSheetHost />
      </ContainerProvider>
    </SafeAreaProvider>,
  );
  let closed = false;
  act(() => {
    void container
      .read(announcementSheetPresenterProvider)
      .show(announcement)
      .then(() => (closed = true));
  });
  return { repository, isClosed: () => closed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the announcement sheet', () => {
  test('shows the picture once downloaded, the texts and the call to action, which closes and then moves', async () => {
    let deliver!: (image: { bytes: Uint8Array; mimeType: string }) => void;
    const { repository, isClosed } = showSheet(item, () => new Promise((resolve) => (deliver = resolve)));
    expect(screen.getByTestId('announcementImageLoading')).toBeOnTheScreen();
    expect(screen.getByTestId('announcementTitle')).toHaveTextContent('واژه‌های تازه');
    expect(screen.getByTestId('announcementBody')).toHaveTextContent('صد واژه به بخش ترمز اضافه شد.');

    await act(async () => deliver({ bytes: new Uint8Array([137, 80]), mimeType: 'image/png' }));
    expect(screen.getByTestId('announcementImage')).toHaveProp('source', { uri: 'data:image/png;base64,iVA=' });
    expect(screen.getByLabelText('تصویر اطلاعیه')).toBeOnTheScreen();
    expect(repository.getAnnouncementImage).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('announcementCta'));
    await act(async () => {});
    expect(isClosed()).toBe(true);
    expect(screen.queryByTestId('announcementSheet')).toBeNull();
    expect(mockReplaceLocation).toHaveBeenCalledWith('/review');
  });

  test.each([
    ['ios', ''],
    ['android', '\u200F'],
  ] as const)('on %s a title and body that open with a Latin word still run right to left', async (os, mark) => {
    jest.replaceProperty(Platform, 'OS', os);
    showSheet({ ...item, title: 'OBD-II چیست؟', body: 'ABS ترمز ضدقفل است.' }, async () => {
      throw new Error('unavailable');
    });
    // The browser and iOS follow the style; Android reads the mark in front.
    expect(screen.getByTestId('announcementTitle')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.getByTestId('announcementTitle').props.children).toBe(`${mark}OBD-II چیست؟`);
    expect(screen.getByTestId('announcementBody')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.getByTestId('announcementBody').props.children).toBe(`${mark}ABS ترمز ضدقفل است.`);
    // The failed picture settles before the test ends.
    await act(async () => {});
    expect(screen.queryByTestId('announcementImageLoading')).toBeNull();
  });

  test('a failed picture leaves a text-only sheet; without a call to action only "بستن" closes it', async () => {
    const { isClosed } = showSheet({ ...item, cta: { type: 'none', label: null, target: null } }, async () => {
      throw new Error('unavailable');
    });
    await act(async () => {});
    expect(screen.queryByTestId('announcementImage')).toBeNull();
    expect(screen.queryByTestId('announcementImageLoading')).toBeNull();
    expect(screen.queryByTestId('announcementCta')).toBeNull();
    fireEvent.press(screen.getByText('بستن'));
    await act(async () => {});
    expect(isClosed()).toBe(true);
  });
});

describe('the call to action', () => {
  const actions = () => ({ close: jest.fn(), replaceLocation: jest.fn(), openExternal: jest.fn(async () => true) });

  test.each<[string, string, string | null]>([
    ['a plain https link', 'https://tavorn.app/news', 'https://tavorn.app/news'],
    // What opens is the link as checked: the host the check read, the path it resolved.
    ['a link in capitals with a dot segment', 'HTTPS://Tavorn.App/a/../news', 'https://tavorn.app/news'],
    ['a link with user information', 'https://user:pw@tavorn.app/', null],
    ['a link with a backslash', 'https://tavorn.app\\@evil.example/', null],
    ['a link with a blank', 'https://tavorn.app/a b', null],
    ['a link with its host after a third slash', 'https:///evil.example/x', null],
    ['a link with a right-to-left override', 'https://tavorn.app/\u202Efdp.exe', null],
  ])('%s: %s opens %s (the sheet closes either way)', (_name, target, opened) => {
    const done = actions();
    activateAnnouncementCta({ type: 'externalUrl', label: 'باز کن', target }, done);
    expect(done.close).toHaveBeenCalled();
    expect(done.openExternal.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });

  test('a launcher that fails is ignored', async () => {
    const done = { ...actions(), openExternal: jest.fn(async () => Promise.reject(new Error('no browser'))) };
    const cta: AnnouncementCta = { type: 'externalUrl', label: 'باز کن', target: 'https://tavorn.app/' };
    expect(() => activateAnnouncementCta(cta, done)).not.toThrow();
    await Promise.resolve();
  });
});
