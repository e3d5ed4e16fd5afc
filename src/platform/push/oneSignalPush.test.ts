import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OneSignalPush } from './oneSignalPush';

type Listener = (event: unknown) => void;

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const oneSignal = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    initialize: vi.fn(),
    login: vi.fn(),
    logout: vi.fn(),
    Notifications: {
      getPermissionAsync: vi.fn(async () => true),
      requestPermission: vi.fn(async (_fallback?: boolean) => true),
      addEventListener: vi.fn((name: string, listener: (event: unknown) => void) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(listener);
      }),
      removeEventListener: vi.fn((name: string, listener: (event: unknown) => void) => {
        listeners.get(name)?.delete(listener);
      }),
    },
    InAppMessages: { setPaused: vi.fn() },
    User: { addAlias: vi.fn(), removeAlias: vi.fn() },
  };
});
vi.mock('onesignal-cordova-plugin', () => ({ default: oneSignal }));

const fire = (name: string, event: unknown) => {
  // Loops over a copy, so a listener that adds or removes listeners while it runs doesn't change
  // who gets this event.
  for (const listener of [...(oneSignal.listeners.get(name) ?? [])]) (listener as Listener)(event);
};
/**
 * A zero timer fires after the promise callbacks already waiting, which gives the queued plug-in
 * calls their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  // `clearAllMocks` resets call records but not this map, so a listener left by one test would
  // otherwise hear the next one's events.
  oneSignal.listeners.clear();
});

describe('Android push over the push service plug-in', () => {
  it('sends set-up, permission, user and alias calls in the order they were made', async () => {
    const push = new OneSignalPush();
    await push.initialize('app-id-1');
    expect(await push.hasPermission()).toBe(true);
    expect(await push.requestPermission(true)).toBe(true);
    push.pauseInAppMessages(true);
    push.login('sha1-of-mail');
    push.addAlias('encrypted_id', 'sha1-of-mail');
    push.removeAlias('encrypted_id');
    push.logout();
    await settle();
    expect(oneSignal.initialize).toHaveBeenCalledWith('app-id-1');
    expect(oneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(oneSignal.InAppMessages.setPaused).toHaveBeenCalledWith(true);
    expect(oneSignal.login).toHaveBeenCalledWith('sha1-of-mail');
    expect(oneSignal.User.addAlias).toHaveBeenCalledWith('encrypted_id', 'sha1-of-mail');
    expect(oneSignal.User.removeAlias).toHaveBeenCalledWith('encrypted_id');
    // Vitest numbers calls across all mocks in one sequence, so the numbers of two different mocks
    // can be compared.
    expect(oneSignal.login.mock.invocationCallOrder[0]).toBeLessThan(
      oneSignal.logout.mock.invocationCallOrder[0],
    );
  });

  it.each([
    { name: 'a refusal', answer: async () => false, expected: false },
    {
      name: 'a plug-in failure',
      answer: async (): Promise<boolean> => {
        throw new Error('no bridge');
      },
      expected: false,
    },
  ])('$name when asking reads as no permission, nothing thrown', async ({ answer, expected }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each answer serves a single call, then the default `true` is back. Both methods get the same
    // one because both must turn a rejection into `false`.
    oneSignal.Notifications.requestPermission.mockImplementationOnce(answer);
    oneSignal.Notifications.getPermissionAsync.mockImplementationOnce(answer);
    const push = new OneSignalPush();
    await expect(push.requestPermission(false)).resolves.toBe(expected);
    await expect(push.hasPermission()).resolves.toBe(expected);
    warn.mockRestore();
  });

  it.each([
    { name: 'a payload', data: { type: 'property', id: '7' }, expected: { type: 'property', id: '7' } },
    { name: 'no payload', data: {}, expected: null },
    { name: 'a list', data: ['x'], expected: null },
    { name: 'nothing', data: undefined, expected: null },
  ])('a tapped notification with $name gives its additional data', async ({ data, expected }) => {
    const push = new OneSignalPush();
    const seen: unknown[] = [];
    const remove = push.addClickListener((payload) => seen.push(payload));
    await settle();
    fire('click', { notification: { additionalData: data }, result: {} });
    remove();
    await settle();
    fire('click', { notification: { additionalData: data }, result: {} });
    // One entry proves two things: the first click was delivered with the expected payload, and
    // the second, fired after removal, was not.
    expect(seen).toEqual([expected]);
  });

  it('lets a foreground notification be held back and shown', async () => {
    const push = new OneSignalPush();
    push.addForegroundWillDisplayListener((event) => {
      event.preventDefault();
      event.display();
    });
    await settle();
    const display = vi.fn();
    const preventDefault = vi.fn();
    // `display` sits on the notification and `preventDefault` on the event, the two places the
    // wrapper has to reach.
    fire('foregroundWillDisplay', { preventDefault, getNotification: () => ({ display }) });
    expect(preventDefault).toHaveBeenCalled();
    expect(display).toHaveBeenCalled();
  });

  it('a listener removed before the plug-in loaded is never added', async () => {
    const push = new OneSignalPush();
    // The trailing `()` removes the listener in the same turn, before the load's callback can run.
    push.addClickListener(() => undefined)();
    await settle();
    expect(oneSignal.listeners.get('click')?.size ?? 0).toBe(0);
  });
});
