/*
 * Checks listing cards from their data up to the drawn page. The first group tests the card map
 * and its small helpers on plain values; the next tests how the factory picks between hook cards
 * and stock designs and which height it reserves. The later groups draw stock designs and check
 * their texts, taps, redraws on a new text table and the cutting of very long texts. Tests share
 * one base listing and a fresh store, and since the factory reads its hooks when it is made, a
 * test sets them before drawing.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { setTextTable } from '@/core/localisation/localisation';
import { makeArticle } from '@/data/testing/listingFixtures';
import { openTestStore, putStored } from '@/data/testing/testStore';
import { resetWidgetHooks, setWidgetHooks } from '../support/hookSlots';
import { ArticleBoxDesign, STOCK_ARTICLE_BOX_HEIGHTS } from './ArticleBoxDesign';
import { SHOWN_TEXT_LIMIT } from '@/lib/textHelpers';
import { addressLine, buildCardMap, design07ImageHeight, isLoadableImageUrl } from './cardMap';

/**
 * Has a value for every part a card may show, so a test blanks or replaces just the field it is
 * about.
 */
const base = {
  id: 7,
  title: 'Villa',
  image: 'https://example.test/a.jpg',
  price: '1200000',
  type: 'villa',
  propertyStatus: 'for-sale',
  label: 'hot-offer',
  featured: true,
  address: 'Street, City, State',
  bedrooms: '3',
  bathrooms: '2',
  area: '120',
  areaUnit: 'm2',
};

/**
 * Unlike the table set before each test, this one also translates the status, so its arrival
 * changes chip, status and type together.
 */
const LATE_TABLE = { featured_tag: 'مميز', villa: 'Villa house', 'for-sale': 'للبيع' };

/**
 * Makes a new factory on each call, so hooks set before the call count. The tap spy is returned
 * beside the render result for tests that click.
 */
function renderCard(
  design: string,
  overrides: Partial<typeof base> & Record<string, unknown> = {},
  onTap = vi.fn(),
) {
  const card = new ArticleBoxDesign().getArticleBoxDesign(
    makeArticle({ ...base, ...overrides }),
    null,
    design,
    'hero-7',
    onTap,
  );
  return { ...render(<>{card}</>), onTap };
}

beforeEach(async () => {
  await openTestStore();
  // The site's currency, as the start-up data stores it.
  await putStored('DefaultCurrency', '$');
  // Leaves out "for-sale" and "hot-offer" on purpose of the checks below: they show how texts
  // without a translation are drawn.
  setTextTable({
    featured_tag: 'FEATURED',
    villa: 'Villa house',
    bedrooms: 'Bedrooms',
    bathrooms: 'Bathrooms',
  });
});

afterEach(() => {
  resetWidgetHooks();
  setTextTable(null);
  AppConfig.MEASUREMENT_UNIT_TEXT = '';
});

