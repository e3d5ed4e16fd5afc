/*
 * Checks the rules that read a listing's position, address, deed, plans and units, then the
 * sections and full-screen map drawn from them. The rules are called directly with small records.
 * The views are mostly rendered under the recording navigation of stack(), with repository methods
 * spied on to decide the replies. Maps come from a test factory that adds each one it makes to the
 * shared `maps` list, so a test waits for the list to fill before it reads maps[0]. That list and
 * the spies are reset after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { AppEvents } from '@/core/events/eventNames';
import {
  NavigationContext,
  PageStack,
  pageElement,
  useNavigation,
  type NavigationHandle,
  type PageBuilder,
} from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { noReply } from '@/data/api/HttpResponse';
import { Address } from '@/data/records/Address';
import { Article } from '@/data/records/Article';
import { Features, FloorPlans, MultiUnit } from '@/data/records/Features';
import { PropertyInfo } from '@/data/records/PropertyInfo';
import { PropertyRepository } from '@/data/repository/PropertyRepository';
import { platform, type TestPlatform } from '@/platform';
import { testMapFactory, type TestMapPort } from '@/platform/map/testMap';
import { FullScreenMapViewArticle } from './FullScreenMapViewArticle';
import {
  deedLocationDescription,
  floorPlanFacts,
  getArticleAddressFields,
  readLocation,
  subListingIds,
  unitFacts,
  unitPriceLine,
  unitSizeLine,
} from './locationFacts';
import { PropertyDetailPageAddressDetail } from './PropertyDetailPageAddressDetail';
import { PropertyDetailPageFloorPlans } from './PropertyDetailPageFloorPlans';
import { PropertyDetailPageRelatedListing } from './PropertyDetailPageRelatedListing';
import { PropertyDetailPageStaticMapAddress } from './PropertyDetailPageStaticMapAddress';
import { PropertyDetailPageSubListing } from './PropertyDetailPageSubListing';

/**
 * Holds the maps made during the current test, in the order of their making.
 */
const maps: TestMapPort[] = [];
// Vitest lifts this call above the imports, while `maps` gets its value only after them. It works
// because the factory runs when the map module is first loaded, so nothing imported at the top may
// load that module straight away.
vi.mock('@/platform/map/leafletMap', () => ({ createLeafletMap: testMapFactory(maps) }));
// "states" reads like "area" here, as two labels can in a site's own texts.
vi.mock('@/core/localisation/getLocalizedString', () => ({
  // Other keys come back unchanged, which is why the tests look for headings and buttons by key,
  // such as 'floor_plans' or 'view_all'.
  getLocalizedString: (key: string) => (key === 'states' ? 'area' : key),
}));

afterEach(() => {
  // Emptied in place, because the test factory keeps a reference to this very array.
  maps.length = 0;
  // Puts the spied prototype methods and getters back, so a reply set up in one test can't answer
  // in the next.
  vi.restoreAllMocks();
});

/**
 * Builds a navigation that records pages instead of showing them. A test renders a section with
 * `show`, clicks, then reads the page that would have opened through `top`.
 */
function stack() {
  const pushed: PageBuilder[] = [];
  const navigation: NavigationHandle = {
    // Goes through `push`, so a page opened by name lands in `pushed` like any other. replacePage
    // ends in a bare mock and leaves the list as it was.
    openPage: (name, props) => navigation.push(() => pageElement(name, props)),
    replacePage: (name, props) => navigation.replace(() => pageElement(name, props)),
    restartMain: vi.fn(),
    push: (builder) => void pushed.push(builder),
    replace: vi.fn(),
    pushAndRemoveUntil: vi.fn(),
    pop: vi.fn(),
    // Only ever grows, since the mocked `pop` takes nothing off the list.
    depth: () => pushed.length,
  };
  const show = (ui: ReactElement) =>
    render(<NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>);
  // Calls the last recorded builder and returns its element undrawn, enough for reading props. It
  // throws when nothing was pushed.
  return { pushed, navigation, show, top: () => pushed[pushed.length - 1]() };
}

