/*
 * Supplies the pieces that the stock designs are put together from: pictures, tap button, chips,
 * and lines of text and icons. Most are called as functions that return markup, so they add no
 * component to a card and must not use hooks. The chips exist in two forms: plain functions for a
 * card that already follows the text table, and components that follow it themselves. A part whose
 * value is an empty string mostly returns null, so its line takes no space in the card.
 */
import { bedOutline, imageOutline, locationOutline, resizeOutline, waterOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { GenericTextWidget } from '../text/GenericTextWidget';
import { ShimmerEffectErrorWidget } from '../feedback/loaders';
import { useTextTable } from '@/core/localisation/localisation';
import { cutShownText } from '@/lib/textHelpers';
import { tr } from '../support/localise';
import { MaskIcon, maskIconClass } from '@/core/theme/MaskIcon';
import { addressLine, design01Tags, shownPrice, sizeText, type CardMap } from './cardMap';
import { RemoteImage } from './RemoteImage';
import './cards.css';

type Spacing = CSSProperties['padding'];

/**
 * A server text of a card as a plain span: no component of its own, since cards mount in
 * numbers while lists scroll. It keeps its own reading order (a Latin title or "350 m²" in an
 * Arabic card); a one-line text is cut to what can ever show, as `GenericTextWidget` does.
 */
export function cardText(
  text: string,
  className: string,
  {
    line,
    lineHeight = 12,
    testId,
    style,
  }: {
    /**
     * Any value here also cuts the text before it is rendered. Left out, the text goes in whole,
     * so callers with server texts of unknown length run `cutShownText` themselves, as the
     * features row does.
     */
    line?: 'clip' | 'ellipsis' | 'two';
    /** The strut in tenths: 12 or 17. */
    lineHeight?: 12 | 17;
    testId?: string;
    style?: CSSProperties;
  } = {},
): ReactNode {
  // Each class starts with a space because it is joined straight onto the line-height class:
  // 'w-title' with 17 and 'clip' gives "w-text w-title w-lh17 w-clip".
  const lineClass =
    line === 'clip' ? ' w-clip' : line === 'ellipsis' ? ' w-ellipsis' : line ? ' w-clamp w-clamp2' : '';
  return (
    <span
      className={`w-text ${className} w-lh${lineHeight}${lineClass}`}
      style={style}
      data-testid={testId}
      dir="auto"
    >
      {line ? cutShownText(text) : text}
    </span>
  );
}

/**
 * A card's decorative icon: one element masked by its glyph's shared class. Cards mount while
 * lists scroll, and an inline SVG costs a root with its own shapes, clip and transform each.
 */
const cardIcon = (icon: string, style?: CSSProperties): ReactNode => (
  <span className={maskIconClass(icon)} style={style} aria-hidden="true" />
);

/** The translated chip of a status or label name, for a card that follows the text table itself. */
export const tagChip = (label: string, key?: string): ReactNode => (
  <span key={key} className="w-tag">
    {cutShownText(tr(label))}
  </span>
);

/** The featured chip, for a card that follows the text table itself. */
export const featuredChip = (key?: string): ReactNode => (
  <span key={key} className="w-tag w-tag-featured">
    {tr('featured_tag')}
  </span>
);

/** The translated chip of a status or label name. */
export function TagWidget({ label }: { label: string }) {
  // Makes the chip render again when the text table changes. Because of this hook the chip must be
  // mounted as an element; code that calls parts as functions uses `tagChip`.
  useTextTable();
  return tagChip(label);
}

/** The featured chip. */
export function FeaturedTagWidget() {
  // Same subscription as in `TagWidget`, so this one has to be mounted too; `featuredChip` is the
  // form to call.
  useTextTable();
  return featuredChip();
}

/** The placeholder of the side image and the user-list cards. */
export function ArticleBox01ImageErrorWidget() {
  return (
    <div className="w-shimmer-error" data-testid="image-placeholder">
      <MaskIcon icon={imageOutline} style={{ fontSize: 40 }} />
    </div>
  );
}

export function ArticleBox01ImageWidget({ item }: { item: CardMap }) {
  // `RemoteImage` keeps state and reads a context, so it is mounted and not called. The
  // placeholder is just an element passed along, and its function runs only if the picture cannot
  // be shown. The height is 150 at most and otherwise leaves 20 pixels free: a parent of 155 gives
  // 135.
  return (
    <RemoteImage
      url={item.ImageUrl}
      heroTag={item.Hero_id}
      width={120}
      height="min(150px, calc(100% - 20px))"
      radius={8}
      className="w-side-image"
      placeholder={<ArticleBox01ImageErrorWidget />}
    />
  );
}

/** Top image of designs 02, 04, 05, 07, 08 and 09. */
export function ArticleBox02ImageWidget({
  item,
  height,
  width = '100%',
}: {
  item: CardMap;
  height: number;
  width?: number | string;
}) {
  // Only the top corners are rounded, as the card's texts follow directly below the picture.
  return (
    <RemoteImage
      url={item.ImageUrl}
      heroTag={item.Hero_id}
      height={height}
      width={width}
      radius="10px 10px 0 0"
      placeholder={<ShimmerEffectErrorWidget iconSize={100} />}
    />
  );
}

/** Full image of designs 03, 06 and 11; it is the tap area. */
export function ArticleBox03ImageWidget({
  item,
  onTap,
  height,
}: {
  item: CardMap;
  onTap: () => void;
  height?: number;
}) {
  // The wrapper is the positioned box that picture and button share, so both belong to the same
  // area. Without a height it fills its parent, as in design 03. A given height is capped at the
  // parent's by `maxHeight`, and `flex: 'none'` keeps a flex parent from squeezing it.
  return (
    <div style={{ position: 'relative', height: height ?? '100%', maxHeight: '100%', flex: 'none' }}>
      <RemoteImage
        url={item.ImageUrl}
        heroTag={item.Hero_id}
        height="100%"
        radius={10}
        placeholder={<ShimmerEffectErrorWidget iconSize={100} />}
      />
      {CardHit({ label: item.Title, onTap })}
    </div>
  );
}

/** Design 10's image: any non-empty address is loaded as given. */
export function ArticleBox10ImageWidget({ item, onTap }: { item: CardMap; onTap: () => void }) {
  // With the address check off, a relative path is requested too; an empty address still shows the
  // placeholder. The button gets an inline transparent background through `noRipple`, which
  // outranks the background rules of its class.
  return (
    <div style={{ position: 'relative', height: 240, width: '100%' }}>
      <RemoteImage
        url={item.ImageUrl}
        checkAddress={false}
        height={240}
        radius={10}
        placeholder={<ShimmerEffectErrorWidget iconSize={100} />}
      />
      {CardHit({ label: item.Title, onTap, noRipple: true })}
    </div>
  );
}

/** The button that takes a card's taps; it lies under the card's texts. */
export function CardHit({
  label,
  onTap,
  noRipple = false,
}: {
  label: string;
  onTap: () => void;
  noRipple?: boolean;
}) {
  // The button has no content, so the label is all a screen reader can announce. Runs of white
  // space are folded first: "  Sea \n view " is read as "Sea view". A blank title falls back to
  // the translated word for a property, so the button keeps a name.
  return (
    <button
      type="button"
      className="w-hit"
      aria-label={label.trim() !== '' ? cutShownText(label.replace(/\s+/g, ' ').trim()) : tr('property')}
      style={noRipple ? { background: 'transparent' } : undefined}
      onClick={onTap}
    />
  );
}

/**
 * Takes the taller strut of 17 and clips without dots. With no padding given, no inline style is
 * set and the class decides.
 */
export function ArticleBox01TitleWidget({ item, padding }: { item: CardMap; padding?: Spacing }) {
  return cardText(item.Title, 'w-title w-card-line', {
    line: 'clip',
    lineHeight: 17,
    style: padding === undefined ? undefined : { padding },
  });
}

export function ArticleBox01TagsWidget({ item }: { item: CardMap }) {
  // Tags come as "featured", "status:…" or "label:…". The prefix keeps a status named "featured"
  // apart from the real featured chip, and the whole tag serves as key, so a status and a label
  // with the same name do not clash. The name is what follows the first colon: "status:Sale: new"
  // shows "Sale: new".
  const tags = design01Tags(item);
  if (tags.length === 0) return null;
  return (
    <div className="w-tag-row">
      {tags.map((tag) =>
        tag === 'featured' ? featuredChip(tag) : tagChip(tag.slice(tag.indexOf(':') + 1), tag),
      )}
    </div>
  );
}

export function ArticleBox01AddressWidget({ item, padding }: { item: CardMap; padding?: Spacing }) {
  // Checked before the icon is drawn, or a pin would stand alone. The line is reordered first:
  // "Old Town, Rome" shows as " Rome,Old Town", and a text without a comma stays as it is.
  if (item.Address === '') return null;
  return (
    <div className="w-address" style={padding === undefined ? undefined : { padding }}>
      {cardIcon(locationOutline)}
      {cardText(addressLine(item.Address), 'w-subbody', { line: 'clip' })}
    </div>
  );
}

/**
 * Ready texts for the row, where an empty string leaves the item out. A count of "0" is not empty
 * and is shown.
 */
export interface FeatureValues {
  bedrooms: string;
  bathrooms: string;
  size: string;
}

/**
 * The features row: bed, bath and size items, each only when set, with gaps of 15 between.
 * Icons and texts stand in the row itself, with no box per item: cards mount while lists scroll.
 */
export function FeaturesRow({
  bedrooms,
  bathrooms,
  size,
  padding,
  justify = 'flex-start',
}: FeatureValues & { padding?: Spacing; justify?: CSSProperties['justifyContent'] }) {
  // Returning null, and not an empty row, lets the card's other lines close up.
  if (bedrooms === '' && bathrooms === '' && size === '') return null;
  // Icon and text of an item are separate children, so both repeat the same test; changing one
  // without the other would leave an icon or a text alone. The inline style is skipped when
  // padding and alignment are the defaults.
  return (
    <div
      className="w-row-line w-features01"
      style={
        padding === undefined && justify === 'flex-start' ? undefined : { padding, justifyContent: justify }
      }
      data-testid="features"
    >
      {bedrooms !== '' ? cardIcon(bedOutline) : null}
      {bedrooms !== '' ? cardText(cutShownText(bedrooms), 'w-subbody') : null}
      {bathrooms !== '' ? cardIcon(waterOutline) : null}
      {bathrooms !== '' ? cardText(cutShownText(bathrooms), 'w-subbody') : null}
      {size !== '' ? cardIcon(resizeOutline) : null}
      {size !== '' ? cardText(cutShownText(size), 'w-subbody') : null}
    </div>
  );
}

export function ArticleBox01FeaturesWidget({
  item,
  padding,
  justify,
}: {
  item: CardMap;
  padding?: Spacing;
  justify?: CSSProperties['justifyContent'];
}) {
  // The unit falls back to a configured one, so the area alone decides whether there is a size
  // item: "350" with "m²" gives "350 m²", while an empty area gives an empty text and no item. An
  // undefined `justify` still gets the row's default, since parameter defaults apply to undefined.
  return FeaturesRow({
    bedrooms: item.BedRooms,
    bathrooms: item.BathRooms,
    size: sizeText(item.Area, item.Area_PostFix),
    padding,
    justify,
  });
}

export function ArticleBox01DetailsWidget({ item, padding }: { item: CardMap; padding?: Spacing }) {
  const price = shownPrice(item);
  // Tested up front so that a listing with neither value, such as one with hidden prices and no
  // type, gets no empty box. Below, the type may end in dots, while the price is passed whole.
  if (item.Property_Type === '' && price === '') return null;
  return (
    <div className="w-details" style={padding === undefined ? undefined : { padding }}>
      {item.Property_Type !== ''
        ? cardText(item.Property_Type, 'w-status w-details-type', { line: 'ellipsis' })
        : null}
      {price !== '' ? cardText(price, 'w-price w-details-price', { testId: 'card-price' }) : null}
    </div>
  );
}

export function ArticleBox02FeaturedTagWidget({ item }: { item: CardMap }) {
  // The test sits outside the corner box, so a listing that is not featured gets no empty one.
  if (!item.isFeatured) return null;
  return <div className="w-corner-featured">{featuredChip()}</div>;
}

export function ArticleBox02StatusTagWidget({ item }: { item: CardMap }) {
  if (item.Property_Status === '') return null;
  // The status is translated before it is put in capitals, because the lookup needs the name as
  // the listing gives it.
  return <div className="w-corner-status">{tagChip(tr(item.Property_Status).toUpperCase())}</div>;
}

export function CornerTags({ item }: { item: CardMap }) {
  return (
    <>
      {ArticleBox02FeaturedTagWidget({ item })}
      {ArticleBox02StatusTagWidget({ item })}
    </>
  );
}

export function ArticleDesign05DetailsWidget({ item, padding }: { item: CardMap; padding?: Spacing }) {
  const price = shownPrice(item);
  const type = item.Property_Type;
  if (price === '' && type === '') return null;
  // Two lines need the gap of 3 between them and the higher cap of 53; a single line gets 33. The
  // cap matters because the badge hangs over the picture in design 05 and would cover more of it
  // if it grew.
  const both = price !== '' && type !== '';
  return (
    <div style={{ padding }}>
      <div className="w-badge05" style={{ maxHeight: both ? 53 : 33 }}>
        {price !== '' ? cardText(price, 'w-body01', { testId: 'card-price' }) : null}
        {both ? <div style={{ height: 3 }} /> : null}
        {type !== '' ? cardText(type, 'w-status', { line: 'ellipsis' }) : null}
      </div>
    </div>
  );
}

export function ArticleBox05FeaturesSubWidget({
  caption,
  value,
  iconData,
  showDivider,
}: {
  caption: string;
  value: string;
  iconData: string;
  /**
   * Set for a cell that has another one before it, so the divider belongs to the later cell and
   * the row does not start with one.
   */
  showDivider: boolean;
}) {
  return (
    <div
      className={['w-cell05', showDivider ? 'w-cell05-divider' : ''].join(' ')}
      data-divider={showDivider ? 'true' : 'false'}
    >
      <span className="w-feature" style={{ gap: 8 }}>
        {cardIcon(iconData)}
        {cardText(cutShownText(value), 'w-subbody')}
      </span>
      <GenericTextWidget
        text={caption}
        className="w-subbody"
        maxLines={1}
        overflow="ellipsis"
        textAlign="center"
      />
    </div>
  );
}

export function ArticleDesign05FeaturesWidget({ item, padding }: { item: CardMap; padding?: Spacing }) {
  // Cells are collected in the order bed, bath, area, and each looks back at the values before it
  // for its divider. With no beds, "2" baths and an area of "350", the bath cell comes first
  // without a divider and the area cell follows with one. Keys name the kind of cell, so a cell
  // keeps its identity when another goes away.
  const cells: ReactNode[] = [];
  const bed = item.BedRooms;
  const bath = item.BathRooms;
  const area = item.Area;
  if (bed !== '')
    cells.push(
      <ArticleBox05FeaturesSubWidget
        key="bed"
        caption="bedrooms"
        value={bed}
        iconData={bedOutline}
        showDivider={false}
      />,
    );
  if (bath !== '')
    cells.push(
      <ArticleBox05FeaturesSubWidget
        key="bath"
        caption="bathrooms"
        value={bath}
        iconData={waterOutline}
        showDivider={bed !== ''}
      />,
    );
  // The unit is the caption here and not part of the value, unlike in the features row, where both
  // form one text.
  if (area !== '')
    cells.push(
      <ArticleBox05FeaturesSubWidget
        key="area"
        caption={item.Area_PostFix}
        value={area}
        iconData={resizeOutline}
        showDivider={bed !== '' || bath !== ''}
      />,
    );
  if (cells.length === 0) return null;
  return (
    <div className="w-cells05" style={{ padding }} data-testid="features">
      {cells}
    </div>
  );
}

export function ArticleBox07PriceWidget({ item }: { item: CardMap }) {
  const price = shownPrice(item);
  // Uses the same test as the picture height of design 07, so the picture grows when this line is
  // missing. Keep the two in step.
  if (price === '') return null;
  return cardText(price, 'w-price w-gap-above', { testId: 'card-price' });
}

export function ArticleBox07TypeWidget({ item }: { item: CardMap }) {
  if (item.Property_Type === '') return null;
  // Cut by hand because no `line` option is passed, and `cardText` would otherwise render the
  // whole text.
  return cardText(cutShownText(item.Property_Type), 'w-status w-gap-above');
}

export function ArticleBox08DetailsWidget({ item }: { item: CardMap }) {
  const price = shownPrice(item);
  // The row is drawn even when features and price are both missing; each of them is left out on
  // its own.
  return (
    <div className="w-row-line w-row-apart">
      {ArticleBox01FeaturesWidget({ item })}
      {price !== '' ? cardText(price, 'w-price', { testId: 'card-price' }) : null}
    </div>
  );
}

export function ArticleBox09TitleWidget({ item, padding }: { item: CardMap; padding?: Spacing }) {
  // Ends in dots, where the title of the other designs is clipped, and keeps the default strut of
  // 12.
  return cardText(item.Title, 'w-t09-title w-card-line', {
    line: 'ellipsis',
    style: padding === undefined ? undefined : { padding },
  });
}

export function ArticleBox09PriceWidget({ item }: { item: CardMap }) {
  const price = shownPrice(item);
  // An empty span and not null: it holds the price's place as first child, so the features stay
  // the second item of the row in design 09.
  if (price === '') return <span />;
  return cardText(price, 'w-t09-price', { testId: 'card-price' });
}

export function ArticleBox09FeaturesSubWidget({ text, iconData }: { text: string; iconData: string }) {
  return (
    <span className="w-feature" style={{ gap: 4 }}>
      {cardIcon(iconData, { fontSize: 14 })}
      {cardText(cutShownText(text), 'w-t09-feature')}
    </span>
  );
}

export function ArticleBox09FeaturesWidget({ item, padding }: { item: CardMap; padding?: Spacing }) {
  // Beds and baths only; the size is not shown in this design. The container is rendered even when
  // both are empty.
  return (
    <div className="w-row-line" style={{ padding, gap: 10 }}>
      {item.BedRooms !== ''
        ? ArticleBox09FeaturesSubWidget({ text: item.BedRooms, iconData: bedOutline })
        : null}
      {item.BathRooms !== ''
        ? ArticleBox09FeaturesSubWidget({ text: item.BathRooms, iconData: waterOutline })
        : null}
    </div>
  );
}
