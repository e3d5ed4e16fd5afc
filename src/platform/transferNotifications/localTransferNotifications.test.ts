import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalTransferNotifications } from './localTransferNotifications';
import type { TransferNotification } from './transferNotifications';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well;
 * otherwise it would not exist yet when the mocked module loads.
 */
const notifications = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ display: 'granted' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  createChannel: vi.fn(async (_c: object) => undefined),
  schedule: vi.fn(async (_o: object) => ({ notifications: [] })),
  update: vi.fn(async (_o: object) => ({ notifications: [] })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: notifications }));

const base: TransferNotification = {
  id: 7,
  title: 'Quarvo',
  body: 'Download in Progress',
  onlyAlertOnce: true,
  channelId: 'Quarvo',
  channelName: 'Quarvo Download',
  channelDescription: 'Downloads',
};

beforeEach(() => {
  // Clears the recorded calls only; the default answers given to vi.fn stay.
  vi.clearAllMocks();
  document.documentElement.lang = 'en';
});

describe('Android transfer notifications over @capacitor/local-notifications', () => {
  it('makes the channel once, posts the first and updates the rest without a new alert', async () => {
    const shown = new LocalTransferNotifications();
    await shown.show({ ...base, progress: 0 });
    await shown.show({ ...base, progress: 40 });
    // Without a progress and with onlyAlertOnce false, this one is expected through schedule
    // again, no longer ongoing and with no percentage in its text.
    await shown.show({ ...base, body: 'Download Complete', onlyAlertOnce: false });
    expect(notifications.createChannel).toHaveBeenCalledTimes(1);
    expect(notifications.createChannel).toHaveBeenCalledWith({
      id: 'Quarvo',
      name: 'Quarvo Download',
      description: 'Downloads',
      importance: 3,
    });
    const posted = (call: unknown[]) => (call[0] as { notifications: object[] }).notifications[0];
    // A progress of 0 still prints "0%", so zero must not be taken for a missing progress.
    expect(notifications.schedule.mock.calls.map(posted)).toEqual([
      expect.objectContaining({ id: 7, body: 'Download in Progress 0%', ongoing: true, autoCancel: false }),
      expect.objectContaining({ id: 7, body: 'Download Complete', ongoing: false, autoCancel: true }),
    ]);
    expect(notifications.update.mock.calls.map(posted)).toEqual([
      expect.objectContaining({
        id: 7,
        body: 'Download in Progress 40%',
        channelId: 'Quarvo',
        isExactNotification: false,
      }),
    ]);
  });

  it.each([
    { name: 'refused', answer: 'denied' },
    { name: 'not answered', answer: 'prompt' },
  ])('shows nothing when the permission is $name, and throws nothing', async ({ answer }) => {
    // Both overrides last for one call: the check leaves the question open, and the request then
    // gives the answer under test.
    notifications.checkPermissions.mockResolvedValueOnce({ display: 'prompt' });
    notifications.requestPermissions.mockResolvedValueOnce({ display: answer });
    await expect(new LocalTransferNotifications().show(base)).resolves.toBeUndefined();
    expect(notifications.requestPermissions).toHaveBeenCalledTimes(1);
    expect(notifications.schedule).not.toHaveBeenCalled();
  });

  it('a plug-in failure is logged, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    notifications.schedule.mockRejectedValueOnce(new Error('channel missing'));
    await expect(new LocalTransferNotifications().show(base)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
