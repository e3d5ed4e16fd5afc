/*
 * Exercises the two views of a listing's facts: the strip of key figures and the card of labelled
 * rows. The cases build listings from a shared fixture with overrides, render one view and read
 * the result back through two helpers that turn the DOM into key and text pairs. Order is part of
 * most expectations, so comparing whole arrays checks sequence as well as content. Text table,
 * unit and price hook are module-wide settings that the cases change and the clean-up puts back.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { setTextTable } from '@/core/localisation/localisation';
import { openTestStore } from '@/data/testing/testStore';
import { PropertyDetailPageFeaturesDetail } from './PropertyDetailPageFeaturesDetail';
import { PropertyDetailPageValuedFeatured } from './PropertyDetailPageValuedFeatured';
import { siteListing } from './facts/siteListing.testing';

beforeAll(async () => {
  // Opened once for the whole file and awaited before the first case runs.
  await openTestStore();
});

// The hook, the unit and the text table outlive a render, so a value left by one case would change
// the labels or the price row in the next.
afterEach(() => {
  cleanup();
  HooksConfigurations.hidePriceHook = null;
  AppConfig.MEASUREMENT_UNIT_TEXT = '';
  setTextTable(null);
});

function stripCards() {
  // The query returns an empty array instead of throwing when no card exists. Value and label come
  // back joined without a gap, so a 6 labelled Bedrooms reads "6Bedrooms".
  return screen.queryAllByRole('listitem').map((card) => [card.dataset['fact'], card.textContent]);
}

function detailRows() {
  // The child selector takes only the card's own rows. The additional details use the same row
  // class but sit one block deeper, so they stay out. A row without a dd, such as a hidden price,
  // yields null.
  return [
    ...document.querySelectorAll<HTMLElement>('[data-testid="features-details"] > dl .df-detail-row'),
  ].map((row) => [row.dataset['row'], row.querySelector('dd')?.textContent ?? null]);
}

describe('key-facts strip', () => {
  it('shows the icon-map facts in icon-map order, with the size labelled by its unit', () => {
    // The size has no entry here because its card is labelled with the unit, not with a translated
    // name.
    setTextTable({
      Bedrooms: 'غرف النوم',
      Bathrooms: 'دورات المياه',
      Garage: 'المواقف',
      'Year Built': 'سنة البناء',
    });
    render(<PropertyDetailPageValuedFeatured listing={siteListing()} />);
    expect(stripCards()).toEqual([
      ['Bedrooms', '4غرف النوم'],
      ['Bathrooms', '3دورات المياه'],
      ['Garage', '2المواقف'],
      ['Property Size', '240م²'],
      ['Year Built', '2019سنة البناء'],
    ]);
    expect(document.querySelector('[data-fact="Bedrooms"] [data-icon]')?.getAttribute('data-icon')).toBe(
      'king_bed_outlined',
    );
  });

  it('skips facts with empty values, and falls back to the site unit (empty until start-up gives one)', () => {
    // Five blanks leave the size as the only fact, and the blank prefix takes away the listing's
    // own unit.
    const land = siteListing({
      zulo_property_bedrooms: '',
      zulo_property_bathrooms: '',
      zulo_property_garage: '',
      zulo_property_year: '',
      zulo_property_size_prefix: '',
    });
    const { rerender } = render(<PropertyDetailPageValuedFeatured listing={land} />);
    // With neither a listing unit nor a site unit the label is empty, so the number stands alone.
    expect(stripCards()).toEqual([['Property Size', '240']]);
    AppConfig.MEASUREMENT_UNIT_TEXT = 'sqft';
    // Assigning the configuration value does not make React render, so the same listing is
    // rendered again to pick up the unit.
    rerender(<PropertyDetailPageValuedFeatured listing={land} />);
    expect(stripCards()).toEqual([['Property Size', '240sqft']]);
  });

  it('follows a refreshed listing and builds nothing without facts', () => {
    const { rerender, container } = render(<PropertyDetailPageValuedFeatured listing={siteListing()} />);
    rerender(<PropertyDetailPageValuedFeatured listing={siteListing({ zulo_property_bedrooms: '6' })} />);
    expect(stripCards()[0]).toEqual(['Bedrooms', '6Bedrooms']);
    rerender(
      <PropertyDetailPageValuedFeatured
        listing={siteListing({
          zulo_property_bedrooms: '',
          zulo_property_bathrooms: '',
          zulo_property_garage: '',
          zulo_property_year: '',
          zulo_property_size: '',
        })}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

/**
 * Covers the awkward shapes: a zero width, a list value, a border with three parts, a border with
 * a name only, and two borders left out.
 */
const ADVERTISEMENT = {
  streetWidth: '0',
  propertyUtilities: ['كهرباء', 'مياه'],
  borders: {
    northLimitName: 'شارع',
    northLimitDescription: ' عرض 20م',
    northLimitLengthChar: ' 30م',
    eastLimitName: 'جار',
  },
};

