/*
 * Checks how the Android location service translates plug-in results, with the plug-in replaced by
 * three mock functions. Each case scripts one reply or failure, calls the service and compares the
 * app's own permission, position or error. Permission failures must come back as values, while
 * position failures must reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorGeolocation } from './capacitorGeolocation';
import { LocationError } from './geolocation';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

/**
 * Mimics a plug-in rejection: an Error carrying a `code` property, which the service uses to
 * choose the error kind.
 */
const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  // Clears recorded calls, so the `toHaveBeenCalledWith` checks cannot pass on calls from an
  // earlier case.
  vi.clearAllMocks();
  // The service warns when a check or request fails; the spy keeps those expected warnings out of
  // the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('Android location over @capacitor/geolocation', () => {
  it.each([
    { state: 'granted', permission: 'granted' },
    { state: 'prompt', permission: 'prompt' },
    // Refused once: the system will ask again.
    { state: 'prompt-with-rationale', permission: 'denied' },
    // Refused for good: only the settings can grant it now.
    { state: 'denied', permission: 'deniedForever' },
  ])('the plug-in state $state is the permission $permission', async ({ state, permission }) => {
    // Both methods are scripted with the same state, since checking and asking must translate it
    // alike.
    geo.checkPermissions.mockResolvedValueOnce({ location: state, coarseLocation: state });
    geo.requestPermissions.mockResolvedValueOnce({ location: state, coarseLocation: state });
    const service = new CapacitorGeolocation();
    expect(await service.checkPermission()).toBe(permission);
    expect(await service.requestPermission()).toBe(permission);
    expect(geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('a check or request that fails (location switched off) reads as refused, nothing thrown', async () => {
    geo.checkPermissions.mockRejectedValueOnce(
      failure('OS-PLUG-GLOC-0007', 'Location services are not enabled.'),
    );
    // This error has no `code`: the request must read as refused whatever the failure looks like.
    geo.requestPermissions.mockRejectedValueOnce(new Error('no bridge'));
    const service = new CapacitorGeolocation();
    expect(await service.checkPermission()).toBe('denied');
    expect(await service.requestPermission()).toBe('denied');
  });

  it('reads the position and its accuracy', async () => {
    geo.getCurrentPosition.mockResolvedValueOnce({
      timestamp: 1,
      coords: { latitude: 24.7, longitude: 46.6, accuracy: 12 },
    });
    expect(await new CapacitorGeolocation().getCurrentPosition()).toEqual({
      latitude: 24.7,
      longitude: 46.6,
      accuracy: 12,
    });
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({ timeout: 30_000 });
  });

  // Only 0003 and 0010 have a kind of their own; other codes, the empty one included, fall through
  // to `unavailable`.
  it.each([
    { code: 'OS-PLUG-GLOC-0003', kind: 'permissionDenied' },
    { code: 'OS-PLUG-GLOC-0010', kind: 'timeout' },
    { code: 'OS-PLUG-GLOC-0007', kind: 'unavailable' },
    { code: 'OS-PLUG-GLOC-0017', kind: 'unavailable' },
    { code: '', kind: 'unavailable' },
  ])('the failure $code is a location error of kind $kind', async ({ code, kind }) => {
    geo.getCurrentPosition.mockRejectedValueOnce(failure(code, 'no position'));
    // The promise is kept and examined twice, because the scripted rejection serves a single call.
    const position = new CapacitorGeolocation().getCurrentPosition();
    await expect(position).rejects.toBeInstanceOf(LocationError);
    await expect(position).rejects.toMatchObject({ kind, message: 'no position' });
  });
});
