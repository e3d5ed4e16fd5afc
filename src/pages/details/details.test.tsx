/*
 * Checks the logic behind the property details page through plain function calls, with no
 * component rendered. It covers the top bar's opacity, the configured section list, the realtor
 * look-ups, the values of the head sections, and the gallery's paging and zoom arithmetic. Storage
 * reads are replaced by spies and the bloc by small stubs that hold just the method a test needs.
 * The section list is kept in module state between calls, so it has to be reset along with the
 * spies after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Agent } from '@/data/records/Agent';
import { Agency } from '@/data/records/Agency';
import { Article } from '@/data/records/Article';
import { Features } from '@/data/records/Features';
import { PropertyInfo } from '@/data/records/PropertyInfo';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { PropertyBloc } from '@/data/repository/PropertyBloc';
import { opacityForOffset } from './DetailsTopBar';
import { zoomAfterDoubleTap, zoomAfterGesture } from './FullScreenImageView';
import { pageAt } from './imagePager';
import { getRating } from './PropertyDetailsPageWidgets';
import { fetchRealtors, leadingWholeIds } from './realtorMap';
import {
  cachedPropertyDetailPageConfig,
  getPropertyDetailPageConfigFile,
  resetPropertyDetailPageConfig,
  toDetailSections,
} from './sectionList';
import { galleryImages } from './sections/PropertyDetailPageImages';
import { licenceQrAddress, listingTags } from './sections/PropertyDetailPageStatusAndPrice';

afterEach(() => {
  // Without this, a section list kept by one test could answer the reads of the next.
  resetPropertyDetailPageConfig();
  vi.restoreAllMocks();
});

describe('top bar opacity', () => {
  it('follows the scroll in steps and keeps its value on the edges', () => {
    // The offsets go down the page and back up, so the same offset is met from both sides: 170
    // keeps 0.8 on the way down and 1 on the way up.
    const walk = [60, 120, 170, 200, 170, 120, 10, 50, 100];
    let opacity = 0;
    // Each result is fed in as the previous opacity of the next call; that is what lets 50 and 100
    // at the end keep the 0 reached at 10.
    const seen = walk.map((offset) => (opacity = opacityForOffset(offset, opacity)));
    expect(seen).toEqual([0.4, 0.8, 0.8, 1, 1, 0.8, 0, 0, 0]);
  });
});

describe('section list', () => {
  it('skips elements without a type or a yes/no switch and reads a missing title as empty', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const sections = toDetailSections([
      { widget_type: 'article_title', widget_title: 'title', widget_enable: true },
      { widget_title: 'no type', widget_enable: true },
      { widget_type: 'article_map', widget_enable: 'yes' },
      { widget_type: 'article_multi_units', widget_enable: false, widget_view_type: 'list' },
      'not a map',
    ]);
    // A section that is switched off stays in the list with enable false; only malformed elements
    // are left out.
    expect(sections).toEqual([
      { type: 'article_title', title: 'title', enable: true, viewType: '' },
      { type: 'article_multi_units', title: '', enable: false, viewType: 'list' },
    ]);
    // One log line for each skipped element: the one without a type, the one with "yes" as its
    // switch, and the bare string.
    expect(info).toHaveBeenCalledTimes(3);
  });

  it('prefers the stored copy, falls back to the bundled list when the copy is not JSON, and keeps it', async () => {
    const read = vi.spyOn(HiveStorageManager, 'readPropertyDetailConfigListData');
    read.mockReturnValue('[{"widget_type":"ad","widget_title":"","widget_enable":true}]');
    expect(cachedPropertyDetailPageConfig()?.map((s) => s.type)).toEqual(['ad']);
    resetPropertyDetailPageConfig();

    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    read.mockReturnValue('{broken');
    const bundled = await getPropertyDetailPageConfigFile();
    expect(bundled.map((s) => s.type)).toContain('article_images');
    read.mockReturnValue('[]');
    // toBe compares identity, so the second call must hand back the very same array although the
    // stored text has changed to an empty list.
    expect(await getPropertyDetailPageConfigFile()).toBe(bundled);
  });
});

describe('realtor look-ups', () => {
  it('stops the ids at the first one that is not a whole number', () => {
    expect(leadingWholeIds(['7', '8', 'x', '9'])).toEqual([7, 8]);
    // 1.5 already ends the reading, so the valid 2 behind it is not reached.
    expect(leadingWholeIds(['1.5', '2'])).toEqual([]);
  });

  it('asks in parallel, keeps list order, and ends at the first id without a record', async () => {
    const started: number[] = [];
    const replies = new Map<number, unknown[]>([
      [7, [new Agent({ id: 7, title: 'Seven' })]],
      [8, []],
      [9, [new Agent({ id: 9 })]],
    ]);
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is the real resolver before any look-up
    // starts. Until it is called, every stubbed reply stays pending.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const bloc = {
      fetchSingleAgentInfoList: async (id: number) => {
        started.push(id);
        await gate;
        return replies.get(id);
      },
    } as unknown as PropertyBloc;
    const pending = fetchRealtors(bloc, 'agent_info', ['7', '8', '9']);
    await Promise.resolve();
    // With the gate still closed, look-ups made one after another would have recorded just 7 here.
    expect(started).toEqual([7, 8, 9]);
    release();
    // Id 8 answers with an empty list, which ends the result there; 9 was fetched and has a
    // record, yet it is dropped.
    expect((await pending).map((r) => r.id)).toEqual([7]);
  });

  it('reads agencies through the agency route', async () => {
    const bloc = {
      // The stub has the agency method alone, so going through the agent route would fail on a
      // missing function. The cast hides that gap from the compiler.
      fetchSingleAgencyInfoList: async (id: number) => [new Agency({ id })],
    } as unknown as PropertyBloc;
    expect((await fetchRealtors(bloc, 'agency_info', ['3', '4'])).map((r) => r.id)).toEqual([3, 4]);
  });
});

describe('head sections', () => {
  // Ratings come back as whole numbers in text form, 4.6 rounding up and 3.4 down; text that is
  // not a number gives null.
  it.each([
    { text: '4.6', rating: '5' },
    { text: '3.4', rating: '3' },
    { text: '', rating: null },
    { text: 'n/a', rating: null },
    { text: null, rating: null },
  ])('rating $text gives $rating', ({ text, rating }) => {
    expect(getRating(text)).toBe(rating);
  });

  it('puts featured first, then statuses, then labels', () => {
    const features = new Features();
    features.propertyStatusList = ['For Sale', 'Open House'];
    features.propertyLabelList = ['Hot'];
    const listing = new Article({ features, propertyInfo: new PropertyInfo(null, { isFeatured: true }) });
    // Status and label tags are plain strings while the featured tag is not, so it is mapped to a
    // word to compare the order.
    expect(listingTags(listing).map((t) => (typeof t === 'string' ? t : 'featured'))).toEqual([
      'featured',
      'For Sale',
      'Open House',
      'Hot',
    ]);
  });

  // The licence address is used only when the QR address is missing or empty; once a QR address is
  // present the result is "". A list or null in place of the map also gives "".
  it.each([
    { licence: { qrCodeUrl: '', adLicenseUrl: 'https://rega.test/1' }, qr: 'https://rega.test/1' },
    { licence: { adLicenseUrl: 'https://rega.test/1' }, qr: 'https://rega.test/1' },
    { licence: { qrCodeUrl: 'https://rega.test/q', adLicenseUrl: 'https://rega.test/1' }, qr: '' },
    { licence: ['https://rega.test/1'], qr: '' },
    { licence: null, qr: '' },
  ])('licence $licence gives the QR address "$qr"', ({ licence, qr }) => {
    expect(licenceQrAddress(licence)).toBe(qr);
  });
});

describe('gallery', () => {
  // The card image goes in front unless the list already starts with it, so it is not shown twice.
  // The placeholder appears only when there is no other image.
  it.each([
    { name: 'card image kept first', list: ['b', 'c'], first: 'a', placeholder: '', images: ['a', 'b', 'c'] },
    { name: 'same first image', list: ['a', 'b'], first: 'a', placeholder: '', images: ['a', 'b'] },
    { name: 'no images: the placeholder', list: [], first: '', placeholder: 'p', images: ['p'] },
    { name: 'nothing at all', list: null, first: '', placeholder: '', images: [] },
  ])('$name', ({ list, first, placeholder, images }) => {
    expect(galleryImages(new Article({ imageList: list }), first, placeholder)).toEqual(images);
  });

  it('finds the page from the scroll position in both reading directions and clamps it', () => {
    expect(pageAt(780, 390, 7)).toBe(2);
    // A right-to-left scroller reports negative offsets, so 780 and -780 both stand for two widths
    // of 390.
    expect(pageAt(-780, 390, 7)).toBe(2);
    // 5000 / 390 is about 12.8, which is held to 2, the last index of three pages.
    expect(pageAt(5000, 390, 3)).toBe(2);
    // A width of 0, as before layout, gives page 0 instead of a division by zero.
    expect(pageAt(100, 0, 3)).toBe(0);
  });

  it('zooms twice around the tapped point and back', () => {
    const zoom = zoomAfterDoubleTap(null, 100, 40);
    // The translation is the point minus twice the point: 100 - 200 = -100 and 40 - 80 = -40.
    expect(zoom).toEqual({ scale: 2, x: -100, y: -40 });
    // The tapped point stays where it was: 2 * p + translation = p.
    expect(2 * 100 + zoom!.x).toBe(100);
    // Null stands for the unzoomed picture; a double tap on a zoomed one returns to it wherever
    // the tap lands.
    expect(zoomAfterDoubleTap(zoom, 10, 10)).toBeNull();
  });

  it('pinches around the fingers, drags when zoomed, stops at five times and ends at one', () => {
    // Fingers 100 apart around (200, 300) spread to 300 apart: three times, that point kept.
    const pinched = zoomAfterGesture(
      null,
      { x: 200, y: 300, distance: 100 },
      { x: 200, y: 300, distance: 300 },
    );
    // 300 / 100 gives scale 3, and the kept point gives 200 - 600 = -400 and 300 - 900 = -600.
    expect(pinched).toEqual({ scale: 3, x: -400, y: -600 });
    expect(3 * 200 + pinched!.x).toBe(200);
    // One finger drags the zoomed picture by its movement.
    expect(zoomAfterGesture(pinched, { x: 50, y: 50, distance: 0 }, { x: 80, y: 20, distance: 0 })).toEqual({
      scale: 3,
      x: -370,
      y: -630,
    });
    // Ten times the spread on a scale of 3 would be 30, which is capped at 5.
    expect(
      zoomAfterGesture(pinched, { x: 0, y: 0, distance: 10 }, { x: 0, y: 0, distance: 100 })?.scale,
    ).toBe(5);
    // 3 * 50 / 300 is 0.5, below 1, so the zoom ends as null rather than shrinking the picture.
    expect(zoomAfterGesture(pinched, { x: 0, y: 0, distance: 300 }, { x: 0, y: 0, distance: 50 })).toBeNull();
  });
});
