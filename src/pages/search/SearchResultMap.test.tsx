import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PageStack,
  useNavigation,
  useRootBackHandler,
  type NavigationHandle,
} from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { platform, type TestPlatform } from '@/platform';
import { resetCoreState } from '@/test/coreTestState';
import { SearchResultMap } from './SearchResultMap';

// The back press needs the page, not its map, panel, bar or search.
vi.mock('./map/MapSearchView', () => ({ MapSearchView: () => null }));
vi.mock('./ResultPanel', () => ({ ResultPanel: () => null }));
vi.mock('./map/SlidingPanelWidget', () => ({ SlidingPanelWidget: () => null }));
vi.mock('./map/SearchResultsSearchBarWidget', () => ({ SearchResultsSearchMapBarWidget: () => null }));
const disposeAds = vi.fn();
vi.mock('./map/useResultPageSetUp', () => ({ useResultPageSetUp: () => ({ nativeAdList: [], disposeAds }) }));
vi.mock('./resultLoader', async (original) => ({
  ...(await original<typeof import('./resultLoader')>()),
  useResultLoader: () => ({
    state: {
      listings: [],
      total: 0,
      phase: 'ready',
      failure: null,
      loadingMore: false,
      moreFailure: null,
      lastPage: true,
    },
    loader: { loadMore: vi.fn(), retry: vi.fn(), setArrange: vi.fn(), rearrange: vi.fn() },
  }),
}));

const back = (platform as TestPlatform).backButton;

/** The map page as the main screen holds it: the stack's root, whose own back is `rootBack`. */
function mainScreenWithMap(listener: (map: object, action: string) => void, rootBack: () => void) {
  let stack: NavigationHandle | null = null;
  function Main() {
    stack = useNavigation();
    useRootBackHandler(rootBack);
    // The main screen makes its tabs' pages once it stands.
    const [tabs, setTabs] = useState(false);
    useEffect(() => setTabs(true), []);
    if (!tabs) return null;
    return (
      <SearchResultMap
        mapListener={listener}
        dataInitializationMap={{}}
        hasBottomNavigationBar
        showBackButton={false}
        fetchSubListing={false}
        fetchPropertiesIds=""
      />
    );
  }
  render(<PageStack root={() => <Main />} />);
  return () => stack!;
}

beforeEach(async () => {
  await resetCoreState();
  disposeAds.mockClear();
});

describe('the system back on the map page', () => {
  it('reports "close" with the stored criteria, then the main screen goes back', async () => {
    await HiveStorageManager.storeFilterDataInfo({ property_type: ['villa'] });
    const heard: string[] = [];
    const listener = vi.fn((map: object, action: string) => {
      if (action === 'close') heard.push(`close ${JSON.stringify(map)}`);
    });
    mainScreenWithMap(listener, () => heard.push('main screen'));
    await act(async () => void back.back());
    expect(heard).toEqual(['close {"property_type":["villa"]}', 'main screen']);
    expect(disposeAds).toHaveBeenCalledTimes(1);
  });

  it('leaves the press to a page opened over it', async () => {
    const listener = vi.fn();
    const rootBack = vi.fn();
    const stack = mainScreenWithMap(listener, rootBack);
    await act(async () => stack().push(() => <p>details</p>));
    await act(async () => void back.back());
    expect(screen.queryByText('details')).toBeNull();
    expect(listener).not.toHaveBeenCalledWith(expect.anything(), 'close');
    expect(rootBack).not.toHaveBeenCalled();
    await act(async () => void back.back());
    expect(listener).toHaveBeenCalledWith(expect.anything(), 'close');
    expect(rootBack).toHaveBeenCalledTimes(1);
  });
});
