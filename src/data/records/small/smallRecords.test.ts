/*
 * Checks the reading of a membership package and the marker built for the map. Packages go through
 * `fromJson` and back through `toJson`, while markers are read from the awaited result of
 * `toMarker`. Nothing is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { MapMarker, UserMembershipPackage } from './smallRecords';

describe('UserMembershipPackage', () => {
  it.each([5, '5', 'yes'])('keeps "pack_unlimited_listings" %j unchanged', (value) => {
    const pack = UserMembershipPackage.fromJson({
      success: true,
      pack_unlimited_listings: value,
      pack_date: 3,
    });
    expect(pack.toJson()).toMatchObject({ success: true, pack_unlimited_listings: value, pack_date: 3 });
  });

  // The text 'true' is among the failures because only a real boolean counts as a yes/no value.
  it.each([null, 'text', [], { success: 'true' }, {}])('gives the failure value for %j', (reply) => {
    expect(UserMembershipPackage.fromJson(reply).success).toBe(false);
  });
});

describe('MapMarker', () => {
  // For longitude 190, (190 + 180) % 360 is 10, and 10 - 180 gives -170. Longitude 180 becomes
  // -180, as the upper end is excluded.
  it.each([
    [
      { latitude: 10, longitude: 190 },
      { latitude: 10, longitude: -170 },
    ],
    [
      { latitude: 95, longitude: 180 },
      { latitude: 90, longitude: -180 },
    ],
    [
      { latitude: -91, longitude: -190 },
      { latitude: -90, longitude: 170 },
    ],
  ])('places %j at %j', async (position, expected) => {
    const marker = await new MapMarker('1', position).toMarker();
    expect(marker.position).toEqual(expected);
  });

  it('uses the default image without an icon, else the awaited icon', async () => {
    expect((await new MapMarker('a', { latitude: 0, longitude: 0 }).toMarker()).icon).toBeNull();
    const withIcon = new MapMarker('b', { latitude: 0, longitude: 0 }, { icon: Promise.resolve('pin.png') });
    expect(await withIcon.toMarker()).toMatchObject({ icon: 'pin.png', anchor: [0.5, 1], markerId: 'b' });
  });
});
