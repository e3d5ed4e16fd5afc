/*
 * Checks how the shell's hook map is spread over static slots, the merged icon map and the header
 * sink, and which required keys are reported missing. The slots are static and shared, so the core
 * state is reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreState, testHooksMap } from '@/test/coreTestState';
import { HooksConfigurations } from './HooksConfigurations';

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await resetCoreState();
});

describe('HooksConfigurations.setHooks', () => {
  it('leaves every slot empty and stores nothing for an empty map', () => {
    const sinks = { storeSecurityKeyMapData: vi.fn() };
    // An empty map makes `setHooks` return before it touches anything, so the nulls checked below
    // come from the reset.
    HooksConfigurations.setHooks({}, sinks);
    const slots = HooksConfigurations as unknown as Record<string, unknown>;
    // This count changes whenever a key with its own slot is added or removed.
    expect(HooksConfigurations.slotKeys).toHaveLength(42);
    expect(HooksConfigurations.slotKeys.filter((key) => slots[key] !== null)).toEqual([]);
    expect(sinks.storeSecurityKeyMapData).not.toHaveBeenCalled();
  });

  it('stores a non-empty header map and nothing for an empty one', () => {
    const sinks = { storeSecurityKeyMapData: vi.fn() };
    HooksConfigurations.setHooks(testHooksMap({ headers: {} }), sinks);
    expect(sinks.storeSecurityKeyMapData).not.toHaveBeenCalled();
    HooksConfigurations.setHooks(testHooksMap({ headers: { 'app-secret': 'value' } }), sinks);
    expect(sinks.storeSecurityKeyMapData).toHaveBeenCalledWith({ 'app-secret': 'value' });
  });

  // The maps merge key by key: `bed` is in both and takes the later value, while `bath` is only in
  // the first and survives.
  it('lets the second icon map win over the first', () => {
    HooksConfigurations.setHooks(
      testHooksMap({
        propertyDetailPageIcons: { bed: 'bed-outline', bath: 'water-outline' },
        elegantHomeTermsIcons: { bed: 'bed' },
      }),
    );
    expect(HooksConfigurations.iconMapOverrides).toEqual({ bed: 'bed', bath: 'water-outline' });
  });

  it('leaves slots of empty values empty and ignores keys without a slot', () => {
    const drawerItems = () => [];
    HooksConfigurations.setHooks(
      testHooksMap({
        userLoginActionHook: null,
        addPropertyActionHook: '',
        drawerItems,
        // This key is known but left out of `slotKeys`, so `setHooks` must not create a property
        // for it.
        defaultCountryCode: () => 'PK',
      }),
    );
    expect(HooksConfigurations.userLoginActionHook).toBeNull();
    expect(HooksConfigurations.addPropertyActionHook).toBeNull();
    expect(HooksConfigurations.drawerItems).toBe(drawerItems);
    expect('defaultCountryCode' in HooksConfigurations).toBe(false);
  });

  it.each([
    { name: 'all present', map: testHooksMap(), missing: [] },
    {
      name: 'language list absent',
      map: { ...testHooksMap(), languageNameAndCode: undefined },
      missing: ['languageNameAndCode'],
    },
    { name: 'empty map', map: {}, missing: ['languageNameAndCode', 'defaultLanguageCode', 'markerTitle'] },
  ])('reports missing required hooks: $name', ({ map, missing }) => {
    // Missing keys come back in the order of the required-key table, so the comparison depends on
    // order; a key present with `undefined` counts as missing.
    expect(HooksConfigurations.missingRequiredHooks(map)).toEqual(missing);
  });
});
