/*
 * Checks which status bar calls reach the Capacitor plug-in for a given appearance. The plug-in is
 * replaced by three recording functions, so the assertions cover the arguments, the number of
 * calls and the calls left out. One bar instance is reused where the test is about remembering
 * what was applied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorStatusBar } from './capacitorStatusBar';

const plugin = vi.hoisted(() => ({
  setOverlaysWebView: vi.fn(async (_o: { overlay: boolean }) => undefined),
  setBackgroundColor: vi.fn(async (_o: { color: string }) => undefined),
  setStyle: vi.fn(async (_o: { style: string }) => undefined),
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugin,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the resolving implementations; the exact call
  // counts below depend on it.
  for (const fn of Object.values(plugin)) fn.mockClear();
});

describe('Android status bar', () => {
  it.each([
    // The plug-in names the background: light icons are its "DARK" style.
    { icons: 'light', style: 'DARK' },
    { icons: 'dark', style: 'LIGHT' },
  ] as const)(
    'a transparent bar with $icons icons overlays the page in style $style',
    async ({ icons, style }) => {
      // A colour is passed on purpose: a transparent bar must ignore it.
      await new CapacitorStatusBar().setAppearance({ transparent: true, color: '#123456', icons });
      expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
      expect(plugin.setBackgroundColor).not.toHaveBeenCalled();
      expect(plugin.setStyle).toHaveBeenCalledWith({ style });
    },
  );

  it('colours an opaque bar, crosses the bridge only for a change, and tries again after a failure', async () => {
    const bar = new CapacitorStatusBar();
    const opaque = { transparent: false, color: '#eeeeee', icons: 'dark' } as const;
    await bar.setAppearance(opaque);
    // The same appearance again must add no plug-in call, hence the single overlay call expected
    // next.
    await bar.setAppearance(opaque);
    expect(plugin.setOverlaysWebView).toHaveBeenCalledTimes(1);
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#eeeeee' });

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next style call fails, so the repeat with the same appearance can succeed.
    plugin.setStyle.mockRejectedValueOnce(new Error('no bridge'));
    const dark = { transparent: true, icons: 'light' } as const;
    await expect(bar.setAppearance(dark)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    await bar.setAppearance(dark);
    expect(plugin.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' });
    // One call for the opaque bar, one that failed and one on the retry: a failed appearance must
    // not count as applied, or the third would be skipped.
    expect(plugin.setStyle).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});
