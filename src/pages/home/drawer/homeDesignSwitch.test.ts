import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '@/core/constants/AppConstants';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { openTestStore } from '@/data/testing/testStore';
import { onHomeSectionsTap } from './HomeScreenDrawerWidget';

beforeEach(openTestStore);

describe('the home design switch', () => {
  it.each([
    { from: 'design_01', row: 'home_2', design: 'design_03' },
    // From the Elegant design the tapped row decides too.
    { from: 'design_02', row: 'home_2', design: 'design_03' },
    { from: 'design_02', row: 'home', design: 'design_01' },
    { from: 'design_04', row: 'home_1', design: 'design_02' },
  ])('$row from $from gives $design', async ({ from, row, design }) => {
    AppConstants.HOME_SCREEN_DESIGN = from;
    const events: string[] = [];
    const remove = generalNotifier.addListener((name) => events.push(name));
    const close = vi.fn();
    onHomeSectionsTap(row, close);
    remove();
    await vi.waitFor(() => expect(HiveStorageManager.readSelectedHomeOption()).toBe(row));
    expect(AppConstants.HOME_SCREEN_DESIGN).toBe(design);
    expect(events).toEqual([AppEvents.HOME_DESIGN_MODIFIED]);
    expect(close).toHaveBeenCalled();
  });
});