describe('details card', () => {
  it('shows the allowed rows in the rows map order with custom fields and regulator data', () => {
    const listing = siteListing({ advertisement_response: ADVERTISEMENT, zulo_property_land: '300' });
    // Three kinds of custom field: a label that gets a row of its own, one that is not allowed and
    // must stay hidden, and one that matches a built-in row.
    listing.propertyInfo!.customFieldsMap = {
      'عرض الشارع': '15',
      'Other field': 'hidden',
      'Year Built': '2020',
    };
    listing.propertyInfo!.propertyStatus = 'للبيع';
    listing.features!.landAreaUnit = 'م²';
    setTextTable({ notFound: 'غير متوفر' });
    render(<PropertyDetailPageFeaturesDetail listing={listing} title="features_details" />);
    const rows = detailRows();
    expect(rows.map(([key]) => key)).toEqual([
      'Property Unique ID',
      'Price',
      'Property Size',
      'land_area',
      'Year Built',
      'Property Type',
      'Property Status',
      'Created Date',
      'end_date',
      'عرض الشارع',
      'streetWidth',
      'propertyUtilities',
      'northLimitName',
      'eastLimitName',
      'westLimitName',
      'southLimitName',
    ]);
    const value = Object.fromEntries(rows);
    // A custom field with a known key keeps its place and takes the custom value.
    expect(value['Year Built']).toBe('2020');
    // The card puts a space between number and unit, while the strip shows "240م²" with none.
    expect(value['Property Size']).toBe('240 م²');
    expect(value['land_area']).toBe('300 م²');
    expect(value['Property Status']).toBe('للبيع');
    // A width of "0" counts as no value and shows the translated notFound text.
    expect(value['streetWidth']).toBe('غير متوفر');
    // A comma follows each item, the last one included, so two utilities end in a comma.
    expect(value['propertyUtilities']).toBe('كهرباء,مياه,');
    // Name, description and length are joined with nothing between them; the gaps come from the
    // leading spaces in the record's own values.
    expect(value['northLimitName']).toBe('شارع عرض 20م 30م');
    expect(value['eastLimitName']).toBe('جار');
    // A border missing from the record keeps its row and reads as not found, instead of dropping
    // out.
    expect(value['westLimitName']).toBe('غير متوفر');
    expect(value['Created Date']).toBe('2026/01/10');
    // These counts are left to the strip, although the fixture has values for them.
    expect(rows.some(([key]) => key === 'Bedrooms' || key === 'Bathrooms' || key === 'Garage')).toBe(false);
  });

  it.each([
    ['a list', [ADVERTISEMENT]],
    ['absent', undefined],
  ])('adds no regulator rows when the advertisement record is %s', (_name, record) => {
    // The absent case passes no override at all, which differs from passing the key with an
    // undefined value.
    render(
      <PropertyDetailPageFeaturesDetail
        listing={siteListing(record === undefined ? {} : { advertisement_response: record })}
        title="features_details"
      />,
    );
    expect(detailRows().map(([key]) => key)).not.toContain('streetWidth');
  });

  it('shows a value with line breaks on one line, a listing without bedrooms its rooms', () => {
    const listing = siteListing({ zulo_property_bedrooms: '', zulo_property_rooms: '5' });
    // The line break in the value is expected to come out as a comma and a space.
    listing.propertyInfo!.customFieldsMap = { 'واجهة العقار': 'شمالية\nشرقية' };
    render(<PropertyDetailPageFeaturesDetail listing={listing} title="features_details" />);
    const value = Object.fromEntries(detailRows());
    expect(value['واجهة العقار']).toBe('شمالية, شرقية');
    expect(Object.keys(value)).toContain('Rooms');
  });

  it('shows an empty land area or size as unknown, never its unit alone', () => {
    // Both units are set below while both numbers are blank, so a plain join of number and unit
    // would leave a lone unit in the row.
    const listing = siteListing({ zulo_property_land: '', zulo_property_size: '' });
    listing.features!.landAreaUnit = 'م²';
    listing.features!.propertyAreaUnit = 'م²';
    setTextTable({ notFound: 'غير متوفر' });
    render(<PropertyDetailPageFeaturesDetail listing={listing} title="features_details" />);
    const value = Object.fromEntries(detailRows());
    expect(value['land_area']).toBe('غير متوفر');
    expect(value['Property Size']).toBe('غير متوفر');
  });

  it('keeps the price row empty in its place when the shell hides prices', () => {
    // The hook has to be in place before the render, because the section reads it once when it
    // mounts.
    HooksConfigurations.hidePriceHook = () => true;
    render(<PropertyDetailPageFeaturesDetail listing={siteListing()} title="features_details" />);
    const price = document.querySelector('[data-row="Price"]');
    expect(price).toBeInTheDocument();
    // The row's element remains with nothing inside it, neither label nor value, so the order of
    // the rows is unchanged.
    expect(price).toBeEmptyDOMElement();
    expect(screen.queryByText(/950/)).toBeNull();
  });

  it('formats the price with its prefix and shows the additional details card', () => {
    const listing = siteListing({
      zulo_property_price_prefix: 'يبدأ من',
      additional_features: [
        { zulo_additional_feature_title: 'الواجهة', zulo_additional_feature_value: 'شمالية' },
      ],
    });
    render(<PropertyDetailPageFeaturesDetail listing={listing} title="features_details" />);
    // The pattern fixes the prefix before the figure and accepts whatever formatting stands
    // between them.
    expect(document.querySelector('[data-row="Price"] dd')?.textContent).toMatch(/يبدأ من.*950/);
    const extra = within(screen.getByTestId('additional-details'));
    expect(extra.getByText('الواجهة')).toBeInTheDocument();
    expect(extra.getByText('شمالية')).toBeInTheDocument();
  });
});