describe('positions in the location text', () => {
  // Longitude wraps and latitude clamps: 190 gives (190 + 180) % 360 - 180 = -170, while 95 stops
  // at 90. Exactly 180 becomes -180, because the upper end is excluded. A third part, the zoom, is
  // ignored.
  it.each([
    ['24.7136,46.6753,15', { lat: 24.7136, lng: 46.6753 }],
    [' 24.7 , -46.5 ', { lat: 24.7, lng: -46.5 }],
    ['24.7136,190', { lat: 24.7136, lng: -170 }],
    ['24,180', { lat: 24, lng: -180 }],
    ['95,-190', { lat: 90, lng: 170 }],
    ['-91.5,0', { lat: -90, lng: 0 }],
  ])('%s reads as %o', (text, position) => {
    expect(readLocation(text)).toEqual(position);
  });

  // A text with fewer than two parts, null included, stops at the count. The others fail the
  // number pattern, which matters because Number() alone would read '' as 0, '0x10' as 16 and
  // 'Infinity' as a number.
  it.each([',', '', '24.7136', 'abc,46', '24.7,', '0x10,5', 'Infinity,1', null])(
    '%s has no position',
    (text) => {
      expect(readLocation(text)).toBeNull();
    },
  );
});

describe('address and deed texts', () => {
  it('drops empty parts and keeps one place for labels that read alike, with the later value', () => {
    const listing = new Article({
      address: new Address({ city: 'Riyadh', area: 'Olaya', state: 'Central', country: '' }),
    });
    // The mocked lookup gives state the label 'area' too. Setting a Map key again keeps its first
    // place, so 'Central' stands where 'Olaya' was, and the empty country is dropped.
    expect(getArticleAddressFields(listing)).toEqual([
      ['city', 'Riyadh'],
      ['area', 'Central'],
    ]);
  });

  // The address line doesn't count as a part: without a city, area, state or country the whole
  // section stays away, heading included.
  it('shows nothing without any part, even with an address line', () => {
    const listing = new Article({ address: new Address({ address: 'King Fahd Rd' }) });
    const { container } = render(<PropertyDetailPageAddressDetail listing={listing} title="" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('with only a country: heading, address line and one cell', () => {
    const listing = new Article({ address: new Address({ address: 'King Fahd Rd', country: 'KSA' }) });
    render(<PropertyDetailPageAddressDetail listing={listing} title="address_info" />);
    expect(screen.getByRole('heading', { name: 'address_info' })).toBeVisible();
    expect(screen.getByText('King Fahd Rd')).toBeVisible();
    // The definition role belongs to the dd elements, so this counts the value cells and shows
    // that the missing parts leave none behind.
    expect(screen.getAllByRole('definition').map((d) => d.textContent)).toEqual(['KSA']);
  });

  // The list check comes first, so a list gives its own text even when a record inside it has a
  // description. That text differs by one blank from the one for null or a missing key, so the two
  // must not be merged.
  it.each([
    [[], 'لايوجد'],
    [[{ locationDescriptionOnMOJDeed: 'x' }], 'لايوجد'],
    [null, 'لا يوجد'],
    [{}, 'لا يوجد'],
    [{ locationDescriptionOnMOJDeed: 'North of the park' }, 'North of the park'],
    [{ locationDescriptionOnMOJDeed: 12 }, '12'],
  ])('deed record %j reads %s', (record, text) => {
    expect(deedLocationDescription(record)).toBe(text);
  });
});

describe('plan and unit facts', () => {
  it('a plan joins price and postfix without a blank and skips empty facts', () => {
    // The arguments are title, rooms, bathrooms, price, price postfix and size; the empty
    // bathrooms and size get no entry.
    expect(floorPlanFacts(new FloorPlans('A', '3', '', '1500', '/mo', ''))).toEqual([
      ['rooms', '3'],
      ['price', '1500/mo'],
    ]);
    expect(floorPlanFacts(new FloorPlans('Only a title'))).toEqual([]);
  });

  it('a unit card joins with blanks and adds no sign; the full list adds the sign and never shows it alone', () => {
    // Here price and postfix come second and third, followed by bedrooms, bathrooms, size and size
    // postfix. Bedrooms is empty, so the card has no 'rooms' entry.
    const unit = new MultiUnit('U1', '1200', '/mo', '', '2', '90', '');
    expect(unitFacts(unit)).toEqual([
      ['bathrooms', '2'],
      ['price', '1200 /mo'],
      ['size', '90'],
    ]);
    expect(unitPriceLine(unit, 'SAR')).toBe('SAR1200/mo');
    expect(unitPriceLine(unit, null)).toBe('1200/mo');
    expect(unitPriceLine(new MultiUnit('U2', ''), 'SAR')).toBe('');
    // The size line adds its blank even without a unit, so '90' ends in one here, while the card
    // above shows a bare '90'.
    expect(unitSizeLine(unit)).toBe('90 ');
  });

  // Blanks go first, then the rest must be numbers with single commas between them. One bad part
  // refuses the whole text: '201,abc' gives null, not '201'.
  it.each([
    ['201,202, 203', '201,202,203'],
    [' 7 ', '7'],
    ['201,abc', null],
    ['1&per_page=100', null],
    ['1,,2', null],
    ['', null],
    [null, null],
  ])('sub-listing ids %j give %j', (text, ids) => {
    expect(subListingIds(text)).toBe(ids);
  });
});

describe('floor plans section', () => {
  it('numbers untitled plans, puts the currency before the price, and opens the drawing without dots', async () => {
    // With no stored currency the section falls back to the dollar sign expected below.
    vi.spyOn(HiveStorageManager, 'readDefaultCurrencyInfoData').mockReturnValue(null);
    const listing = new Article({
      features: new Features(null, null, null, null, {
        floorPlansList: [
          new FloorPlans('Ground', '3', '', '1500', '/mo', '', 'https://x.test/g.png'),
          new FloorPlans('', '', '', '', '', '', 'https://x.test/p2.png'),
        ],
      }),
    });
    const { show, pushed, top } = stack();
    show(<PropertyDetailPageFloorPlans listing={listing} title="" />);
    expect(screen.getByRole('heading', { name: 'floor_plans' })).toBeVisible();
    expect(screen.getByText('$1500/mo')).toBeVisible();
    // The number is the plan's place in the whole list, not a count of untitled plans: the only
    // untitled one is second, so it reads 2.
    await userEvent.click(screen.getByRole('button', { name: 'floor_plan 2' }));
    expect(pushed).toHaveLength(1);
    expect(top().props).toMatchObject({
      imageList: ['https://x.test/p2.png'],
      heroTag: 'floorPlans',
      isFloorPlan: true,
    });
  });
});

describe('location preview map', () => {
  const listing = new Article({
    id: 105,
    title: 'Villa',
    address: new Address({ location: '24.7136,46.6753', lat: '24.7136', lng: '46.6753' }),
  });

  // Covers both orders of two events: the page is covered once the map exists, or while the map is
  // still being made. In the second case the map must start out hidden.
  it.each([
    ['after the map is drawn', true],
    ['before the map is made', false],
  ])('keeps still while a page lies over its page, %s', async (_, drawnFirst) => {
    let nav: NavigationHandle | null = null;
    // Hands the navigation of the real PageStack out to the test. The recording one can't serve
    // here, because covering and uncovering a page needs a stack that really draws.
    function Details() {
      const navigation = useNavigation();
      useEffect(() => {
        nav = navigation;
      }, [navigation]);
      return <PropertyDetailPageStaticMapAddress listing={listing} imageList={[]} />;
    }
    render(
      <PageStack>
        <Details />
      </PageStack>,
    );
    if (drawnFirst) await waitFor(() => expect(maps).toHaveLength(1));
    act(() => nav!.push(() => <p>profile</p>));
    await waitFor(() => expect(maps).toHaveLength(1));
    expect(maps[0].shown).toBe(false);
    act(() => nav!.pop());
    // The map must come back as the same object, so it is shown again and not destroyed.
    expect(maps[0].shown).toBe(true);
    expect(maps[0].destroyed).toBe(false);
  });
});

describe('full-screen map', () => {
  const listing = (location: string, requiredLogin = false) =>
    new Article({
      id: 104,
      title: 'Villa',
      address: new Address({ location }),
      propertyInfo: new PropertyInfo(null, { requiredLogin }),
    });

  it('centres on the marker at zoom 16 and hands the driving link to the launcher', async () => {
    const { show } = stack();
    show(<FullScreenMapViewArticle article={listing('24.7136,46.6753,15')} />);
    await waitFor(() => expect(maps).toHaveLength(1));
    // The zoom is the view's own 16; the 15 in the location text plays no part.
    expect(maps[0].settings.camera).toEqual({ target: { lat: 24.7136, lng: 46.6753 }, zoom: 16 });
    expect(maps[0].markers.map((m) => [m.id, m.position])).toEqual([
      ['104-marker', { lat: 24.7136, lng: 46.6753 }],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'directions' }));
    // The test platform's launcher records links instead of opening them. The whole list is
    // compared, so one tap must give exactly one link.
    const launcher = (platform as TestPlatform).launcher;
    await waitFor(() =>
      expect(launcher.opened).toEqual([
        'https://www.google.com/maps/dir/?api=1&destination=24.7136,46.6753&mode=driving',
      ]),
    );
  });

  it('without a position keeps the first camera, places no marker and offers no directions', async () => {
    const { show } = stack();
    // A lone comma has two empty parts, so it reads as no position.
    show(<FullScreenMapViewArticle article={listing(',')} />);
    await waitFor(() => expect(maps).toHaveLength(1));
    expect(maps[0].settings.camera.zoom).toBe(11);
    expect(maps[0].markers).toEqual([]);
    expect(screen.queryByRole('button', { name: 'directions' })).toBeNull();
  });

  it.each([
    { signedIn: false, opens: 'sign-in' },
    { signedIn: true, opens: 'details' },
  ])(
    'the info window of a sign-in-only listing opens $opens when signed in is $signedIn',
    async ({ signedIn, opens }) => {
      // Spied on the prototype, so that it answers for any provider instance, whenever it is
      // created.
      vi.spyOn(UserLoggedProvider.prototype, 'isLoggedIn', 'get').mockReturnValue(signedIn);
      const { show, top } = stack();
      show(<FullScreenMapViewArticle article={listing('24.7,46.6', true)} />);
      await waitFor(() => expect(maps).toHaveLength(1));
      // It takes two taps: the marker's shows the info window, and the window's own tap opens the
      // page.
      maps[0].marker('104-marker').onTap();
      expect(maps[0].isInfoWindowShown('104-marker')).toBe(true);
      maps[0].marker('104-marker').infoWindow!.onTap();
      const page = top();
      // The page is told by its props alone: this one marks the sign-in page, while the details
      // page carries the hero tag and listing id.
      if (opens === 'sign-in') expect(page.props).toHaveProperty('isBottomNavigationBarPage', false);
      else expect(page.props).toMatchObject({ heroTag: '104-marker', propertyID: 104 });
    },
  );
});

/**
 * Makes a reply of bare listings whose titles, 'Listing 1' and so on, are the button names the
 * tests search for.
 */
const found = (...ids: number[]) => ids.map((id) => new Article({ id, title: `Listing ${id}` }));

/**
 * A listing with sub-listing ids, unit records or both, the two sources the sub-units section can
 * draw from.
 */
const project = (ids: string | null, units: MultiUnit[] = []) =>
  new Article({
    id: 9,
    features: new Features(null, null, null, null, { multiUnitsListingIDs: ids, multiUnitsList: units }),
  });

describe('sub-units section', () => {
  it('shows three of five sub-listings and opens the result list in sub-listing mode with the ids', async () => {
    const fetch = vi
      .spyOn(PropertyRepository.prototype, 'fetchMultipleArticles')
      .mockResolvedValue(found(201, 202, 203, 204, 205));
    const { show, top } = stack();
    show(<PropertyDetailPageSubListing listing={project('201, 202,203,204,205')} title="" viewType="" />);
    expect(await screen.findByRole('heading', { name: 'sub_listings' })).toBeVisible();
    // One request, with the blank after '201,' removed.
    expect(fetch.mock.calls.map((call) => call[0])).toEqual(['201,202,203,204,205']);
    expect(screen.getAllByRole('button', { name: /^Listing \d+$/ }).map((b) => b.textContent)).toHaveLength(
      3,
    );
    await userEvent.click(screen.getByRole('button', { name: 'view_all' }));
    // The result list gets the id text, not the fetched listings, so all five ids go along
    // although three cards are shown.
    expect(top().props).toMatchObject({
      fetchSubListing: true,
      fetchPropertiesIds: '201,202,203,204,205',
      hasBottomNavigationBar: false,
    });
  });

  // Two ways to the same fallback: ids that fail the check are never requested, and a valid
  // request may come back empty.
  it.each([
    { case: 'ids with letters', ids: '201,x', reply: found(201) },
    { case: 'a failed fetch', ids: '201,202', reply: [] },
  ])('$case falls back to the unit records', async ({ ids, reply }) => {
    const fetch = vi.spyOn(PropertyRepository.prototype, 'fetchMultipleArticles').mockResolvedValue(reply);
    vi.spyOn(HiveStorageManager, 'readDefaultCurrencyInfoData').mockReturnValue('SAR');
    const units = [new MultiUnit('Unit 1', '1200', '/mo', '2'), new MultiUnit('Unit 2', '', '', '3', '1')];
    const { show, top } = stack();
    show(<PropertyDetailPageSubListing listing={project(ids, units)} title="" viewType="" />);
    const cards = await screen.findAllByRole('button', { name: /view_sub_listing/ });
    expect(cards).toHaveLength(2);
    expect(fetch).toHaveBeenCalledTimes(ids.includes('x') ? 0 : 1);
    await userEvent.click(cards[1]);
    // Searched within its own container, since the section's cards are still in the document and
    // would match too.
    const full = within(render(top()).container);
    // The second unit's card was tapped, yet the first unit's price is here: the page lists every
    // unit.
    expect(full.getByText('SAR1200/mo')).toBeVisible();
    // The unit without a price shows no price row at all.
    expect(full.getAllByRole('img', { name: 'price' })).toHaveLength(1);
  });
});

describe('similar listings section', () => {
  it.each([
    {
      section: 'similar listings',
      method: 'fetchSimilarArticlesList' as const,
      view: () => <PropertyDetailPageRelatedListing title="" listingId={101} viewType="" />,
    },
    {
      section: 'sub-listings',
      method: 'fetchMultipleArticles' as const,
      view: () => <PropertyDetailPageSubListing listing={project('201,202')} title="" viewType="" />,
    },
  ])(
    '$section: a failed request shows its kind under the heading, and retry loads again',
    async ({ method, view }) => {
      // Three loads in order: no reply, a 502 and a listing. A failure arrives as a response
      // object inside the list, not as a rejected promise, so the section has to tell it from
      // listings.
      const fetch = vi
        .spyOn(PropertyRepository.prototype, method)
        .mockResolvedValueOnce([noReply('dropped')])
        .mockResolvedValueOnce([
          { statusCode: 502, data: '<html>Bad gateway</html>', statusMessage: '', headers: {} },
        ])
        .mockResolvedValueOnce(found(7));
      stack().show(view());
      expect(await screen.findByTestId('offline-bar')).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'retry' }));
      expect(await screen.findByTestId('failure-bar')).toHaveAttribute('data-failure-kind', 'server');
      await userEvent.click(screen.getByRole('button', { name: 'retry' }));
      expect(await screen.findByRole('button', { name: 'Listing 7' })).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(fetch).toHaveBeenCalledTimes(3);
    },
  );

  it('shows nothing without listings and the newest fetch after a refresh, whichever answers first', async () => {
    // Keeps the second request open until the test calls `answer`, so that the third can finish
    // first.
    let answer: (list: Article[]) => void = () => {};
    const fetch = vi
      .spyOn(PropertyRepository.prototype, 'fetchSimilarArticlesList')
      .mockResolvedValueOnce([])
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(found(3));
    const { show } = stack();
    const { container } = show(<PropertyDetailPageRelatedListing title="" listingId={101} viewType="" />);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(container).toBeEmptyDOMElement();
    act(() => generalNotifier.publishChange(AppEvents.PROPERTY_DETAILS_RELOADED));
    act(() => generalNotifier.publishChange(AppEvents.PROPERTY_DETAILS_RELOADED));
    expect(fetch).toHaveBeenCalledWith(101);
    expect(await screen.findByRole('heading', { name: 'related_properties' })).toBeVisible();
    // The older request answers last, with listings 1 and 2. They must be dropped, leaving Listing
    // 3 from the newer one. The async act lets the promise's handlers run before the checks.
    await act(async () => answer(found(1, 2)));
    expect(screen.getByRole('button', { name: 'Listing 3' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Listing 1' })).toBeNull();
  });

  it.each([
    { viewType: 'carousel', carousel: 1 },
    { viewType: '', carousel: 0 },
  ])(
    'view type "$viewType" shows every listing, in a carousel: $carousel',
    async ({ viewType, carousel }) => {
      vi.spyOn(PropertyRepository.prototype, 'fetchSimilarArticlesList').mockResolvedValue(
        found(1, 2, 3, 4, 5),
      );
      // Unlike the sub-units section, this one doesn't stop at three cards.
      stack().show(<PropertyDetailPageRelatedListing title="" listingId={1} viewType={viewType} />);
      expect(await screen.findAllByRole('button', { name: /^Listing \d+$/ })).toHaveLength(5);
      expect(screen.queryAllByTestId('listing-carousel')).toHaveLength(carousel);
    },
  );

  it('builds ten cards of a long column at once', async () => {
    const ids = Array.from({ length: 30 }, (_, i) => i + 1);
    vi.spyOn(PropertyRepository.prototype, 'fetchSimilarArticlesList').mockResolvedValue(found(...ids));
    const observe = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The right-hand name is the mock outside the class. The stub never calls back, so no
         * element is ever reported as visible and the column stays at its first ten cards.
         */
        observe = observe;
        disconnect() {}
      },
    );
    stack().show(<PropertyDetailPageRelatedListing title="similar_listings" listingId={1} viewType="list" />);
    expect(await screen.findByRole('heading', { name: 'similar_listings' })).toBeVisible();
    expect(screen.getAllByRole('button', { name: /^Listing \d+$/ })).toHaveLength(10);
    // Restoring mocks doesn't undo a stubbed global, so it is taken back here.
    vi.unstubAllGlobals();
  });
});
