/*
 * Draws a listing's card map as one of the stock cards. A design name is looked up in the table at
 * the end, and the chosen function hands its pieces to a shared frame, except for design 10, which
 * builds its own. Designs and parts are called as plain functions, so they must not use hooks: a
 * hook would run as one of the calling card component's. Texts that are not set arrive as empty
 * strings, and the parts test for those, not for null.
 */
import type { ReactNode } from 'react';
import type { CardMap } from './cardMap';
import { design07ImageHeight, shownPrice } from './cardMap';
import {
  ArticleBox01AddressWidget,
  ArticleBox01DetailsWidget,
  ArticleBox01FeaturesWidget,
  ArticleBox01ImageWidget,
  ArticleBox01TagsWidget,
  ArticleBox01TitleWidget,
  ArticleBox02ImageWidget,
  ArticleBox03ImageWidget,
  ArticleBox07PriceWidget,
  ArticleBox07TypeWidget,
  ArticleBox08DetailsWidget,
  ArticleBox09FeaturesWidget,
  ArticleBox09PriceWidget,
  ArticleBox09TitleWidget,
  ArticleBox10ImageWidget,
  ArticleDesign05DetailsWidget,
  ArticleDesign05FeaturesWidget,
  CardHit,
  CornerTags,
} from './parts';
import './cards.css';

export interface ArticleBoxProps {
  item: CardMap;
  onTap: () => void;
}

/** The card frame: a box of the design's height holding the rounded card. */
function Frame({
  design,
  height,
  common = true,
  outlined = false,
  children,
}: {
  design: string;
  /**
   * Outer height in pixels. From design 02 on it is the same number as in
   * `STOCK_ARTICLE_BOX_HEIGHTS`, while design 01 draws 155 in a slot of 160. Change both places
   * together: a carousel row takes its height from that table and not from the card.
   */
  height: number;
  /**
   * Designs 01 and 09 turn this off and go without the `w-cardbox-common` class.
   */
  common?: boolean;
  outlined?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={['w-cardbox', common ? 'w-cardbox-common' : ''].join(' ')}
      style={{ height }}
      data-design={design}
      data-testid="listing-card"
    >
      <div className={outlined ? 'w-acard w-card-elev1 w-acard-outlined' : 'w-acard w-card-elev1'}>
        {children}
      </div>
    </div>
  );
}

/**
 * Side picture with the texts next to it. Its chips stand in the text column, so it draws no
 * `CornerTags`. An unknown design name also ends here, so this card must cope with whatever
 * listing a list holds.
 */
export function ArticleBox01({ item, onTap }: ArticleBoxProps) {
  return Frame({
    design: 'design_01',
    height: 155,
    common: false,
    outlined: true,
    children: (
      <>
        {CardHit({ label: item.Title, onTap })}
        <div className="w-over w-over-row">
          {ArticleBox01ImageWidget({ item })}
          <div className="w-texts w-texts01">
            {ArticleBox01TitleWidget({ item })}
            {ArticleBox01TagsWidget({ item })}
            {ArticleBox01AddressWidget({ item })}
            {ArticleBox01FeaturesWidget({ item })}
            {ArticleBox01DetailsWidget({ item })}
          </div>
        </div>
      </>
    ),
  });
}

/** The title, address, features and price lines the designs stack by their pictures. */
const cardTexts = (item: CardMap, address = true, details = true): ReactNode => (
  <>
    {ArticleBox01TitleWidget({ item })}
    {address ? ArticleBox01AddressWidget({ item }) : null}
    {ArticleBox01FeaturesWidget({ item })}
    {details ? ArticleBox01DetailsWidget({ item }) : null}
  </>
);