describe('card map', () => {
  it('fills all sixteen keys from the listing', () => {
    const map = buildCardMap(makeArticle(base), 'h', false);
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(map)).toEqual([
      'Hero_id',
      'Property_Price',
      'First_Price',
      'Second_Price',
      'isFeatured',
      'Title',
      'ImageUrl',
      'ImagePath',
      'Address',
      'Area',
      'Area_PostFix',
      'BedRooms',
      'BathRooms',
      'Property_Status',
      'Property_Type',
      'Property_Label',
    ]);
    // The type is translated first and upper-cased after: "villa" becomes "Villa house", then
    // "VILLA HOUSE". The price 1200000 is shortened to 1.2M behind the stored currency.
    expect(map).toMatchObject({
      Hero_id: 'h',
      Property_Price: '$1.2M',
      isFeatured: true,
      Property_Type: 'VILLA HOUSE',
      Area_PostFix: 'm2',
    });
  });

  it.each([
    ['an entity reads as its character', { title: 'Villa &amp; Garden' }, 'Title', 'Villa & Garden'],
    ['tags leave the words one space apart', { title: '<b>Big</b>house' }, 'Title', 'Big house'],
    ['untranslated type is upper-cased', { type: 'duplex' }, 'Property_Type', 'DUPLEX'],
    ['no status stays empty text', { propertyStatus: '' }, 'Property_Status', ''],
    ['no label stays empty text', { label: '' }, 'Property_Label', ''],
    ['missing featured flag is false', { featured: null }, 'isFeatured', false],
  ])('%s', (_name, overrides, key, expected) => {
    // The key comes from the table as a plain string; the cast only satisfies the type checker,
    // and one row in fact reads a boolean.
    expect(buildCardMap(makeArticle({ ...base, ...overrides }), 'h', false)[key as 'Title']).toBe(expected);
  });

  // Words without a number pass unchanged, grouping commas go before shortening while a trailing
  // "+" stays, and the part from "|" on is left off.
  it.each([
    ['1200000', '$1.2M'],
    ['Call us', 'Call us'],
    ['1,200,000+', '$1.2M+'],
    ['500|month', '$500'],
  ])('price %j reads %j on the card', (price, shown) => {
    expect(buildCardMap(makeArticle({ ...base, price }), 'h', false).Property_Price).toBe(shown);
  });

  it('takes the site area unit when the listing has none', () => {
    AppConfig.MEASUREMENT_UNIT_TEXT = 'sqft';
    const map = buildCardMap(makeArticle({ ...base, areaUnit: '' }), 'h', false);
    expect([map.Area, map.Area_PostFix]).toEqual(['120', 'sqft']);
  });

  it('a listing without its parts gives empty fields instead of failing', () => {
    const map = buildCardMap(makeArticle({ id: 1, title: 'Bare', bare: true }), 'h', false);
    expect(map).toMatchObject({
      Address: '',
      Area: '',
      BedRooms: '',
      Property_Status: '',
      Property_Type: '',
      isFeatured: false,
    });
  });

  it('hidden prices leave all three price keys empty', () => {
    // The listing has a price, a first price and a second price, so the empty results can come
    // only from the last argument, which hides prices.
    const map = buildCardMap(makeArticle({ ...base, firstPrice: '100', secondPrice: '200' }), 'h', true);
    expect([map.Property_Price, map.First_Price, map.Second_Price]).toEqual(['', '', '']);
  });

  // The last part comes first and the street is dropped. The space in front of "State" is the one
  // that followed its comma; a text without a comma is returned whole.
  it.each([
    ['Street, City, State', ' State, City'],
    ['No comma here', 'No comma here'],
    ['', ''],
  ])('address %j reads %j', (address, expected) => {
    expect(addressLine(address)).toBe(expected);
  });

  // The image gives up 25 for each line shown below it: 220 with neither, 195 with price or type
  // alone, 170 with both.
  it.each([
    ['', '', 220],
    ['$1M', 'VILLA', 170],
    ['$1M', '', 195],
    ['', 'VILLA', 195],
  ])('design 07 image for price %j and type %j is %i high', (price, type, height) => {
    expect(design07ImageHeight(price, type)).toBe(height);
  });

  // Only complete https and inline image addresses pass here; a site-relative path is refused
  // because it names no host.
  it.each([
    ['https://site.test/a.jpg', true],
    ['/wp-content/uploads/a.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', true],
    ['file:///etc/passwd', false],
    ['', false],
  ])('image address %j is loadable: %s', (url, loadable) => {
    expect(isLoadableImageUrl(url)).toBe(loadable);
  });
});

describe('factory', () => {
  it('asks both hooks in order and prefers the one with the design name', () => {
    const calls: string[] = [];
    setWidgetHooks({
      propertyItem: () => {
        calls.push('v1');
        return <p>from v1</p>;
      },
      propertyItemV2: ({ designName }) => {
        calls.push(`v2:${designName}`);
        return <p>from v2</p>;
      },
    });
    renderCard('Design_01');
    // Both hooks are called even though the second one's card wins, and the design name reaches it
    // with its capital letter unchanged.
    expect(calls).toEqual(['v1', 'v2:Design_01']);
    expect(screen.getByText('from v2')).toBeInTheDocument();
  });

  it('shows the first hook card when only it answers', () => {
    // A null from the second hook means no card, so the first hook's card is used.
    setWidgetHooks({ propertyItem: () => <p>shell card</p>, propertyItemV2: () => null });
    renderCard('design_05');
    expect(screen.getByText('shell card')).toBeInTheDocument();
  });

  it('reads the hooks when the factory is made, not later', () => {
    // The factory has to be made before the hook is set; with the two lines swapped the late card
    // would be shown.
    const factory = new ArticleBoxDesign();
    setWidgetHooks({ propertyItemV2: () => <p>late</p> });
    render(<>{factory.getArticleBoxDesign(makeArticle(base), null, 'design_02', 'h', () => undefined)}</>);
    expect(screen.queryByText('late')).toBeNull();
  });

  // Names are matched with their case, so "Design_01" counts as unknown just like "design_12" and
  // falls back to the first design.
  it.each(['design_12', '', 'Design_01'])('unknown design %j gives design 01 and height 160', (name) => {
    renderCard(name);
    expect(screen.getByTestId('listing-card')).toHaveAttribute('data-design', 'design_01');
    expect(new ArticleBoxDesign().getArticleBoxDesignHeight(name)).toBe(160);
  });

  it.each(Object.entries(STOCK_ARTICLE_BOX_HEIGHTS))('%s reserves %i', (design, height) => {
    expect(new ArticleBoxDesign().getArticleBoxDesignHeight(design)).toBe(height);
  });

  it('a height hook answering 0 wins over the table', () => {
    // Zero is a real answer: a check for truthiness would pass over it and use the height from the
    // table.
    setWidgetHooks({ propertyItemHeightHook: () => 0 });
    expect(new ArticleBoxDesign().getArticleBoxDesignHeight('design_02')).toBe(0);
  });
});

