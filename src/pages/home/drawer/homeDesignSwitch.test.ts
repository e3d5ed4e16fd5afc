/*
 * Taps design rows through onHomeSectionsTap on a store opened before each test and checks what
 * follows: the design constant, the stored option, the single published event and the close
 * callback. The last test writes options straight to storage and shows that the constant follows
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '@/core/constants/AppConstants';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { openTestStore } from '@/data/testing/testStore';
import { onHomeSectionsTap } from './HomeScreenDrawerWidget';

beforeEach(openTestStore);

describe('the home design switch', () => {
  // Both home and home_0 give design_01; from there the design number is one above the row's, so
  // home_2 gives design_03.
  it.each([
    { from: 'home_0', row: 'home_2', design: 'design_03' },
    // From the Elegant design the tapped row decides too.
    { from: 'home_1', row: 'home_2', design: 'design_03' },
    { from: 'home_1', row: 'home', design: 'design_01' },
    { from: 'home_1', row: 'home_0', design: 'design_01' },
    { from: 'home_3', row: 'home_1', design: 'design_02' },
    { from: 'home_2', row: 'home_3', design: 'design_04' },
  ])('$row from $from gives $design', async ({ from, row, design }) => {
    await HiveStorageManager.storeSelectedHomeOption(from);
    const events: string[] = [];
    const remove = generalNotifier.addListener((name) => events.push(name));
    const close = vi.fn();
    onHomeSectionsTap(row, close);
    // Removed before the awaited steps, so events holds just what was published during the tap
    // itself.
    remove();
    // The main screen reads the design as it hears of the change.
    expect(AppConstants.HOME_SCREEN_DESIGN).toBe(design);
    // The constant has changed by the time the tap returns, but the stored option may land later,
    // so it is polled.
    await vi.waitFor(() => expect(HiveStorageManager.readSelectedHomeOption()).toBe(row));
    expect(events).toEqual([AppEvents.HOME_DESIGN_MODIFIED]);
    expect(close).toHaveBeenCalled();
  });

  it('keeps the design there was for an option it does not know', async () => {
    await HiveStorageManager.storeSelectedHomeOption('home_1');
    expect(AppConstants.HOME_SCREEN_DESIGN).toBe('design_02');
    await HiveStorageManager.storeSelectedHomeOption('home_9');
    expect(AppConstants.HOME_SCREEN_DESIGN).toBe('design_02');
  });
});
