/*
 * Exercises the trigger against a fake coordinator and a hand-run frame queue, so each test
 * decides when a frame fires and when an open sheet closes.
 */
import type { AnnouncementLaunchCoordinator, MobileAnnouncement } from '@/features/bootstrap';

import { AnnouncementTrigger } from '../presentation/announcement_trigger';

// The trigger passes announcements through without reading them.
const announcement = { id: '01HZY8J9W3X5V7T9K2M4N6P8Q0' } as MobileAnnouncement;

function setup(list: readonly MobileAnnouncement[] = [announcement]) {
  // Replaced each time a sheet is shown; until then closing does nothing.
  let closeSheet: () => void = () => {};
  const coordinator: jest.Mocked<AnnouncementLaunchCoordinator> = {
    claim: jest.fn(async (items) => items[0] ?? null),
    showAnnouncementSheet: jest.fn(
      (_announcement: MobileAnnouncement) => new Promise<void>((resolve) => (closeSheet = resolve)),
    ),
  };
  // Work is queued and never run by itself; a test calls an entry to stand for a drawn frame.
  const frames: (() => void)[] = [];
  const trigger = new AnnouncementTrigger({
    readAnnouncements: () => list,
    readCoordinator: () => coordinator,
    afterFrame: (work) => frames.push(work),
  });
  // The wrapper looks the variable up when called; returning `closeSheet` itself would hand out
  // the initial no-op.
  return { trigger, coordinator, frames, closeSheet: () => closeSheet() };
}

/**
 * Promise continuations already queued run before the immediate callback, so an attempt gets as
 * far as it can.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('AnnouncementTrigger', () => {
  test('an attempt waits for the frame, and without announcements never asks the coordinator', async () => {
    const { trigger, coordinator, frames } = setup([]);
    trigger.schedule();
    expect(frames).toHaveLength(1);
    frames[0]();
    await settle();
    expect(coordinator.claim).not.toHaveBeenCalled();
  });

  test('while a sheet is open a further attempt does nothing; after it closes one may run again', async () => {
    const { trigger, coordinator, closeSheet } = setup();
    // Not awaited, because the attempt stays pending until its sheet closes.
    void trigger.attempt();
    await settle();
    expect(coordinator.showAnnouncementSheet).toHaveBeenCalledTimes(1);
    await trigger.attempt();
    expect(coordinator.claim).toHaveBeenCalledTimes(1);
    closeSheet();
    await settle();
    void trigger.attempt();
    await settle();
    expect(coordinator.claim).toHaveBeenCalledTimes(2);
  });

  test('a shell gone before the claim returns shows no sheet; a failing claim clears the flag', async () => {
    const { trigger, coordinator } = setup();
    const attempt = trigger.attempt();
    // The attempt has already run up to its pending claim, so this tests the second check of the
    // shown flag.
    trigger.close();
    await attempt;
    expect(coordinator.showAnnouncementSheet).not.toHaveBeenCalled();

    const second = setup();
    second.coordinator.claim.mockRejectedValueOnce(new Error('store'));
    await second.trigger.attempt();
    // Null keeps the second attempt from opening a sheet that nobody closes, which would hang the
    // await.
    second.coordinator.claim.mockResolvedValueOnce(null);
    await second.trigger.attempt();
    expect(second.coordinator.claim).toHaveBeenCalledTimes(2);
  });
});
