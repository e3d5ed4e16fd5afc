/*
 * Checks that a map made through `useLeafletMap` keeps still while another page covers its own and
 * runs again, with its marker, once that page is popped. A fake factory stands in for the Leaflet
 * one and puts each map it makes into a shared array, which the test reads and which is emptied
 * after each case.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack, useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { testMapFactory, type TestMapPort } from '@/platform/map/testMap';
import { useLeafletMap } from './useLeafletMap';

const maps: TestMapPort[] = [];
// The hook imports this module only when its effect runs, so the fake factory is in place by then.
vi.mock('@/platform/map/leafletMap', () => ({ createLeafletMap: testMapFactory(maps) }));

afterEach(() => {
  maps.length = 0;
});

const START = { target: { lat: 24.7, lng: 46.7 }, zoom: 14 };
const POINT = { lat: 24.71, lng: 46.68 };

describe("the listing form's map under another page", () => {
  it.each([
    ['covered after its map is made', true],
    ['covered before its map is made', false],
  ])('%s keeps still until shown again, with its marker', async (_, madeFirst) => {
    let nav: NavigationHandle | null = null;
    function FormMap() {
      const navigation = useNavigation();
      useEffect(() => {
        nav = navigation;
      }, [navigation]);
      const box = useRef<HTMLDivElement>(null);
      useLeafletMap(box, START, POINT);
      return <div ref={box} />;
    }
    render(
      <PageStack>
        <FormMap />
      </PageStack>,
    );
    // With `false` the push comes without waiting for the map, so it is made under the covering
    // page and must start out still.
    if (madeFirst) await waitFor(() => expect(maps).toHaveLength(1));
    act(() => nav!.push(() => <p>place search</p>));
    await waitFor(() => expect(maps).toHaveLength(1));
    expect(maps[0].shown).toBe(false);
    act(() => nav!.pop());
    expect(maps[0].shown).toBe(true);
    expect(maps[0].destroyed).toBe(false);
    expect(maps[0].markers.map((m) => m.position)).toEqual([POINT]);
  });
});