describe('stock designs', () => {
  // The label gives way when the listing is featured; the next test removes the featured flag and
  // the label appears.
  it('design 01 shows featured and status chips but not the label', () => {
    renderCard('design_01');
    const card = screen.getByTestId('listing-card');
    expect(within(card).getByText('FEATURED')).toBeInTheDocument();
    expect(within(card).getByText('for-sale')).toBeInTheDocument();
    expect(within(card).queryByText('hot-offer')).toBeNull();
  });

  it('design 01 without featured shows status and label as given', () => {
    renderCard('design_01', { featured: false });
    expect(screen.getByText('for-sale')).toBeInTheDocument();
    expect(screen.getByText('hot-offer')).toBeInTheDocument();
  });

  // These designs upper-case the status, whereas design 01 shows "for-sale" as it was given.
  it.each([
    'design_02',
    'design_03',
    'design_04',
    'design_05',
    'design_06',
    'design_07',
    'design_08',
    'design_11',
  ])('%s upper-cases the untranslated status and never shows the label', (design) => {
    renderCard(design);
    expect(screen.getByText('FOR-SALE')).toBeInTheDocument();
    expect(screen.queryByText('hot-offer')).toBeNull();
  });

  it('a title with a script tag is shown as text and never run', () => {
    // The page may hold script elements already, so the count is compared with the one before
    // drawing instead of with zero.
    const before = document.querySelectorAll('script').length;
    renderCard('design_02', { title: 'Nice <script>window.__pwned=1</script>' });
    expect(document.querySelectorAll('script').length).toBe(before);
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('a relative image address shows the placeholder and requests nothing', () => {
    renderCard('design_02', { image: '/uploads/a.jpg' });
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('features: the bedrooms icon and count, then the size icon and the size with its unit', () => {
    // Without bathrooms, their icon and their count are both left out, so the row has two pairs
    // instead of three.
    renderCard('design_02', { bathrooms: '' });
    const row = screen.getByTestId('features');
    // The gaps between items are the row's rules (laid out in the gallery walk): icons and texts
    // stand in the row in order, each icon decorative.
    expect(
      [...row.children].map((c) => (c.getAttribute('aria-hidden') === 'true' ? 'icon' : c.textContent)),
    ).toEqual(['icon', '3', 'icon', '120 m2']);
  });

  it('features with only a bare size show the size alone', () => {
    renderCard('design_02', { bedrooms: '', bathrooms: '', areaUnit: '' });
    // The anchors make sure that no unit or other count stands beside the size.
    expect(screen.getByTestId('features')).toHaveTextContent(/^120$/);
  });

  it('design 05 puts a divider only on cells that follow another', () => {
    // With bedrooms left out, bathrooms become the first cell and get no divider; the rule follows
    // the place in the row, not the field.
    renderCard('design_05', { bedrooms: '' });
    const cells = screen.getByTestId('features').children;
    expect([...cells].map((c) => c.getAttribute('data-divider'))).toEqual(['false', 'true']);
  });

  it('design 09 shows no tags, address or type', () => {
    renderCard('design_09');
    expect(screen.queryByText('FEATURED')).toBeNull();
    expect(screen.queryByText(/State/)).toBeNull();
    expect(screen.queryByText('VILLA HOUSE')).toBeNull();
  });

  // The image button is found by the listing's title. Expecting exactly one tap after both clicks
  // also proves that the panel's click added none.
  it.each(['design_06', 'design_11'])('%s: the panel does not react, the image does', (design) => {
    const { onTap } = renderCard(design);
    fireEvent.click(screen.getByTestId('card-panel'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Villa' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('design 10 with an empty address shows the placeholder and still taps', () => {
    const { onTap } = renderCard('design_10', { image: '' });
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Villa' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('design 07 with a hidden price and no type has no price or type line', () => {
    // The base listing does have a price, so it is the hook that hides it; the empty type removes
    // the rest of the line.
    setWidgetHooks({ hidePriceHook: () => true });
    renderCard('design_07', { type: '' });
    expect(screen.queryByTestId('card-price')).toBeNull();
  });

  it.each(['design_01', 'design_02', 'design_05'])(
    '%s follows a text table that arrives after it was drawn: chips, status and type',
    (design) => {
      // Without a table the type reads "VILLA", so "VILLA HOUSE" can only come from the later
      // table. The test never renders again itself: the card has to notice the change.
      setTextTable(null);
      renderCard(design);
      expect(screen.queryByText('VILLA HOUSE')).toBeNull();
      act(() => setTextTable(LATE_TABLE));
      expect(screen.getByText('VILLA HOUSE')).toBeInTheDocument();
      expect(screen.getAllByText('مميز').length).toBeGreaterThan(0);
      expect(screen.getByText(/^للبيع$/i)).toBeInTheDocument();
    },
  );

  // The first row passes a new object with equal texts, so the decision must rest on the content,
  // not on the object's identity. The others differ by a changed value, an added key, a missing
  // key or no table at all.
  it.each([
    { name: 'the same texts read again', next: { ...LATE_TABLE }, card: 'left as it is', commits: 0 },
    { name: 'a text changed', next: { ...LATE_TABLE, villa: 'Villa' }, card: 'drawn again', commits: 1 },
    { name: 'a key more', next: { ...LATE_TABLE, apartment: 'Apartment' }, card: 'drawn again', commits: 1 },
    {
      name: 'a key fewer',
      next: { featured_tag: 'مميز', villa: 'Villa house' },
      card: 'drawn again',
      commits: 1,
    },
    { name: 'no table', next: null, card: 'drawn again', commits: 1 },
  ])('a text table set again with $name: the card is $card', ({ next, commits: expected }) => {
    setTextTable(LATE_TABLE);
    let commits = 0;
    const card = new ArticleBoxDesign().getArticleBoxDesign(
      makeArticle(base),
      null,
      'design_01',
      'hero-7',
      vi.fn(),
    );
    render(
      <Profiler id="card" onRender={() => void commits++}>
        {card}
      </Profiler>,
    );
    // Mounting counts as a commit too, so the counter starts again here and holds only what the
    // second table causes.
    commits = 0;
    act(() => setTextTable(next));
    expect(commits).toBe(expected);
  });

  it('shows the first of two prices, never the second', () => {
    // The explicit undefined overrides the base price; otherwise "$1.2M" would be shown and the
    // first price would not be used.
    renderCard('design_02', { price: undefined, firstPrice: '1000', secondPrice: '2000' });
    expect(screen.getByTestId('card-price')).toHaveTextContent('$1K');
    expect(screen.queryByText(/\$2K/)).toBeNull();
  });
});

/** The longest text node of an element: what the layout has to measure in one piece. */
function longestText(root: Element): string {
  // Measures single text nodes, not the joined text of the card, so several short texts do not add
  // up to a long one. An element without text gives an empty string.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let longest = '';
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node.textContent ?? '').length > longest.length) longest = node.textContent ?? '';
  }
  return longest;
}

describe('very long server texts', () => {
  const long = [
    { name: 'Latin', text: 'x'.repeat(60_000) },
    { name: 'Arabic', text: 'ع'.repeat(60_000) },
  ];

  // Pairs every design in the height table with both scripts, so a design added to that table is
  // tested here as well.
  it.each(Object.keys(STOCK_ARTICLE_BOX_HEIGHTS).flatMap((design) => long.map((t) => ({ design, ...t }))))(
    '$design shows a 60,000-letter $name title, address and status cut',
    ({ design, text }) => {
      renderCard(design, { title: text, address: `${text}, ${text}`, propertyStatus: text, type: text });
      const card = screen.getByTestId('listing-card');
      expect(longestText(card).length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT);
      const names = within(card)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label') ?? '');
      // A button without a label counts as an empty string and fails the check. getAllByRole
      // throws when there is no button, so the check cannot pass on an empty list.
      expect(names.every((name) => name.endsWith('…') && name.length <= SHOWN_TEXT_LIMIT)).toBe(true);
      // Looks for the title by its first 20 letters, since the cut text no longer equals the
      // original. A design that draws no such text gives an empty list and is not failed for it.
      const title = within(card).queryAllByText((content) => content.startsWith(text.slice(0, 20)));
      for (const element of title) expect(element.textContent?.endsWith('…')).toBe(true);
    },
  );

  // The counterpart of the cut: a short title must come through complete, without an ellipsis.
  it('keeps a title that fits whole', () => {
    renderCard('design_02', { title: 'فيلا فاخرة مع مسبح' });
    expect(screen.getByText('فيلا فاخرة مع مسبح')).toBeInTheDocument();
  });
});