/** Top image and the texts under it; designs 02 and 04 differ only in image and address. */
function TopImageCard({
  design,
  item,
  onTap,
  imageHeight,
  withAddress,
}: ArticleBoxProps & { design: string; imageHeight: number; withAddress: boolean }) {
  // Any name but design_02 gets 290, so a further caller would need its own case here. Before
  // spacing, the picture leaves 295 - 160 = 135 for the texts in design 02 and 290 - 180 = 110 in
  // design 04, which goes without the address line.
  return Frame({
    design,
    height: design === 'design_02' ? 295 : 290,
    children: (
      <>
        {CardHit({ label: item.Title, onTap })}
        <div className="w-over w-over-col">
          {ArticleBox02ImageWidget({ item, height: imageHeight })}
          <div className="w-texts w-texts-end">{cardTexts(item, withAddress)}</div>
        </div>
        {CornerTags({ item })}
      </>
    ),
  });
}

export function ArticleBox02({ item, onTap }: ArticleBoxProps) {
  return TopImageCard({ design: 'design_02', item, onTap, imageHeight: 160, withAddress: true });
}

/**
 * Two buttons share one label and one `onTap`: the image part brings its own, and the tinted panel
 * has a second one, so a tap on the panel opens the listing as well.
 */
export function ArticleBox03({ item, onTap }: ArticleBoxProps) {
  return Frame({
    design: 'design_03',
    height: 315,
    children: (
      <>
        {ArticleBox03ImageWidget({ item, onTap })}
        <div className="w-panel w-panel-tinted">
          {CardHit({ label: item.Title, onTap })}
          <div className="w-texts w-over">{cardTexts(item)}</div>
        </div>
        {CornerTags({ item })}
      </>
    ),
  });
}

export function ArticleBox04({ item, onTap }: ArticleBoxProps) {
  return TopImageCard({ design: 'design_04', item, onTap, imageHeight: 180, withAddress: false });
}

/**
 * The price badge straddles the edge between picture and texts. `bottom: '100%'` puts its lower
 * edge at the top of the text block, and the margin of -16 then pulls it down by 16 pixels, which
 * is why the title starts with a padding of 8. The inset is a logical one, so the badge changes
 * sides in a right-to-left card.
 */
export function ArticleBox05({ item, onTap }: ArticleBoxProps) {
  return Frame({
    design: 'design_05',
    height: 295,
    children: (
      <>
        {CardHit({ label: item.Title, onTap })}
        <div className="w-over w-over-col">
          {ArticleBox02ImageWidget({ item, height: 170 })}
          <div className="w-texts w-texts-end" style={{ position: 'relative' }}>
            <div style={{ position: 'absolute', bottom: '100%', insetInlineStart: 12, marginBottom: -16 }}>
              {ArticleDesign05DetailsWidget({ item })}
            </div>
            {ArticleBox01TitleWidget({ item, padding: '8px 0 0' })}
            {ArticleBox01AddressWidget({ item })}
            {ArticleDesign05FeaturesWidget({ item, padding: '4px 0 0' })}
          </div>
        </div>
        {CornerTags({ item })}
      </>
    ),
  });
}

/** Full image with a tinted panel; only the image takes taps (designs 06 and 11). */
function FullImageCard({
  design,
  item,
  onTap,
  withDetails,
}: ArticleBoxProps & { design: string; withDetails: boolean }) {
  // There is no `CardHit` here because the image part already holds one. The picture asks for 295
  // in both designs, more than the 240 of design 11, and relies on the `maxHeight` of 100% in the
  // image part to stay within the card.
  return Frame({
    design,
    height: design === 'design_06' ? 310 : 240,
    children: (
      <>
        {ArticleBox03ImageWidget({ item, onTap, height: 295 })}
        <div className="w-panel w-panel-tinted" data-testid="card-panel">
          <div className="w-texts">{cardTexts(item, false, withDetails)}</div>
        </div>
        {CornerTags({ item })}
      </>
    ),
  });
}

export function ArticleBox06({ item, onTap }: ArticleBoxProps) {
  return FullImageCard({ design: 'design_06', item, onTap, withDetails: true });
}

/**
 * The picture's height depends on which lines follow it, so that the card can stay at 305. The
 * height is worked out from the same price and type values that the two line parts test before
 * they draw.
 */
export function ArticleBox07({ item, onTap }: ArticleBoxProps) {
  return Frame({
    design: 'design_07',
    height: 305,
    children: (
      <>
        {CardHit({ label: item.Title, onTap })}
        <div className="w-over w-over-col">
          {ArticleBox02ImageWidget({ item, height: ArticleBox07.getImageHeight(item) })}
          <div className="w-texts w-texts-end w-centred" style={{ gap: 0 }}>
            {ArticleBox01TitleWidget({ item })}
            {ArticleBox07PriceWidget({ item })}
            {ArticleBox07TypeWidget({ item })}
            {ArticleBox01FeaturesWidget({ item, justify: 'center', padding: '8px 0 0' })}
          </div>
        </div>
        {CornerTags({ item })}
      </>
    ),
  });
}

// Each missing line gives 25 pixels back to the picture: 170 with price and type, 195 with one of
// them, 220 with neither. Hidden prices count as missing, so a card with a type then gets 195. The
// function is attached when the module loads, before a card can be drawn.
ArticleBox07.getImageHeight = (item: CardMap): number =>
  design07ImageHeight(shownPrice(item), item.Property_Type);

/**
 * Features and price share one row under the title, in the 85 pixels that a picture of 165 leaves;
 * type and address are not shown.
 */
export function ArticleBox08({ item, onTap }: ArticleBoxProps) {
  return Frame({
    design: 'design_08',
    height: 250,
    children: (
      <>
        {CardHit({ label: item.Title, onTap })}
        <div className="w-over w-over-col">
          {ArticleBox02ImageWidget({ item, height: 165 })}
          <div className="w-texts w-texts-end">
            {ArticleBox01TitleWidget({ item })}
            {ArticleBox08DetailsWidget({ item })}
          </div>
        </div>
        {CornerTags({ item })}
      </>
    ),
  });
}

/**
 * The most compact text block: 220 - 155 = 65 pixels for the title and one row of price, beds and
 * baths. It has no `CornerTags`, so a featured listing looks like the others.
 */
export function ArticleBox09({ item, onTap }: ArticleBoxProps) {
  return Frame({
    design: 'design_09',
    height: 220,
    common: false,
    children: (
      <>
        {CardHit({ label: item.Title, onTap })}
        <div className="w-over w-over-col">
          {ArticleBox02ImageWidget({ item, height: 155 })}
          <div className="w-texts w-texts-end" style={{ gap: 4, padding: '6px 10px 8px' }}>
            {ArticleBox09TitleWidget({ item })}
            <div className="w-row-line w-row-apart">
              {ArticleBox09PriceWidget({ item })}
              {ArticleBox09FeaturesWidget({ item })}
            </div>
          </div>
        </div>
      </>
    ),
  });
}

/**
 * A picture with no visible texts; the title survives as the label of the tap button. The frame is
 * written out because the inner card needs a height of its own, 240 - 7 = 233, which `Frame` has
 * no option for.
 */
export function ArticleBox10({ item, onTap }: ArticleBoxProps) {
  return (
    <div
      className="w-cardbox w-cardbox-common"
      style={{ height: 240 }}
      data-design="design_10"
      data-testid="listing-card"
    >
      <div className="w-acard w-card-elev1" style={{ height: 240 - 7 }}>
        {ArticleBox10ImageWidget({ item, onTap })}
      </div>
    </div>
  );
}

/**
 * The panel holds title and features only; without the details line, neither price nor type
 * appears.
 */
export function ArticleBox11({ item, onTap }: ArticleBoxProps) {
  return FullImageCard({ design: 'design_11', item, onTap, withDetails: false });
}

/**
 * Keys are the design names that callers pass, and the caller checks for an own key before it
 * reads one. An entry must stay free of hooks, since a card whose design changes calls another
 * function in the same component. A new entry also needs a reserved height, or lists give it the
 * default of 160.
 */
export const STOCK_DESIGNS: Record<string, (props: ArticleBoxProps) => ReactNode> = {
  design_01: ArticleBox01,
  design_02: ArticleBox02,
  design_03: ArticleBox03,
  design_04: ArticleBox04,
  design_05: ArticleBox05,
  design_06: ArticleBox06,
  design_07: ArticleBox07,
  design_08: ArticleBox08,
  design_09: ArticleBox09,
  design_10: ArticleBox10,
  design_11: ArticleBox11,
};
